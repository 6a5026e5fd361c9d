// The steps sign-in and registration share: the busy state, the request, and judging the reply.
import { useRef, useState } from 'react';
import type { BackendReply } from '../../core/backend';
import { isJsonObject, type JsonObject } from '../../core/json';
import { log } from '../../core/log';
import type { ScreenHandle } from '../../ui/navigator';
import { NETWORK_ERROR, showError, SOMETHING_WENT_WRONG } from './authDialogs';

export interface AuthRequest {
  send: () => Promise<BackendReply>;
  /** The dialog text for "str" = "ERR". */
  refusal: string;
  /** Prefix of the console line for a reply that cannot be used. */
  logPrefix: string;
}

/** A busy flag that a second press can read before the disabled button is painted. */
export function useBusy() {
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);
  const setBusy = (value: boolean) => {
    busy.current = value;
    setIsLoading(value);
  };
  return { isLoading, isBusy: () => busy.current, setBusy };
}

/**
 * Sends the request while busy and reports every outcome but success. Answers the reply object
 * when its "str" is "OK", else null. A reply after the screen was left answers null, silently.
 */
export async function sendAuthRequest(
  screen: ScreenHandle,
  setBusy: (busy: boolean) => void,
  request: AuthRequest,
): Promise<JsonObject | null> {
  setBusy(true);
  let reply: BackendReply;
  try {
    reply = await request.send();
  } catch {
    if (!screen.isShown()) return null;
    setBusy(false);
    showError(screen, NETWORK_ERROR);
    return null;
  }
  if (!screen.isShown()) return null;
  setBusy(false);

  if (!reply.ok) {
    showError(screen, NETWORK_ERROR);
    return null;
  }
  let body: unknown;
  try {
    body = reply.json();
  } catch (error) {
    log(request.logPrefix, error);
    return null;
  }
  if (!isJsonObject(body)) {
    log(request.logPrefix, 'the reply is not a JSON object');
    return null;
  }
  if (body.str === 'ERR') {
    showError(screen, request.refusal);
    return null;
  }
  if (body.str !== 'OK') {
    showError(screen, SOMETHING_WENT_WRONG);
    return null;
  }
  return body;
}

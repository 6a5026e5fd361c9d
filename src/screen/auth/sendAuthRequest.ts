// The steps sign-in and registration share: the busy state, the request, judging the reply, and
// starting the session once it is accepted.
import { useRef, useState } from 'react';
import type { BackendReply } from '../../core/backend';
import type { JsonObject } from '../../core/json';
import { log } from '../../core/log';
import { readEnvelope } from '../../core/readers';
import { getSession, SessionKeys, type TextKey } from '../../core/session';
import { StatusDialog } from '../../elements/StatusDialog';
import type { ScreenHandle } from '../../ui/navigator';
import { HomeScreen } from '../lazyScreens';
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

  const result = readEnvelope(reply);
  switch (result.kind) {
    case 'ok':
      return result.value;
    case 'status':
      showError(screen, NETWORK_ERROR);
      return null;
    case 'malformed':
      log(request.logPrefix, result.error);
      return null;
    case 'refused':
      showError(screen, result.str === 'ERR' ? request.refusal : SOMETHING_WENT_WRONG);
      return null;
  }
}

/** The member's identifiers, in the order each screen writes them. */
export type SessionIds = ReadonlyArray<readonly [TextKey, string]>;

/**
 * Stores the signed-in member, shows the success dialog and, once it has closed by itself,
 * puts the home screen in this screen's place.
 */
export async function startSession(
  screen: ScreenHandle,
  ids: SessionIds,
  dialog: { message: string; title: string },
): Promise<void> {
  const store = await getSession();
  if (!screen.isShown()) return;
  for (const [key, value] of ids) store.setString(key, value);
  store.setBool(SessionKeys.isLogin, true);
  void StatusDialog.show(screen, true, dialog.message, dialog.title, {
    onDismissed: () => {
      if (screen.isShown()) screen.replace(HomeScreen);
    },
  });
}

// The steps sign-in and registration share: the request, judging the reply, and starting the
// session once it is accepted.
import type { BackendReply } from '../../core/backend';
import type { JsonObject } from '../../core/json';
import { log } from '../../core/log';
import { readEnvelope, refusalReason } from '../../core/readers';
import { getSession, SessionKeys, type TextKey } from '../../core/session';
import { keepSessionToken, sessionTokenOf } from '../../services/sessionToken';
import { StatusDialog } from '../../elements/StatusDialog';
import type { ScreenHandle } from '../../ui/navigator';
import type { Submission } from '../../ui/useSubmit';
import { NETWORK_ERROR, showError, SOMETHING_WENT_WRONG } from './authDialogs';

export interface AuthRequest {
  send: () => Promise<BackendReply>;
  /** The dialog text for "str" = "ERR". */
  refusal: string;
  /** A refusal's own "message" goes under the dialog's text. */
  showsReason?: boolean;
  /** Prefix of the console line for a reply that cannot be used. */
  logPrefix: string;
}

/**
 * The submission of a sign-in or a registration: it reports every outcome but success, and hands
 * the reply object whose "str" is "OK" to `accepted`. A reply after the screen was left is
 * dropped, silently.
 */
export function authSubmission(
  screen: ScreenHandle,
  request: AuthRequest,
  accepted: (body: JsonObject) => Promise<void>,
): Submission<BackendReply> {
  return {
    send: request.send,
    failed: () => showError(screen, NETWORK_ERROR),
    done: async (reply) => {
      const result = readEnvelope(reply);
      switch (result.kind) {
        case 'ok':
          await accepted(result.value);
          return;
        case 'status':
          showError(screen, NETWORK_ERROR);
          return;
        case 'malformed':
          log(request.logPrefix, result.error);
          return;
        case 'refused':
          showError(
            screen,
            result.str === 'ERR' ? request.refusal : SOMETHING_WENT_WRONG,
            request.showsReason ? refusalReason(result.body) : null,
          );
          return;
      }
    },
  };
}

/** The member's identifiers, in the order each screen writes them. */
export type SessionIds = ReadonlyArray<readonly [TextKey, string]>;

/**
 * Stores the signed-in member, with the session token when the reply carries one, shows the
 * success dialog and, once it has closed by itself, puts the home screen in this screen's place.
 */
export async function startSession(
  screen: ScreenHandle,
  ids: SessionIds,
  dialog: { message: string; title: string },
  reply: JsonObject,
): Promise<void> {
  const store = await getSession();
  for (const [key, value] of ids) store.setString(key, value);
  // No token in the reply: none is kept, and requests go out without one.
  keepSessionToken(sessionTokenOf(reply.token));
  store.setBool(SessionKeys.isLogin, true);
  // A screen that has left meanwhile is replaced by nothing.
  void StatusDialog.show(screen, true, dialog.message, dialog.title, {
    onDismissed: () => screen.replace('HomeScreen'),
  });
}

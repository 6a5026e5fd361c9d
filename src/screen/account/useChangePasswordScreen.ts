import { useCallback, useState } from 'react';
import type { BackendReply } from '../../core/backend';
import { endpoints } from '../../core/endpoints';
import { isJsonObject } from '../../core/json';
import { errorText } from '../../core/textForm';
import { log } from '../../core/log';
import { getSession, SessionKeys } from '../../core/session';
import { keepSessionToken, sessionTokenOf } from '../../services/sessionToken';
import { useScreen } from '../../ui/navigator';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { useSubmit } from '../../ui/useSubmit';
import { showErrorDialog, showSuccessDialog } from './passwordDialogs';
import {
  CHANGE_REFUSED,
  NETWORK_ERROR,
  passwordChangeFailure,
  validatePasswords,
  type PasswordErrors,
  type PasswordField,
  type PasswordTexts,
} from './passwordRules';

export { CHANGE_REFUSED, NETWORK_ERROR };

const NOTHING_SHOWN: Record<PasswordField, boolean> = {
  current: false,
  next: false,
  confirm: false,
};

/** "Response: " and the body as it came; the request (with the passwords in it) never is. */
function logResponse(reply: BackendReply): void {
  let body: string;
  try {
    body = reply.text();
  } catch (error) {
    body = errorText(error);
  }
  log('Response: ', body);
}

/** A backend with session tokens ends the old ones at a password change and answers a new one. */
function keepRenewedToken(reply: BackendReply): void {
  if (!reply.ok) return;
  let body;
  try {
    body = reply.json();
  } catch {
    return;
  }
  const token = isJsonObject(body) && body.str === 'OK' ? sessionTokenOf(body.token) : undefined;
  if (token !== undefined) keepSessionToken(token);
}

async function readUsercode(): Promise<string> {
  const session = await getSession();
  return session.getString(SessionKeys.username) ?? '';
}

/**
 * State and operations of the change-password screen. The three texts live only here while the
 * screen is open: they go into the one request and nowhere else.
 */
export function useChangePasswordScreen() {
  const screen = useScreen();
  const [texts, setTexts] = useState<PasswordTexts>({ current: '', next: '', confirm: '' });
  const [shown, setShown] = useState(NOTHING_SHOWN);
  const [errors, setErrors] = useState<PasswordErrors>({});
  const { busy: isLoading, cycle, run } = useSubmit();
  // The account the passwords belong to, for password managers; never sent from the form.
  const { data: usercode = '' } = useScreenLoad(readUsercode);

  const setField = useCallback((field: PasswordField, value: string) => {
    setTexts((current) => ({ ...current, [field]: value }));
  }, []);

  const toggleShown = useCallback((field: PasswordField) => {
    setShown((current) => ({ ...current, [field]: !current[field] }));
  }, []);

  const changePassword = async (): Promise<void> => {
    if (cycle.busy) return;
    const found = validatePasswords(texts);
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    await run({
      send: async () => {
        const reply = await endpoints.changePass(texts.current, texts.next);
        logResponse(reply);
        keepRenewedToken(reply);
        return passwordChangeFailure(reply);
      },
      done: (failure) => {
        if (failure === null) showSuccessDialog(screen);
        else showErrorDialog(screen, failure.text, failure.reason);
      },
      failed: (error) => showErrorDialog(screen, `Error: ${errorText(error)}`),
    });
  };

  const cancel = useCallback(() => screen.close(), [screen]);

  return {
    usercode,
    texts,
    shown,
    errors,
    isLoading,
    setField,
    toggleShown,
    changePassword,
    cancel,
  };
}

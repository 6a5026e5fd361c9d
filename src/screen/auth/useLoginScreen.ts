/*
 * Holds the sign-in form's state and turns a submit into a session. The submit checks the fields,
 * then runs a submission that judges the reply and calls back only for an accepted one. That
 * callback checks the reply's data and hands the identifiers on to be stored, after which the home
 * screen takes over.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import { endpoints } from '../../core/endpoints';
import { isJsonObject } from '../../core/json';
import { textForm } from '../../core/textForm';
import { log } from '../../core/log';
import { pendingReferral, readStartLink } from '../../core/referral';
import { SessionKeys } from '../../core/session';
import { useScreen } from '../../ui/navigator';
import { useSubmit } from '../../ui/useSubmit';
import { showFillAllFields } from './authDialogs';
import { authSubmission, startSession } from './sendAuthRequest';

/** State and operations of the sign-in screen. The password lives here and nowhere else. */
export function useLoginScreen() {
  const screen = useScreen();
  const [usercode, setUsercode] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const { busy: isLoading, cycle, run } = useSubmit();

  // Opened by an invite link: the registration takes this screen's place before it is painted.
  useLayoutEffect(() => {
    // The link must be read first, as the next line tests what is then pending. It only looks at
    // the referral: the registration screen takes it and fills its field from it.
    readStartLink(location.href);
    if (pendingReferral.state !== null) screen.replace('RegisterScreen');
  }, [screen]);

  const loginUser = async (): Promise<void> => {
    if (cycle.busy) return;
    // Only length counts, so a single space passes as filled.
    if (usercode.length === 0 || password.length === 0) {
      showFillAllFields(screen);
      return;
    }
    await run(
      authSubmission(
        screen,
        {
          send: () => endpoints.login(usercode, password),
          refusal: 'Username or password is incorrect',
          logPrefix: 'Login error: ',
        },
        async (body) => {
          // An "OK" reply without a data object starts no session and shows no dialog; only the
          // log tells of it.
          const data = body.data;
          if (!isJsonObject(data)) {
            log('Login error: ', 'the reply has no data object');
            return;
          }
          // The code typed at the press, not one from the reply, goes under both keys: U100 with
          // regID 7 stores U100, 7, U100.
          await startSession(
            screen,
            [
              [SessionKeys.username, usercode],
              [SessionKeys.regID, textForm(data.regID)],
              [SessionKeys.usercode, usercode],
            ],
            { message: 'Login successful!', title: 'Success' },
            body,
          );
        },
      ),
    );
  };

  const togglePasswordShown = useCallback(() => setPasswordShown((shown) => !shown), []);

  const openRegister = useCallback(() => screen.replace('RegisterScreen'), [screen]);

  return {
    usercode,
    setUsercode,
    password,
    setPassword,
    passwordShown,
    togglePasswordShown,
    isLoading,
    loginUser,
    openRegister,
  };
}

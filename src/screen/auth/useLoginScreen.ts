import { createElement, useCallback, useRef, useState } from 'react';
import type { BackendReply } from '../../core/backend';
import { endpoints } from '../../core/endpoints';
import { isJsonObject, textForm } from '../../core/json';
import { log } from '../../core/log';
import { getSession, SessionKeys } from '../../core/session';
import { StatusDialog } from '../../elements/StatusDialog';
import { useScreen } from '../../ui/navigator';
import { HomeScreen, RegisterScreen } from '../lazyScreens';
import { NETWORK_ERROR, showError, showFillAllFields, SOMETHING_WENT_WRONG } from './authDialogs';

/** State and operations of the sign-in screen. The password lives here and nowhere else. */
export function useLoginScreen() {
  const screen = useScreen();
  const [usercode, setUsercode] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // Enter on the last field can arrive before the disabled button has been painted.
  const busy = useRef(false);

  const setBusy = (value: boolean) => {
    busy.current = value;
    setIsLoading(value);
  };

  const loginUser = async (): Promise<void> => {
    if (busy.current) return;
    if (usercode.length === 0 || password.length === 0) {
      showFillAllFields(screen);
      return;
    }
    setBusy(true);
    let reply: BackendReply;
    try {
      reply = await endpoints.login(usercode, password);
    } catch {
      if (!screen.isShown()) return;
      setBusy(false);
      showError(screen, NETWORK_ERROR);
      return;
    }
    if (!screen.isShown()) return;
    setBusy(false);

    if (!reply.ok) {
      showError(screen, NETWORK_ERROR);
      return;
    }
    let body: unknown;
    try {
      body = reply.json();
    } catch (error) {
      log('Login error: ', error);
      return;
    }
    if (!isJsonObject(body)) {
      log('Login error: ', 'the reply is not a JSON object');
      return;
    }
    if (body.str === 'ERR') {
      showError(screen, 'Username or password is incorrect');
      return;
    }
    if (body.str !== 'OK') {
      showError(screen, SOMETHING_WENT_WRONG);
      return;
    }
    const data = body.data;
    if (!isJsonObject(data)) {
      log('Login error: ', 'the reply has no data object');
      return;
    }

    const store = await getSession();
    if (!screen.isShown()) return;
    store.setString(SessionKeys.username, usercode);
    store.setString(SessionKeys.regID, textForm(data.regID));
    store.setString(SessionKeys.usercode, usercode);
    store.setBool(SessionKeys.isLogin, true);
    void StatusDialog.show(screen, true, 'Login successful!', 'Success', {
      onDismissed: () => {
        if (screen.isShown()) screen.navigator.replace(createElement(HomeScreen, {}));
      },
    });
  };

  const togglePasswordShown = useCallback(() => setPasswordShown((shown) => !shown), []);

  const openRegister = useCallback(() => {
    screen.navigator.replace(createElement(RegisterScreen, {}));
  }, [screen]);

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

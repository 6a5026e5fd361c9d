import { createElement, useCallback, useState } from 'react';
import { endpoints } from '../../core/endpoints';
import { isJsonObject, textForm } from '../../core/json';
import { log } from '../../core/log';
import { getSession, SessionKeys } from '../../core/session';
import { StatusDialog } from '../../elements/StatusDialog';
import { useScreen } from '../../ui/navigator';
import { HomeScreen, RegisterScreen } from '../lazyScreens';
import { showFillAllFields } from './authDialogs';
import { sendAuthRequest, useBusy } from './sendAuthRequest';

/** State and operations of the sign-in screen. The password lives here and nowhere else. */
export function useLoginScreen() {
  const screen = useScreen();
  const [usercode, setUsercode] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const { isLoading, isBusy, setBusy } = useBusy();

  const loginUser = async (): Promise<void> => {
    if (isBusy()) return;
    if (usercode.length === 0 || password.length === 0) {
      showFillAllFields(screen);
      return;
    }
    const body = await sendAuthRequest(screen, setBusy, {
      send: () => endpoints.login(usercode, password),
      refusal: 'Username or password is incorrect',
      logPrefix: 'Login error: ',
    });
    if (body === null) return;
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

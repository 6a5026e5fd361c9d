import { createElement, useCallback, useRef, useState } from 'react';
import type { BackendReply } from '../../core/backend';
import { endpoints, type RegistrationForm } from '../../core/endpoints';
import { isJsonObject, textForm } from '../../core/json';
import { log } from '../../core/log';
import { getSession, SessionKeys } from '../../core/session';
import { StatusDialog } from '../../elements/StatusDialog';
import { useScreen } from '../../ui/navigator';
import { HomeScreen, LoginScreen } from '../lazyScreens';
import { NETWORK_ERROR, showError, showFillAllFields, SOMETHING_WENT_WRONG } from './authDialogs';

export type RegistrationField = keyof RegistrationForm;

const EMPTY_FORM: RegistrationForm = { name: '', email: '', mobile: '', pass: '', refid: '' };

/** State and operations of the registration screen. The password lives here and nowhere else. */
export function useRegisterScreen() {
  const screen = useScreen();
  const [form, setForm] = useState<RegistrationForm>(EMPTY_FORM);
  const [passwordShown, setPasswordShown] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // Enter on the last field can arrive before the disabled button has been painted.
  const busy = useRef(false);

  const setBusy = (value: boolean) => {
    busy.current = value;
    setIsLoading(value);
  };

  const setField = useCallback((field: RegistrationField, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  const registerUser = async (): Promise<void> => {
    if (busy.current) return;
    // Blanks count as filled; only a field with nothing in it is missing.
    if (Object.values(form).some((value) => value.length === 0)) {
      showFillAllFields(screen);
      return;
    }
    setBusy(true);
    let reply: BackendReply;
    try {
      reply = await endpoints.registration(form);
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
      log('Registration error: ', error);
      return;
    }
    if (!isJsonObject(body)) {
      log('Registration error: ', 'the reply is not a JSON object');
      return;
    }
    if (body.str === 'ERR') {
      showError(screen, 'Registration failed. Please try again.');
      return;
    }
    if (body.str !== 'OK') {
      showError(screen, SOMETHING_WENT_WRONG);
      return;
    }

    log('User data is: ');
    log('data: ', body);
    const userCode = textForm(body.userCode);
    const store = await getSession();
    if (!screen.isShown()) return;
    store.setString(SessionKeys.username, userCode);
    store.setString(SessionKeys.usercode, userCode);
    store.setString(SessionKeys.regID, textForm(body.regID));
    store.setBool(SessionKeys.isLogin, true);
    void StatusDialog.show(
      screen,
      true,
      'Registration successful! Please login to continue.',
      `Usercode : ${userCode}`,
      {
        onDismissed: () => {
          if (screen.isShown()) screen.navigator.replace(createElement(HomeScreen, {}));
        },
      },
    );
  };

  const togglePasswordShown = useCallback(() => setPasswordShown((shown) => !shown), []);

  const openLogin = useCallback(() => {
    screen.navigator.replace(createElement(LoginScreen, {}));
  }, [screen]);

  return {
    form,
    setField,
    passwordShown,
    togglePasswordShown,
    isLoading,
    registerUser,
    openLogin,
  };
}

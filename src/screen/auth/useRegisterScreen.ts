import { useCallback, useState } from 'react';
import { endpoints, type RegistrationForm } from '../../core/endpoints';
import { textForm } from '../../core/textForm';
import { log } from '../../core/log';
import { SessionKeys } from '../../core/session';
import { useScreen } from '../../ui/navigator';
import { useSubmit } from '../../ui/useSubmit';
import { showFillAllFields } from './authDialogs';
import { authSubmission, startSession } from './sendAuthRequest';

export type RegistrationField = keyof RegistrationForm;

const EMPTY_FORM: RegistrationForm = { name: '', email: '', mobile: '', pass: '', refid: '' };

/** State and operations of the registration screen. The password lives here and nowhere else. */
export function useRegisterScreen() {
  const screen = useScreen();
  const [form, setForm] = useState<RegistrationForm>(EMPTY_FORM);
  const [passwordShown, setPasswordShown] = useState(false);
  const { busy: isLoading, cycle, run } = useSubmit();

  const setField = useCallback((field: RegistrationField, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  const registerUser = async (): Promise<void> => {
    if (cycle.busy) return;
    // Blanks count as filled; only a field with nothing in it is missing.
    if (Object.values(form).some((value) => value.length === 0)) {
      showFillAllFields(screen);
      return;
    }
    await run(
      authSubmission(
        screen,
        {
          send: () => endpoints.registration(form),
          refusal: 'Registration failed. Please try again.',
          logPrefix: 'Registration error: ',
        },
        async (body) => {
          log('User data is: ');
          log('data: ', body);
          const userCode = textForm(body.userCode);
          await startSession(
            screen,
            [
              [SessionKeys.username, userCode],
              [SessionKeys.usercode, userCode],
              [SessionKeys.regID, textForm(body.regID)],
            ],
            {
              message: 'Registration successful! Please login to continue.',
              title: `Usercode : ${userCode}`,
            },
            body,
          );
        },
      ),
    );
  };

  const togglePasswordShown = useCallback(() => setPasswordShown((shown) => !shown), []);

  const openLogin = useCallback(() => screen.replace('LoginScreen'), [screen]);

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

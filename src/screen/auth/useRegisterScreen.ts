import { useCallback, useEffect, useState } from 'react';
import { endpoints, type RegistrationForm } from '../../core/endpoints';
import { textForm } from '../../core/textForm';
import { log } from '../../core/log';
import { pendingReferral } from '../../core/referral';
import { SessionKeys } from '../../core/session';
import { useScreen } from '../../ui/navigator';
import { useSubmit } from '../../ui/useSubmit';
import { showFillAllFields } from './authDialogs';
import { authSubmission, startSession } from './sendAuthRequest';

export type RegistrationField = keyof RegistrationForm;

/**
 * registerUser walks every value of this object, so a key added here becomes a required field, and
 * its value must have a length.
 */
const EMPTY_FORM: RegistrationForm = { name: '', email: '', mobile: '', pass: '', refid: '' };

/** State and operations of the registration screen. The password lives here and nowhere else. */
export function useRegisterScreen() {
  const screen = useScreen();
  // An invite link's referral id fills its field; the member may still change it.
  const [form, setForm] = useState<RegistrationForm>(() => ({
    ...EMPTY_FORM,
    refid: pendingReferral.state ?? '',
  }));
  const [passwordShown, setPasswordShown] = useState(false);
  const { busy: isLoading, cycle, run } = useSubmit();

  const setField = useCallback((field: RegistrationField, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  // Taken once this screen holds it; a link opened while it is on view fills the field too.
  useEffect(() => {
    const takeReferral = () => {
      const ref = pendingReferral.take();
      if (ref !== null) setField('refid', ref);
    };
    takeReferral();
    return pendingReferral.subscribe(takeReferral);
  }, [setField]);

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
          showsReason: true,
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

/*
 * Draws the registration form and leaves its state and its request to useRegisterScreen. Constants
 * at module level describe the unmasked inputs; plainField turns each into a TextField bound to
 * the hook's form by field name, while the password goes to its own component together with the
 * shown flag. Typing passes through setField and comes back as the input's value on the next
 * render. Submitting runs registerUser, and isLoading then drives the button's busy state.
 */
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import type { InputHTMLAttributes } from 'react';
import { fieldLimits } from '../../core/fieldLimits';
import { ApplogoContainer } from '../../elements/ApplogoContainer';
import { Button } from '../../ui/Button';
import { Icon, type IconName } from '../../ui/Icon';
import { TextField } from '../../ui/TextField';
import { formSubmit, revealOnFocus } from '../../ui/formFields';
import { PasswordField } from './PasswordField';
import { useRegisterScreen, type RegistrationField } from './useRegisterScreen';
import './auth.css';
import './RegisterScreen.css';

interface PlainField {
  /**
   * Leaving out 'pass' lets the compiler reject a plain description of the password, whose input
   * needs the shown flag and toggle that plainField does not pass.
   */
  field: Exclude<RegistrationField, 'pass'>;
  label: string;
  hint: string;
  icon: IconName;
  // The keyboard and autofill of each field; nothing here validates what is typed.
  input: InputHTMLAttributes<HTMLInputElement>;
}

/**
 * maxLength limits what the user can type, not a value set by script, so it is no check on the
 * submitted form.
 */
const NAME: PlainField = {
  field: 'name',
  label: 'Full Name',
  hint: 'Enter your full name',
  icon: 'person',
  input: {
    maxLength: fieldLimits.registration.name,
    autoComplete: 'name',
    autoCapitalize: 'words',
    inputMode: 'text',
  },
};
const EMAIL: PlainField = {
  field: 'email',
  label: 'Email',
  hint: 'Enter your email',
  icon: 'email',
  input: {
    maxLength: fieldLimits.registration.email,
    autoComplete: 'email',
    autoCapitalize: 'none',
    spellCheck: false,
    inputMode: 'email',
  },
};
/**
 * The number is held in the form as a string, so a leading zero or plus sign is not lost.
 */
const MOBILE: PlainField = {
  field: 'mobile',
  label: 'Mobile',
  hint: 'Enter your mobile number',
  icon: 'phone',
  input: {
    maxLength: fieldLimits.registration.mobile,
    autoComplete: 'tel',
    type: 'tel',
    inputMode: 'tel',
  },
};
/**
 * Required like the others: registerUser stops on an empty refid just as it does on an empty name.
 */
const REFERRAL: PlainField = {
  field: 'refid',
  label: 'Referral ID',
  hint: 'Enter referral ID',
  icon: 'share',
  input: {
    maxLength: fieldLimits.registration.refid,
    autoComplete: 'off',
    autoCapitalize: 'none',
    spellCheck: false,
    inputMode: 'text',
  },
};

export function RegisterScreen() {
  const s = useRegisterScreen();
  const { onSubmit, onEnter } = formSubmit(() => void s.registerUser());

  // Called as a function, not rendered as a component: a component type created here would be new
  // on each render, and React would remount the inputs and drop focus after a keystroke. f.input
  // is spread first, so a prop written below it wins over one of the same name.
  const plainField = (f: PlainField, enterKeyHint: 'next' | 'go') => (
    <TextField
      {...f.input}
      label={f.label}
      className="auth-field"
      placeholder={f.hint}
      value={s.form[f.field]}
      onChange={(value) => s.setField(f.field, value)}
      leading={<Icon name={f.icon} size={22} />}
      autoCorrect="off"
      enterKeyHint={enterKeyHint}
      onKeyDown={onEnter}
      onFocus={revealOnFocus}
    />
  );

  // noValidate turns off the browser's own checks, so an empty field reaches registerUser and its
  // dialog. The referral ID comes last, hence its 'go' hint where the earlier fields have 'next'.
  return (
    <main className="auth-screen register-screen">
      <div className="auth-column">
        <div className="register-header">
          <div className="register-tile">
            <ApplogoContainer />
          </div>
          <div className="auth-titles">
            <h1 className="auth-title">Create Account</h1>
            <p className="auth-subtitle">Join Zentrova Platform</p>
          </div>
        </div>

        <div className="auth-card register-card">
          <div className="register-card__heading">
            <Icon name="person_add" size={24} />
            <h2>Sign Up</h2>
          </div>

          <form noValidate onSubmit={onSubmit}>
            {plainField(NAME, 'next')}
            {plainField(EMAIL, 'next')}
            {plainField(MOBILE, 'next')}
            <PasswordField
              placeholder="Enter your password"
              value={s.form.pass}
              onChange={(value) => s.setField('pass', value)}
              shown={s.passwordShown}
              onToggle={s.togglePasswordShown}
              autoComplete="new-password"
              maxLength={fieldLimits.registration.pass}
              enterKeyHint="next"
              onKeyDown={onEnter}
              onFocus={revealOnFocus}
            />
            {plainField(REFERRAL, 'go')}
            <Button
              type="submit"
              className="auth-button register-button"
              busy={s.isLoading}
              spinnerSize={24}
              busyLabel="Creating account"
            >
              Create Account
              <Icon name="arrow_forward" size={22} />
            </Button>
          </form>

          <p className="register-switch">
            <span className="auth-switch__text">Already have an account? </span>
            <button type="button" className="auth-link" onClick={s.openLogin}>
              Sign In
            </button>
          </p>
        </div>
      </div>
    </main>
  );
}

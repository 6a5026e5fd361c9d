/*
 * Draws the change password form: three password fields built from one table, a submit and a
 * cancel button, and a card with the requirements. The texts, errors, eye toggles and busy state
 * come from `useChangePasswordScreen`, and user actions are handed back to it. The `field` of each
 * `FIELDS` row is the key into the hook's `texts`, `shown` and `errors`, so one row ties a label
 * to its state.
 */
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import type { KeyboardEvent } from 'react';
import { fieldLimits } from '../../core/fieldLimits';
import { Button, IconButton } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { formSubmit, revealOnFocus } from '../../ui/formFields';
import { Icon, type IconName } from '../../ui/Icon';
import { ScreenBody, ScreenScaffold } from '../../ui/ScreenScaffold';
import { TextField } from '../../ui/TextField';
import type { PasswordField } from './passwordRules';
import { useChangePasswordScreen } from './useChangePasswordScreen';
import './account.css';
import './ChangePasswordScreen.css';

/**
 * The `\n` splits the two points on screen only while the paragraph's style preserves line breaks;
 * by default HTML folds it into a space.
 */
const REQUIREMENTS = '• Minimum 6 characters\n• Use a strong, unique password';

/**
 * The order here is the order on screen, and it also picks the keyboard's action key: the last row
 * gets "go", the others "next". A row added at the end would take "go" over from the confirmation.
 */
const FIELDS: ReadonlyArray<{
  field: PasswordField;
  label: string;
  icon: IconName;
  /**
   * Lets a password manager tell the field to fill with the stored password from those that take a
   * new one.
   */
  autoComplete: 'current-password' | 'new-password';
  maxLength: number;
}> = [
  {
    field: 'current',
    label: 'Current Password',
    icon: 'lock_outline',
    autoComplete: 'current-password',
    maxLength: fieldLimits.changePass.curpass,
  },
  {
    field: 'next',
    label: 'New Password',
    icon: 'lock',
    autoComplete: 'new-password',
    maxLength: fieldLimits.changePass.newpass,
  },
  // The confirmation must equal the new password, so it takes no more.
  {
    field: 'confirm',
    label: 'Confirm New Password',
    icon: 'lock',
    autoComplete: 'new-password',
    maxLength: fieldLimits.changePass.newpass,
  },
];

export function ChangePasswordScreen() {
  const s = useChangePasswordScreen();
  // `void` drops what `changePassword` returns, so nothing here waits for the request; its
  // progress comes back through `s.isLoading`.
  const { onSubmit, onEnter } = formSubmit(() => void s.changePassword());

  // `noValidate` keeps the browser's own checks out, so the messages shown are those in
  // `s.errors`. Cancel takes no `busy`, so it stays usable while a request is running.
  return (
    <ScreenScaffold
      title="Change Password"
      subtitle="Update your account password"
      className="account-screen"
      actions={
        <span className="account-bar-tile">
          <Icon name="security" size={20} color={colors.white} />
        </span>
      }
    >
      <ScreenBody view="content">
        <div className="account-column">
          <section className="account-card password-card" aria-label="New password">
            <div className="password-emblem">
              <Icon name="security" size={40} color={colors.white} />
            </div>
            <form noValidate onSubmit={onSubmit}>
              {/* Tells password managers whose password this is; it is never sent from here. */}
              <input type="text" hidden autoComplete="username" value={s.usercode} readOnly />
              {FIELDS.map((f, i) => (
                <PasswordInput
                  key={f.field}
                  label={f.label}
                  icon={f.icon}
                  autoComplete={f.autoComplete}
                  maxLength={f.maxLength}
                  value={s.texts[f.field]}
                  onChange={(value) => s.setField(f.field, value)}
                  shown={s.shown[f.field]}
                  onToggle={() => s.toggleShown(f.field)}
                  error={s.errors[f.field]}
                  enterKeyHint={i === FIELDS.length - 1 ? 'go' : 'next'}
                  onEnter={onEnter}
                />
              ))}
              <Button
                type="submit"
                className="account-button account-button--primary password-button"
                busy={s.isLoading}
                spinnerSize={20}
                busyLabel="Updating password"
              >
                Update Password
              </Button>
              <Button
                className="account-button account-button--outline password-button"
                onClick={s.cancel}
              >
                Cancel
              </Button>
            </form>
          </section>

          <aside className="password-info" aria-labelledby="password-requirements">
            <Icon name="info" size={22} color={colors.cyan} />
            <div>
              <h2 id="password-requirements" className="password-info__title">
                Password Requirements
              </h2>
              <p className="password-info__text">{REQUIREMENTS}</p>
            </div>
          </aside>
        </div>
      </ScreenBody>
    </ScreenScaffold>
  );
}

/** A label above an obscurable one-line field with its own eye toggle at its end. */
function PasswordInput({
  label,
  icon,
  autoComplete,
  maxLength,
  value,
  onChange,
  shown,
  onToggle,
  error,
  enterKeyHint,
  onEnter,
}: {
  /**
   * Used three times over: as the visible label, in the placeholder ("Enter New Password") and, in
   * lower case, in the name of the eye button.
   */
  label: string;
  icon: IconName;
  autoComplete: 'current-password' | 'new-password';
  maxLength: number;
  value: string;
  onChange: (value: string) => void;
  /**
   * True shows the text in clear; `obscured` receives the opposite.
   */
  shown: boolean;
  onToggle: () => void;
  error: string | undefined;
  enterKeyHint: 'next' | 'go';
  /**
   * Attached as the input's key-down handler, so it is called for other keys too, not just for
   * Enter.
   */
  onEnter: (event: KeyboardEvent<HTMLInputElement>) => void;
}) {
  // "New Password" becomes "new password", giving "Show new password" or "Hide new password".
  // Including the field's name lets assistive technology tell the three eye buttons apart.
  const name = label.toLowerCase();
  // Capitalisation, correction and spell checking are switched off because a password has to stay
  // exactly as it was typed.
  return (
    <TextField
      label={label}
      className="account-field"
      placeholder={`Enter ${label}`}
      value={value}
      onChange={onChange}
      obscured={!shown}
      error={error}
      autoComplete={autoComplete}
      maxLength={maxLength}
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      enterKeyHint={enterKeyHint}
      onKeyDown={onEnter}
      onFocus={revealOnFocus}
      leading={<Icon name={icon} size={20} />}
      trailing={
        <IconButton
          label={shown ? `Hide ${name}` : `Show ${name}`}
          className="account-field__eye"
          onClick={onToggle}
          // Keeps the focus, and so the keyboard, in the field.
          onMouseDown={(event) => event.preventDefault()}
        >
          <Icon name={shown ? 'visibility_off' : 'visibility'} size={20} />
        </IconButton>
      }
    />
  );
}

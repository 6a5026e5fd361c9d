/*
 * Draws the sign-in form and hands its work to useLoginScreen, which supplies the field values,
 * their setters, the busy flag and the actions. The submit button and the Enter key both go
 * through formSubmit, so they end in the same loginUser call. A sign-out notice, if one is
 * waiting, is copied into the screen's own state on mount and then cleared at its source.
 */
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import { useEffect, useState } from 'react';
import { fieldLimits } from '../../core/fieldLimits';
import { clearSignOutNotice, peekSignOutNotice } from '../../core/signOutNotice';
import { ApplogoContainer } from '../../elements/ApplogoContainer';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { TextField } from '../../ui/TextField';
import { formSubmit, revealOnFocus } from '../../ui/formFields';
import { PasswordField } from './PasswordField';
import { useLoginScreen } from './useLoginScreen';
import './auth.css';
import './LoginScreen.css';

export function LoginScreen() {
  const s = useLoginScreen();
  // Enter in the username field moves the focus to the password, and Enter there submits. The void
  // drops the promise of loginUser, so a rejection would not be handled here.
  const { onSubmit, onEnter } = formSubmit(() => void s.loginUser());
  // Why the member was signed out, when the app did it (too many wrong PINs).
  const [notice] = useState(peekSignOutNotice);
  // Runs after the first render has taken its copy, so the text stays up through later renders,
  // such as one per keystroke, while a later mount does not find this notice again. Clearing
  // inside the state initializer instead would be a side effect during render, and React's Strict
  // Mode calls initializers twice.
  useEffect(clearSignOutNotice, []);

  // noValidate turns off the browser's own checks on submit, so empty fields still reach
  // loginUser, which answers with a warning dialog and sends nothing.
  return (
    <main className="auth-screen login-screen">
      <div className="auth-column">
        <div className="login-emblem login-fade">
          <div className="login-emblem__logo">
            <ApplogoContainer />
          </div>
        </div>

        <div className="auth-titles login-fade">
          <h1 className="auth-title login-title">Welcome Back</h1>
          <p className="auth-subtitle">Sign in to your Zentrova account</p>
        </div>

        {notice ? (
          <p className="login-notice" role="alert">
            {notice}
          </p>
        ) : null}

        <div className="auth-card login-card">
          <form noValidate onSubmit={onSubmit}>
            <TextField
              label="Username"
              className="auth-field"
              placeholder="Enter your username"
              value={s.usercode}
              onChange={s.setUsercode}
              leading={<Icon name="person" size={22} />}
              autoComplete="username"
              maxLength={fieldLimits.login.usercode}
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              inputMode="text"
              enterKeyHint="next"
              onKeyDown={onEnter}
              onFocus={revealOnFocus}
            />
            <PasswordField
              placeholder="Enter your password"
              value={s.password}
              onChange={s.setPassword}
              shown={s.passwordShown}
              onToggle={s.togglePasswordShown}
              autoComplete="current-password"
              maxLength={fieldLimits.login.pass}
              enterKeyHint="go"
              onKeyDown={onEnter}
              onFocus={revealOnFocus}
            />
            <Button
              type="submit"
              className="auth-button login-button"
              busy={s.isLoading}
              spinnerSize={28}
              busyLabel="Signing in"
            >
              Sign In
            </Button>
          </form>

          <div className="login-switch">
            <p className="auth-switch__text">Don&apos;t have an account?</p>
            <button type="button" className="auth-link" onClick={s.openRegister}>
              Sign Up
            </button>
          </div>
        </div>
      </div>
    </main>
  );
}

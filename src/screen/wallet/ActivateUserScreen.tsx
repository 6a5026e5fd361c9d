// Activates another member's account with an amount paid from the wallet.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import type { KeyboardEventHandler } from 'react';
import { fieldLimits } from '../../core/fieldLimits';
import { colors } from '../../ui/colors';
import { formSubmit } from '../../ui/formFields';
import { Icon, type IconName } from '../../ui/Icon';
import { ScreenBody, ScreenScaffold } from '../../ui/ScreenScaffold';
import { Spinner } from '../../ui/Spinner';
import { StillWaiting } from '../../ui/StillWaiting';
import { PlainField } from './PlainField';
import { useActivateUserScreen } from './useActivateUserScreen';
import './ActivateUserScreen.css';

/** One labelled field of the form: the label above, a tinted icon in front. */
function FormField({
  label,
  value,
  onChange,
  icon,
  error,
  onEnter,
  inputMode = 'text',
  maxLength,
}: {
  /**
   * Serves twice: as the caption and inside the placeholder, so "Balance" also yields "Enter
   * Balance".
   */
  label: string;
  value: string;
  /**
   * Receives the new text itself rather than the input event, so a state setter can be passed in
   * directly.
   */
  onChange: (value: string) => void;
  icon: IconName;
  /**
   * The message belonging to this field, or null while there is none; it is handed on unchanged.
   */
  error: string | null;
  /**
   * Attached to onKeyDown, so it is called for each key pressed in the field and has to pick out
   * Enter itself.
   */
  onEnter: KeyboardEventHandler<HTMLInputElement>;
  /**
   * Only a hint for the on-screen keyboard. 'decimal' does not stop letters from being typed or
   * pasted, so the value still needs checking when it is submitted.
   */
  inputMode?: 'text' | 'decimal';
  /**
   * Has no default, unlike inputMode, so a field added without a length limit fails the type
   * check.
   */
  maxLength: number;
}) {
  return (
    <PlainField
      className="activate-field"
      label={label}
      value={value}
      onChange={onChange}
      placeholder={`Enter ${label}`}
      inputMode={inputMode}
      maxLength={maxLength}
      leading={<Icon name={icon} size={20} color={colors.cyan} />}
      error={error}
      onKeyDown={onEnter}
    />
  );
}

/**
 * Holds no state of its own: values, errors and the busy flag come from the hook, and the markup
 * only reflects them. While isLoading is set the button is disabled and shows a spinner, and
 * StillWaiting gets the same flag together with the hook's hide.
 */
export function ActivateUserScreen() {
  const state = useActivateUserScreen();
  // One form object serves both the form's submit event and the key handler of the two fields, so
  // either way of sending runs the same activateUser. The void drops its promise, so nothing here
  // handles a rejection.
  const form = formSubmit(() => void state.activateUser());
  return (
    <ScreenScaffold className="activate" title="Activate User" subtitle="Activate new user account">
      <ScreenBody view="content" className="activate__body">
        <div className="activate-intro">
          <span className="activate-intro__icon">
            <Icon name="person_add" size={28} color={colors.darkBg} />
          </span>
          <div>
            <p className="activate-intro__title">User Activation</p>
            <p className="activate-intro__text">Enter user details to activate account</p>
          </div>
        </div>
        <form className="activate-card" onSubmit={form.onSubmit} noValidate>
          <h2 className="activate-card__heading">
            <Icon name="person" size={20} color={colors.cyan} />
            User Information
          </h2>
          <FormField
            label="User ID"
            value={state.userId}
            onChange={state.setUserId}
            icon="person"
            error={state.errors.userId}
            onEnter={form.onEnter}
            maxLength={fieldLimits.walletactivation.usercode}
          />
          <FormField
            label="Balance"
            value={state.amount}
            onChange={state.setAmount}
            icon="account_balance_wallet"
            error={state.errors.amount}
            onEnter={form.onEnter}
            inputMode="decimal"
            maxLength={fieldLimits.walletactivation.amount}
          />
          <button
            type="submit"
            className="activate-button"
            disabled={state.isLoading}
            aria-busy={state.isLoading || undefined}
          >
            {state.isLoading ? (
              <>
                <span className="activate-button__spinner" aria-hidden="true">
                  <Spinner size={18} stroke={2} color={colors.white} />
                </span>
                Activating...
              </>
            ) : (
              <>
                <Icon name="check" size={20} color={colors.darkBg} />
                Activate User
              </>
            )}
          </button>
          <StillWaiting busy={state.isLoading} onHide={state.hide} />
        </form>
      </ScreenBody>
    </ScreenScaffold>
  );
}

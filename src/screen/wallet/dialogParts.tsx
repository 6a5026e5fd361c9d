// Pieces every wallet dialog is made of: the panel class, the heading, a field bound to one of
// the wallet's text stores, and the Cancel/Submit row.
import type { KeyboardEventHandler, ReactNode } from 'react';
import { colors } from '../../ui/colors';
import { Icon, type IconName } from '../../ui/Icon';
import { Spinner } from '../../ui/Spinner';
import { useStore } from '../../ui/useStore';
import { PlainField } from './PlainField';
import type { TextController } from './walletState';
import './wallet.css';
import './walletDialog.css';

export const PANEL = 'app-dialog-panel app-dialog-panel--system wallet-dialog-panel';

export const TONES = {
  green: colors.materialGreen,
  red: colors.red,
  orange: colors.orange,
  blue: colors.blue,
} as const;

export type Tone = keyof typeof TONES;

export function DialogHeading({
  icon,
  tone,
  title,
  subtitle,
}: {
  icon: IconName;
  tone: Tone;
  title: string;
  subtitle?: string;
}) {
  return (
    <div className="wallet-dialog__heading">
      <span className={`wallet-dialog__tile wallet-tint--${tone}`}>
        <Icon name={icon} size={24} color={TONES[tone]} />
      </span>
      <div className="wallet-dialog__titles">
        <p className="wallet-dialog__title">{title}</p>
        {subtitle ? <p className="wallet-dialog__subtitle">{subtitle}</p> : null}
      </div>
    </div>
  );
}

export function ControlledField({
  controller,
  onEnter,
  ...props
}: {
  controller: TextController;
  label: string;
  placeholder: string;
  inputMode?: 'decimal' | 'text';
  maxLength: number;
  leading?: ReactNode;
  onEnter?: KeyboardEventHandler<HTMLInputElement>;
  disabled?: boolean;
}) {
  const text = useStore(controller);
  return (
    <PlainField
      {...props}
      className="wallet-field"
      value={text}
      onChange={(value) => controller.setText(value)}
      onKeyDown={onEnter}
    />
  );
}

/**
 * The Cancel/Submit pair at a dialog's foot. Without `onSubmit` the second button submits the
 * dialog's form. While `busy`, both are disabled and the second shows `busyLabel`, after a
 * spinner named `spinner` when one is given.
 */
export function DialogActions({
  onCancel,
  submitLabel,
  tone = 'green',
  onSubmit,
  busy = false,
  busyLabel,
  spinner,
}: {
  onCancel: () => void;
  submitLabel: string;
  tone?: 'green' | 'blue';
  onSubmit?: () => void;
  busy?: boolean;
  busyLabel?: string;
  spinner?: string;
}) {
  return (
    <div className="wallet-dialog__actions">
      <button
        type="button"
        className="wallet-button wallet-button--cancel"
        disabled={busy}
        onClick={onCancel}
      >
        Cancel
      </button>
      <button
        type={onSubmit ? 'button' : 'submit'}
        className={`wallet-button wallet-button--${tone}`}
        disabled={busy}
        aria-busy={busy || undefined}
        onClick={onSubmit}
      >
        {busy && spinner !== undefined ? (
          <span className="wallet-button__spinner" aria-hidden="true">
            <Spinner size={16} stroke={2} color={colors.white} label={spinner} />
          </span>
        ) : null}
        <span className="wallet-button__label">
          {busy ? (busyLabel ?? submitLabel) : submitLabel}
        </span>
      </button>
    </div>
  );
}

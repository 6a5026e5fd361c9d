import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { Spinner } from './Spinner';
import { colors } from './colors';

type Props = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> & {
  busy?: boolean;
  /** Size of the spinner shown instead of the content while busy. */
  spinnerSize?: number;
  busyLabel?: string;
  children: ReactNode;
};

/** A button that turns into a spinner and ignores presses while its action is pending. */
export function Button({
  busy = false,
  spinnerSize = 24,
  busyLabel = 'Please wait',
  disabled,
  children,
  className,
  type = 'button',
  ...rest
}: Props) {
  return (
    <button
      {...rest}
      type={type}
      className={`button ${className ?? ''}`}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      aria-label={busy ? busyLabel : rest['aria-label']}
    >
      {busy ? (
        <Spinner size={spinnerSize} stroke={2.5} color={colors.white} label={busyLabel} />
      ) : (
        children
      )}
    </button>
  );
}

/** A square button with only an icon: it always carries an accessible name. */
export function IconButton({
  label,
  children,
  className,
  ...rest
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'aria-label'> & { label: string }) {
  return (
    <button
      type="button"
      {...rest}
      className={`icon-button ${className ?? ''}`}
      aria-label={label}
      title={label}
    >
      {children}
    </button>
  );
}

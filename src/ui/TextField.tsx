import { useId, type InputHTMLAttributes, type ReactNode } from 'react';

type Props = Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> & {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Shows every character as a dot. */
  obscured?: boolean;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** The field's own message, shown under it. */
  error?: string | null;
  className?: string;
};

/** A labelled one-line text field with optional icons and a message of its own. */
export function TextField({
  label,
  value,
  onChange,
  obscured = false,
  leading,
  trailing,
  error,
  className,
  id,
  ...rest
}: Props) {
  const autoId = useId();
  const inputId = id ?? autoId;
  const errorId = `${inputId}-error`;
  return (
    <div className={`text-field ${error ? 'text-field--error' : ''} ${className ?? ''}`}>
      <label className="text-field__label" htmlFor={inputId}>
        {label}
      </label>
      <div className="text-field__box">
        {leading ? <span className="text-field__leading">{leading}</span> : null}
        <input
          {...rest}
          id={inputId}
          className="text-field__input"
          type={obscured ? 'password' : (rest.type ?? 'text')}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
        />
        {trailing ? <span className="text-field__trailing">{trailing}</span> : null}
      </div>
      {error ? (
        <div id={errorId} className="text-field__error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

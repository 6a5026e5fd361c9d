import {
  useId,
  type InputHTMLAttributes,
  type ReactNode,
  type TextareaHTMLAttributes,
} from 'react';

interface Common {
  label: string;
  value: string;
  onChange: (value: string) => void;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** The field's own message, shown under it. */
  error?: string | null;
  className?: string;
  id?: string;
}

/**
 * Props the component handles itself, removed before the rest is spread onto the element. A new
 * prop of this kind must be added here or it reaches the DOM; `rows` is left out because the
 * textarea needs it.
 */
const COMMON_KEYS = [
  'label',
  'value',
  'onChange',
  'leading',
  'trailing',
  'error',
  'className',
  'id',
  'obscured',
] as const;

/** Props of the one-line field. */
export type LineFieldProps = Common &
  Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value' | keyof Common> & {
    /** Shows every character as a dot. */
    obscured?: boolean;
    /**
     * Tells the two prop shapes apart: a numeric `rows` selects the textarea.
     */
    rows?: undefined;
  };

/** Several lines high; Enter breaks the line instead of moving on. */
type AreaProps = Common &
  Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'onChange' | 'value' | keyof Common> & {
    rows: number;
    obscured?: undefined;
  };

type Props = LineFieldProps | AreaProps;

/** The attributes meant for the input element itself. */
function elementAttributes<P extends Props>(props: P): Omit<P, (typeof COMMON_KEYS)[number]> {
  // A shallow copy, so the deletes leave the caller's props untouched.
  const rest: Partial<P> = { ...props };
  for (const key of COMMON_KEYS) delete rest[key];
  return rest as Omit<P, (typeof COMMON_KEYS)[number]>;
}

/** A labelled text field, one line or `rows` lines, with optional icons and its own message. */
export function TextField(props: Props) {
  const { label, value, onChange, leading, trailing, error, className, id } = props;
  const autoId = useId();
  const inputId = id ?? autoId;
  const errorId = `${inputId}-error`;
  // The field's own message first, then whatever else the caller says describes it.
  const describedBy = [error ? errorId : undefined, props['aria-describedby']].filter(Boolean);
  const own = {
    id: inputId,
    className: 'text-field__input',
    value,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': describedBy.length > 0 ? describedBy.join(' ') : undefined,
  };
  const multiline = props.rows !== undefined;
  let control: ReactNode;
  if (props.rows !== undefined) {
    control = (
      <textarea {...elementAttributes(props)} {...own} onChange={(e) => onChange(e.target.value)} />
    );
  } else {
    const rest = elementAttributes(props);
    control = (
      <input
        {...rest}
        {...own}
        type={props.obscured ? 'password' : (rest.type ?? 'text')}
        onChange={(e) => onChange(e.target.value)}
      />
    );
  }
  return (
    <div className={`text-field ${error ? 'text-field--error' : ''} ${className ?? ''}`}>
      <label className="text-field__label" htmlFor={inputId}>
        {label}
      </label>
      <div className={`text-field__box ${multiline ? 'text-field__box--multiline' : ''}`}>
        {leading ? <span className="text-field__leading">{leading}</span> : null}
        {control}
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

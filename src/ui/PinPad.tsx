// Six dots and a number pad for the app lock's PIN. The digits live only in this component's
// state while they are typed; a full PIN is handed on and the dots are emptied at once.
import { useEffect, useState, type ReactNode } from 'react';
import { PIN_LENGTH } from '../core/pinHash';
import './PinPad.css';

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

export function PinPad({
  title,
  message,
  shakes,
  busy = false,
  listening,
  onComplete,
  extraKey,
}: {
  title: string;
  /** A line under the dots: the tries left, or what went wrong. */
  message?: string;
  /** Goes up by one for each wrong PIN: the dots shake. */
  shakes: number;
  /** A PIN is being checked: no input until the answer. */
  busy?: boolean;
  /** The hardware keyboard types here (this pad is on top). */
  listening: boolean;
  onComplete: (pin: string) => void;
  /** What sits left of "0" (the biometrics button), if anything. */
  extraKey?: ReactNode;
}) {
  const [digits, setDigits] = useState('');

  const type = (digit: string) => {
    if (busy || digits.length >= PIN_LENGTH) return;
    const next = digits + digit;
    if (next.length < PIN_LENGTH) {
      setDigits(next);
      return;
    }
    setDigits('');
    onComplete(next);
  };
  const erase = () => {
    if (!busy) setDigits(digits.slice(0, -1));
  };

  useEffect(() => {
    if (!listening) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      if (/^[0-9]$/.test(event.key)) {
        event.preventDefault();
        type(event.key);
      } else if (event.key === 'Backspace') {
        event.preventDefault();
        erase();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  return (
    <div className="pin-pad">
      <div className="pin-pad__head">
        <h2 className="pin-pad__title">{title}</h2>
        <div
          key={shakes}
          className={`pin-dots ${shakes > 0 ? 'pin-dots--shake' : ''}`}
          role="img"
          aria-label={`${digits.length} of ${PIN_LENGTH} digits entered`}
        >
          {[...Array(PIN_LENGTH).keys()].map((i) => (
            <span key={i} className={`pin-dot ${i < digits.length ? 'pin-dot--filled' : ''}`} />
          ))}
        </div>
        <p className="pin-pad__message" role="status" aria-live="polite">
          {message ?? ''}
        </p>
      </div>
      <div className="pin-keys">
        {KEYS.map((digit) => (
          <PinKey key={digit} label={digit} onPress={() => type(digit)} disabled={busy} />
        ))}
        <div className="pin-key-slot">{extraKey}</div>
        <PinKey label="0" onPress={() => type('0')} disabled={busy} />
        <button
          type="button"
          className="pin-key pin-key--delete"
          aria-label="Delete"
          onClick={erase}
          disabled={busy}
        >
          <span aria-hidden="true">⌫</span>
        </button>
      </div>
    </div>
  );
}

function PinKey({
  label,
  onPress,
  disabled,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
}) {
  return (
    <button
      type="button"
      className="pin-key"
      aria-label={label}
      onClick={onPress}
      disabled={disabled}
    >
      {label}
    </button>
  );
}

/** The tries-left line: "4 tries left", "1 try left". */
export function triesLeftText(left: number): string {
  return `${left} ${left === 1 ? 'try' : 'tries'} left`;
}

// The wallet's entry fields take codes and amounts: nothing to autofill or correct.
import { revealOnFocus } from '../../ui/formFields';
import { TextField, type LineFieldProps } from '../../ui/TextField';

/** A one-line field without autofill or correction, scrolled clear of the keyboard on focus. */
export function PlainField(props: LineFieldProps) {
  return (
    <TextField
      onFocus={revealOnFocus}
      autoComplete="off"
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      {...props}
    />
  );
}

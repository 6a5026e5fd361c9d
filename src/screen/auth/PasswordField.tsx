import { IconButton } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { TextField, type LineFieldProps } from '../../ui/TextField';

type Props = Omit<LineFieldProps, 'label' | 'obscured' | 'leading' | 'trailing'> & {
  shown: boolean;
  onToggle: () => void;
};

/** The "Password" field with its lock icon and the eye that shows or hides the text. */
export function PasswordField({ shown, onToggle, className, ...rest }: Props) {
  return (
    <TextField
      {...rest}
      label="Password"
      className={`auth-field ${className ?? ''}`}
      obscured={!shown}
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      leading={<Icon name="lock" size={22} />}
      trailing={
        <IconButton
          label={shown ? 'Hide password' : 'Show password'}
          className="auth-field__eye"
          onClick={onToggle}
          // Keeps the focus, and so the keyboard, in the field.
          onMouseDown={(event) => event.preventDefault()}
        >
          <Icon name={shown ? 'visibility_off' : 'visibility'} size={22} />
        </IconButton>
      }
    />
  );
}

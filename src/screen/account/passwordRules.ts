// The rules of the change-password form. The texts are judged exactly as typed: blanks count.
export type PasswordField = 'current' | 'next' | 'confirm';
export type PasswordTexts = Record<PasswordField, string>;
export type PasswordErrors = Partial<Record<PasswordField, string>>;

export const MIN_PASSWORD_LENGTH = 6;

/** The first failing rule of each field; empty when all three pass. */
export function validatePasswords({ current, next, confirm }: PasswordTexts): PasswordErrors {
  const errors: PasswordErrors = {};
  if (current === '') errors.current = 'Please enter your current password';
  if (next === '') errors.next = 'Please enter a new password';
  else if (next.length < MIN_PASSWORD_LENGTH) {
    errors.next = `Password must be at least ${MIN_PASSWORD_LENGTH} characters`;
  }
  if (confirm === '') errors.confirm = 'Please confirm your new password';
  else if (confirm !== next) errors.confirm = 'Passwords do not match';
  return errors;
}

// The rules of the change-password form and the reading of its reply. The texts are judged
// exactly as typed: blanks count.
import type { BackendReply } from '../../core/backend';
import { errorText } from '../../core/textForm';
import { readEnvelope } from '../../core/readers';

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

export const CHANGE_REFUSED = 'Failed to change password. Please try again.';
export const NETWORK_ERROR = 'Network error. Please try again.';

/** What the reply to a change says: null when the password changed, else the error dialog's text. */
export function passwordChangeFailure(reply: BackendReply): string | null {
  const result = readEnvelope(reply);
  switch (result.kind) {
    case 'ok':
      return null;
    case 'refused':
      return CHANGE_REFUSED;
    case 'status':
      return NETWORK_ERROR;
    case 'malformed':
      return `Error: ${errorText(result.error)}`;
  }
}

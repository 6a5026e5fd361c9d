// The rules of the change-password form and the reading of its reply. The texts are judged
// exactly as typed: blanks count.
import type { BackendReply } from '../../core/backend';
import { errorText } from '../../core/textForm';
import { readEnvelope, refusalReason } from '../../core/readers';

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

/** The error dialog of a change that failed: its text, and under it the backend's reason. */
export interface PasswordChangeFailure {
  text: string;
  reason: string | null;
}

/** What the reply to a change says: null when the password changed, else the error dialog. */
export function passwordChangeFailure(reply: BackendReply): PasswordChangeFailure | null {
  const result = readEnvelope(reply);
  switch (result.kind) {
    case 'ok':
      return null;
    case 'refused':
      return { text: CHANGE_REFUSED, reason: refusalReason(result.body) };
    case 'status':
      return { text: NETWORK_ERROR, reason: null };
    case 'malformed':
      return { text: `Error: ${errorText(result.error)}`, reason: null };
  }
}

// A line for the login screen after a sign-out the member did not ask for (too many wrong PINs).
/** After the last wrong PIN, on the lock or where a PIN confirms money. */
export const TOO_MANY_TRIES = 'Too many wrong PINs. Please sign in again.';

let notice: string | undefined;

export function setSignOutNotice(text: string): void {
  notice = text;
}

/** The waiting line, if any; it stays until cleared, so a re-run render reads it too. */
export function peekSignOutNotice(): string | undefined {
  return notice;
}

export function clearSignOutNotice(): void {
  notice = undefined;
}

// A line for the login screen after a sign-out the member did not ask for (too many wrong PINs).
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

// The backend's answer to a missing, expired or ended session token: the member is signed out
// once, however many requests were in flight, and the login screen says why.
import { log } from './log';

export const SIGN_IN_AGAIN = 'Sign in again to continue';

type SignOut = (notice: string) => Promise<void>;

let signOut: SignOut | undefined;
let ending: Promise<void> | undefined;

/** The app's way of signing the member out; set once at start-up. */
export function onSignInAgain(handler: SignOut | undefined): void {
  signOut = handler;
}

/**
 * Signs the member out, or joins the sign-out already under way. Resolves when it is over; never
 * rejects.
 */
export function signInAgain(): Promise<void> {
  if (ending) return ending;
  if (!signOut) return Promise.resolve();
  const run = signOut(SIGN_IN_AGAIN)
    .catch((error: unknown) => log('Could not log out: ', error))
    .finally(() => {
      if (ending === run) ending = undefined;
    });
  ending = run;
  return run;
}

/** A sign-out for that answer is under way. */
export function signingOut(): boolean {
  return ending !== undefined;
}

/** Whether a reply body is that refusal: {"str":"ERR","message":"Sign in again to continue"}. */
export function isSignInAgainReply(body: string): boolean {
  if (!body.includes(SIGN_IN_AGAIN)) return false;
  try {
    const value: unknown = JSON.parse(body);
    return (
      typeof value === 'object' &&
      value !== null &&
      (value as Record<string, unknown>).str === 'ERR' &&
      (value as Record<string, unknown>).message === SIGN_IN_AGAIN
    );
  } catch {
    return false;
  }
}

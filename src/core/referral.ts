// The referral id an invite link brings: `<inviteBaseUrl>/register?ref=ZEN1001` in a browser,
// `zentrova://register?ref=ZEN1001` on a phone. It waits here until the registration screen takes
// it; a signed-in member's is dropped.
import { fieldLimits } from './fieldLimits';
import { Store } from './store';

/** The app's own scheme, registered by the Android and iOS projects. */
export const APP_LINK = 'zentrova://register';

// A user code is letters and digits; anything else in `ref` was not made by an invite.
const USER_CODE = /^[A-Za-z0-9]+$/;

/** The `ref` of a link when it can be a user code, else null. */
export function referralOf(link: string): string | null {
  let ref: string | null;
  try {
    ref = new URL(link).searchParams.get('ref');
  } catch {
    return null;
  }
  if (ref === null || ref.length > fieldLimits.registration.refid) return null;
  return USER_CODE.test(ref) ? ref : null;
}

/** The invite link of a member: on the web app at `base`, or the app's scheme without one. */
export function inviteLink(userCode: string, base: string | null): string {
  const query = `?ref=${encodeURIComponent(userCode)}`;
  return base === null ? `${APP_LINK}${query}` : `${base}/register${query}`;
}

class PendingReferral extends Store<string | null> {
  offer(ref: string): void {
    this.emit(ref);
  }

  /** The waiting id, once: the registration screen fills it in. */
  take(): string | null {
    const ref = this.state;
    if (ref !== null) this.emit(null);
    return ref;
  }
}

export const pendingReferral = new PendingReferral(null);

let startLinkRead = false;

/**
 * Offers the referral id of the address the app started at, the first time only: the first
 * screen after the splash asks, and a sign-out later does not bring the link back.
 */
export function readStartLink(href: string): void {
  if (startLinkRead) return;
  startLinkRead = true;
  const ref = referralOf(href);
  if (ref !== null) pendingReferral.offer(ref);
}

/** A signed-in member's app: an invite link it was opened with is not for them. */
export function dropStartLink(): void {
  startLinkRead = true;
  pendingReferral.take();
}

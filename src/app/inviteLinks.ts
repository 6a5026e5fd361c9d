// An invite link that opens the app on a phone (zentrova://register?ref=…): with nobody signed in,
// the registration shows with the referral id filled; a signed-in member stays where they are.
import { log } from '../core/log';
import { pendingReferral, referralOf } from '../core/referral';
import { getSession, SessionKeys } from '../core/session';
import { launchLink, onAppLink } from '../platform/appLinks';
import { appNavigator } from '../ui/navigator';
import type { NavigatorStore } from '../ui/navigatorStore';

export async function openInviteLink(
  link: string,
  navigator: NavigatorStore = appNavigator,
): Promise<void> {
  const ref = referralOf(link);
  if (ref === null) return;
  if ((await getSession()).getBool(SessionKeys.isLogin) === true) return;
  // The registration takes it when it opens, or at once when it is on view; the splash and the
  // sign-in lead there by themselves.
  pendingReferral.offer(ref);
  const top = navigator.getRoutes().findLast((r) => r.kind === 'screen');
  if (top?.kind === 'screen' && top.name === 'LoginScreen') {
    navigator.replace(top.id, 'RegisterScreen');
  }
}

export function followInviteLinks(): void {
  const open = (link: string | undefined) => {
    if (link === undefined) return;
    openInviteLink(link).catch((error: unknown) => log('Could not open the invite link: ', error));
  };
  launchLink().then(open, (error: unknown) => log('Could not read the launch link: ', error));
  onAppLink(open);
}

// The member's invite: the link that opens the registration with their user code as the referral
// id, its QR code, and the phone's share sheet. Fetched when the member asks for it.
import { Capacitor } from '@capacitor/core';
import { inviteBaseUrl } from '../../config';
import { log } from '../../core/log';
import { inviteLink } from '../../core/referral';
import { copyText } from '../../platform/clipboard';
import { hapticTap } from '../../platform/haptics';
import { shareLink } from '../../platform/share';
import { IconButton } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import type { DialogHandle, ScreenHandle } from '../../ui/navigator';
import { QrCode } from '../../ui/QrCode';
import { showFailureSnack, showPlainSnack } from '../../ui/snackPresets';
import './InviteSheet.css';

export const INVITE_COPIED = 'Invite link copied';
const SHARE_FAILED = 'Could not share the invite link';

/**
 * The link for `userCode`: on the web app at `inviteBaseUrl`, else at this web app's own address;
 * a phone build without the setting has no address others can open, so it shares the app's link.
 */
export function memberInviteLink(userCode: string): string {
  const base = inviteBaseUrl ?? (Capacitor.isNativePlatform() ? null : window.location.origin);
  return inviteLink(userCode, base);
}

function copyLink(link: string): void {
  copyText(link).then(
    () => {
      hapticTap();
      showPlainSnack(INVITE_COPIED, { duration: 2000 });
    },
    (error: unknown) => log('Could not copy the invite link: ', error),
  );
}

function share(link: string): void {
  shareLink({ title: 'Join Zentrova', text: 'Register on Zentrova with my referral ID', url: link })
    .then((outcome) => {
      if (outcome === 'copied') showPlainSnack(INVITE_COPIED, { duration: 2000 });
    })
    .catch((error: unknown) => {
      log('Could not share the invite link: ', error);
      showFailureSnack(SHARE_FAILED);
    });
}

export function showInviteSheet(screen: ScreenHandle, userCode: string): DialogHandle {
  const link = memberInviteLink(userCode);
  return screen.navigator.showDialog(
    (close) => (
      <div className="invite-sheet">
        <div className="invite-sheet__top">
          <span className="invite-sheet__tile">
            <Icon name="share" size={22} color={colors.white} />
          </span>
          <div className="invite-sheet__titles">
            <h2 className="invite-sheet__title">Invite</h2>
            <p className="invite-sheet__subtitle">
              The link opens the registration with your user code as the Referral ID
            </p>
          </div>
          <IconButton label="Close" className="invite-sheet__close" onClick={close}>
            <Icon name="close" size={22} />
          </IconButton>
        </div>
        <div className="invite-sheet__qr">
          <QrCode value={link} size={184} label="QR code of your invite link" />
        </div>
        <div className="invite-sheet__link">
          <p className="invite-sheet__url">{link}</p>
          <IconButton
            label="Copy invite link"
            className="invite-sheet__copy"
            onClick={() => copyLink(link)}
          >
            <Icon name="content_copy" size={20} />
          </IconButton>
        </div>
        <button type="button" className="invite-sheet__share" onClick={() => share(link)}>
          <Icon name="share" size={20} color={colors.darkBg} />
          Share
        </button>
      </div>
    ),
    { dismissible: true, label: 'Invite', className: 'app-dialog-panel invite-sheet-panel' },
  );
}

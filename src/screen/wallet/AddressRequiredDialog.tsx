// Shown instead of the withdrawal dialog while the profile holds no wallet address.
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import type { DialogHandle, ScreenHandle } from '../../ui/navigator';
import { DialogActions, DialogHeading, PANEL } from './dialogParts';

/**
 * Opens the dialog and returns its handle. The caller supplies the navigation to the profile, so
 * this function knows nothing of the wallet screen beneath it.
 */
export function showWalletAddressWarningDialog(
  screen: ScreenHandle,
  onGoToProfile: () => void,
): DialogHandle {
  // A tap outside or Cancel closes the dialog without calling onGoToProfile.
  return screen.navigator.showDialog(
    (close) => (
      <div className="wallet-dialog">
        <DialogHeading icon="warning_amber" tone="orange" title="Wallet Address Required" />
        <div className="wallet-note-card wallet-tint--orange">
          <Icon name="account_balance_wallet" size={22} color={colors.orange} />
          <div>
            <p className="wallet-note-card__title">Wallet Address Not Set</p>
            <p className="wallet-note-card__text">
              You need to add your wallet address in your profile before making withdrawal requests.
            </p>
          </div>
        </div>
        <DialogActions
          onCancel={close}
          submitLabel="Go to Profile"
          tone="blue"
          onSubmit={() => {
            // Closed first, so the dialog is already gone when the callback starts to change
            // screens.
            close();
            onGoToProfile();
          }}
        />
      </div>
    ),
    { dismissible: true, label: 'Wallet Address Required', className: PANEL },
  );
}

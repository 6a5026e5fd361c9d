// The home screen's dialogs and snack bars, in their exact words. Each dialog is named by its
// label, so its visible title is plain text rather than a second heading.
import type { DialogHandle, ScreenHandle } from '../../ui/navigator';
import { Icon } from '../../ui/Icon';
import { showSnackBar } from '../../ui/snackbar';

export const FAILED_TO_GET_BALANCE = 'Failed to get balance';
export const REFRESHED = 'Data refreshed successfully!';
export const REFRESH_FAILED = 'Failed to refresh data. Please try again.';
export const USER_CODE_COPIED = 'User Code copied to clipboard';

const SURFACE = '#1A1A1A';

/** "Error" / "Failed to get balance": no buttons, a tap outside closes it. */
export function showBalanceError(screen: ScreenHandle): DialogHandle {
  return screen.navigator.showDialog(
    () => (
      <div className="home-dialog home-dialog--plain">
        <p className="home-dialog__title">Error</p>
        <p className="home-dialog__text">{FAILED_TO_GET_BALANCE}</p>
      </div>
    ),
    { dismissible: true, label: 'Error', className: 'home-dialog-panel' },
  );
}

export function showRefreshingDialog(screen: ScreenHandle): DialogHandle {
  return screen.navigator.showDialog(
    () => (
      <div className="home-dialog home-dialog--waiting" aria-busy="true">
        <div className="home-dialog__tile">
          <Icon name="refresh" size={28} color="#FFFFFF" />
        </div>
        <p className="home-dialog__waiting-title">Refreshing data...</p>
        <p className="home-dialog__waiting-text">Please wait while we update your balances</p>
      </div>
    ),
    { dismissible: false, label: 'Refreshing data...', className: 'home-dialog-panel' },
  );
}

/** Asks before logging out; a tap outside counts as "Cancel". */
export function showLogoutDialog(screen: ScreenHandle, onLogout: () => void): DialogHandle {
  return screen.navigator.showDialog(
    (close) => (
      <div className="home-dialog">
        <div className="home-dialog__heading">
          <span className="home-dialog__logout-tile">
            <Icon name="logout" size={20} color="#F44336" />
          </span>
          <p className="home-dialog__title">Logout</p>
        </div>
        <p className="home-dialog__text">Are you sure you want to logout?</p>
        <div className="home-dialog__actions">
          <button type="button" className="home-dialog__cancel" onClick={close}>
            Cancel
          </button>
          <button
            type="button"
            className="home-dialog__confirm"
            onClick={() => {
              close();
              onLogout();
            }}
          >
            Logout
          </button>
        </div>
      </div>
    ),
    { dismissible: true, label: 'Logout', className: 'home-dialog-panel' },
  );
}

export function showRefreshOutcome(success: boolean): void {
  showSnackBar({
    content: (
      <span className="home-snack">
        <span className={`home-snack__tile home-snack__tile--${success ? 'ok' : 'failed'}`}>
          <Icon
            name={success ? 'check_circle' : 'error'}
            size={18}
            color={success ? '#4CAF50' : '#F44336'}
          />
        </span>
        {success ? REFRESHED : REFRESH_FAILED}
      </span>
    ),
    duration: success ? 2000 : 3000,
    background: SURFACE,
    floating: true,
    radius: 10,
  });
}

export function showUserCodeCopied(): void {
  // Dark text: white on this cyan would be hard to read.
  showSnackBar({
    content: <span className="home-snack">{USER_CODE_COPIED}</span>,
    background: '#00D4FF',
    color: '#0A0A0A',
    duration: 4000,
  });
}

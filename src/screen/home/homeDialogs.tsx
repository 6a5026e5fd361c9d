// The home screen's dialogs and snack bars, in their exact words.
import type { DialogHandle, ScreenHandle } from '../../ui/navigator';
import { colors } from '../../ui/colors';
import { confirm, showAlert, showProgress, type ProgressHandle } from '../../ui/dialogs';
import { showOutcomeSnack } from '../../ui/snackPresets';
import { showSnackBar } from '../../ui/snackbar';

export const FAILED_TO_GET_BALANCE = 'Failed to get balance';
export const REFRESHED = 'Data refreshed successfully!';
export const REFRESH_FAILED = 'Failed to refresh data. Please try again.';
export const USER_CODE_COPIED = 'User Code copied to clipboard';

/** "Error" / "Failed to get balance": no buttons, a tap outside closes it. */
export function showBalanceError(screen: ScreenHandle): DialogHandle {
  return showAlert(screen, { title: 'Error', text: FAILED_TO_GET_BALANCE });
}

export function showRefreshingDialog(screen: ScreenHandle): ProgressHandle {
  return showProgress(screen, 'Refreshing data...', {
    text: 'Please wait while we update your balances',
  });
}

/** Asks before logging out; a tap outside counts as "Cancel". */
export async function confirmLogout(screen: ScreenHandle, onLogout: () => void): Promise<void> {
  const sure = await confirm(screen, {
    title: 'Logout',
    text: 'Are you sure you want to logout?',
    confirmLabel: 'Logout',
    icon: 'logout',
  });
  if (sure) onLogout();
}

export function showRefreshOutcome(success: boolean): void {
  showOutcomeSnack(success, success ? REFRESHED : REFRESH_FAILED, success ? 2000 : 3000);
}

export function showUserCodeCopied(): void {
  // Dark text: white on this cyan would be hard to read.
  showSnackBar({
    content: <span className="app-snack">{USER_CODE_COPIED}</span>,
    background: colors.cyan,
    color: colors.darkBg,
    duration: 4000,
    key: USER_CODE_COPIED,
  });
}

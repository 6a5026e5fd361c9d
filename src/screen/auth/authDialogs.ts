// The outcome dialogs both sign-in screens share, in their exact words.
import { ORANGE, StatusDialog } from '../../elements/StatusDialog';
import type { ScreenHandle } from '../../ui/navigator';

export const FILL_ALL_FIELDS = 'Please fill all fields';
/**
 * Covers both a send that failed and a reply that readEnvelope classes as 'status'.
 */
export const NETWORK_ERROR = 'Network error. Please try again.';
export const SOMETHING_WENT_WRONG = 'Something went wrong';

export function showFillAllFields(screen: ScreenHandle): void {
  // Not awaited, so the caller goes on at once; the orange sets this warning apart from
  // showError's dialogs.
  void StatusDialog.show(screen, false, FILL_ALL_FIELDS, 'Warning', { failureColor: ORANGE });
}

/** `detail`, when there is one, stands under the message: the backend's reason. */
export function showError(screen: ScreenHandle, message: string, detail?: string | null): void {
  void StatusDialog.show(screen, false, message, 'Error', { detail });
}

// The self-closing outcome dialog: an animated tick or cross, a title and a message. It closes
// itself 2 s after its 1.2 s animation and then runs the caller's follow-up.
import { appNavigator, type ScreenHandle } from '../ui/navigator';
import { colors } from '../ui/colors';
import { DialogTitle } from '../ui/DialogTitle';
import { StatusAnimation } from './StatusAnimation';
import './StatusDialog.css';

export const STATUS_HOLD_MS = 2000;
export const ORANGE = colors.orange;

export interface StatusDialogOptions {
  failureColor?: string;
  /** A second, smaller line under the message: the backend's own reason for a refusal. */
  detail?: string | null;
  onDismissed?: () => void;
}

export const StatusDialog = {
  /**
   * Opens the dialog above the given screen. Resolves once it has closed. Its timer only ever
   * closes this dialog; when something else closed it first, the follow-up still runs once.
   */
  show(
    context: ScreenHandle | null,
    isSuccess: boolean,
    message: string,
    title: string,
    options: StatusDialogOptions = {},
  ): Promise<void> {
    const nav = context?.navigator ?? appNavigator;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const handle = nav.showDialog(
      () => (
        <div className="status-dialog">
          <StatusAnimation
            isSuccess={isSuccess}
            size={80}
            successColor={colors.success}
            failureColor={options.failureColor ?? colors.failure}
            onCompleted={() => {
              if (timer === undefined) timer = setTimeout(() => handle.close(), STATUS_HOLD_MS);
            }}
          />
          <DialogTitle className="status-dialog__title">{title}</DialogTitle>
          <p className="status-dialog__message">{message}</p>
          {options.detail ? <p className="status-dialog__detail">{options.detail}</p> : null}
        </div>
      ),
      { dismissible: false, label: title, showsTitle: true, className: 'status-dialog-panel' },
    );
    return handle.closed.then(() => {
      if (timer !== undefined) clearTimeout(timer);
      options.onDismissed?.();
    });
  },
};

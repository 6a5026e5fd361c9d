// The two outcome dialogs of the password change, on the dialog look of the member screens.
import type { CSSProperties } from 'react';
import { colors } from '../../ui/colors';
import { Icon, type IconName } from '../../ui/Icon';
import type { DialogHandle, ScreenHandle } from '../../ui/navigator';
import '../../ui/dialogs.css';
import { hapticError, hapticSuccess } from '../../platform/haptics';

export const PASSWORD_CHANGED = 'Password changed successfully!';

function outcomeDialog(
  screen: ScreenHandle,
  look: {
    title: string;
    text: string;
    detail?: string | null;
    icon: IconName;
    color: string;
    dismissible: boolean;
  },
  onOk: () => void,
): DialogHandle {
  return screen.navigator.showDialog(
    (close) => (
      <div className="app-dialog">
        <div className="app-dialog__heading">
          <Icon name={look.icon} size={28} color={look.color} />
          <p className="app-dialog__title">{look.title}</p>
        </div>
        <p className="app-dialog__text">{look.text}</p>
        {look.detail ? <p className="app-dialog__text app-dialog__detail">{look.detail}</p> : null}
        <div className="app-dialog__actions">
          <button
            type="button"
            className="app-dialog__confirm"
            style={{ '--confirm-color': colors.cyan } as CSSProperties}
            onClick={() => {
              close();
              onOk();
            }}
          >
            OK
          </button>
        </div>
      </div>
    ),
    { dismissible: look.dismissible, label: look.title, className: 'app-dialog-panel' },
  );
}

/** Only "OK" closes it (no tap outside, no back action), and the screen goes with it. */
export function showSuccessDialog(screen: ScreenHandle): DialogHandle {
  hapticSuccess();
  return outcomeDialog(
    screen,
    {
      title: 'Success',
      text: PASSWORD_CHANGED,
      icon: 'check_circle',
      color: colors.materialGreen,
      dismissible: false,
    },
    () => screen.close(),
  );
}

/**
 * "OK", a tap outside or the back action closes it; the screen stays as it was. `detail` is the
 * backend's reason, under the message.
 */
export function showErrorDialog(
  screen: ScreenHandle,
  message: string,
  detail?: string | null,
): DialogHandle {
  hapticError();
  return outcomeDialog(
    screen,
    { title: 'Error', text: message, detail, icon: 'error', color: colors.red, dismissible: true },
    () => undefined,
  );
}

// Dialog presets on the navigator: a plain alert, a modal progress dialog and a confirmation.
// Screens give their own words; the look is the dark palette of the member screens.
import type { CSSProperties, ReactNode } from 'react';
import { colors, withAlpha } from './colors';
import { DialogTitle } from './DialogTitle';
import { Icon, type IconName } from './Icon';
import type { DialogHandle, ScreenHandle } from './navigator';
import { Spinner } from './Spinner';
import './dialogs.css';

export type DialogFont = 'dark' | 'system';

interface PresetLook {
  /** Poppins of the member screens (default) or the system font (the wallet). */
  font?: DialogFont;
}

function panelClass(font: DialogFont = 'dark'): string {
  return font === 'system' ? 'app-dialog-panel app-dialog-panel--system' : 'app-dialog-panel';
}

/** A title and a text, no buttons; a tap outside (or the back action) closes it. */
export function showAlert(
  screen: ScreenHandle,
  { title, text, font }: { title: string; text: ReactNode } & PresetLook,
): DialogHandle {
  return screen.navigator.showDialog(
    () => (
      <div className="app-dialog app-dialog--plain">
        <DialogTitle className="app-dialog__title">{title}</DialogTitle>
        <p className="app-dialog__text">{text}</p>
      </div>
    ),
    {
      dismissible: true,
      label: title,
      showsTitle: true,
      className: panelClass(font),
      opener: screen.id,
    },
  );
}

export interface ProgressHandle {
  /** Closes the dialog; later calls do nothing. */
  close(): void;
  isOpen(): boolean;
}

/**
 * A modal waiting dialog: no tap outside nor back action closes it, only `close()`, once. With
 * `spinnerOnly` it is a bare spinner in the middle of the screen, `label` only its name.
 */
export function showProgress(
  screen: ScreenHandle,
  label: string,
  {
    text,
    icon = 'refresh',
    font,
    spinnerOnly = false,
  }: { text?: string; icon?: IconName; spinnerOnly?: boolean } & PresetLook = {},
): ProgressHandle {
  const handle = screen.navigator.showDialog(
    () =>
      spinnerOnly ? (
        <div className="app-dialog--spinner" aria-busy="true">
          <Spinner color={colors.cyan} label={label} />
        </div>
      ) : (
        <div className="app-dialog app-dialog--waiting" aria-busy="true">
          <div className="app-dialog__tile">
            <Icon name={icon} size={28} color={colors.white} />
          </div>
          <DialogTitle className="app-dialog__waiting-title">{label}</DialogTitle>
          {text ? <p className="app-dialog__waiting-text">{text}</p> : null}
        </div>
      ),
    {
      dismissible: false,
      label,
      showsTitle: !spinnerOnly,
      className: spinnerOnly ? 'app-dialog-panel--spinner' : panelClass(font),
      opener: screen.id,
    },
  );
  let closed = false;
  return {
    close() {
      if (closed) return;
      closed = true;
      handle.close();
    },
    isOpen: () => handle.isOpen(),
  };
}

export interface ConfirmOptions extends PresetLook {
  title: string;
  text: ReactNode;
  confirmLabel: string;
  cancelLabel?: string;
  /** An icon on a tinted tile before the title. */
  icon?: IconName;
  /** Colour of the icon and of the confirming button; red by default. */
  color?: string;
}

/**
 * Asks a question with two buttons. Resolves true for the confirming button; "Cancel", a tap
 * outside and the back action resolve false.
 */
export function confirm(screen: ScreenHandle, options: ConfirmOptions): Promise<boolean> {
  const color = options.color ?? colors.red;
  let answer = false;
  const handle = screen.navigator.showDialog(
    (close) => (
      <div
        className="app-dialog"
        style={{ '--confirm-color': color, '--tile-tint': withAlpha(color, 0.1) } as CSSProperties}
      >
        <div className="app-dialog__heading">
          {options.icon ? (
            <span className="app-dialog__icon-tile">
              <Icon name={options.icon} size={20} color={color} />
            </span>
          ) : null}
          <DialogTitle className="app-dialog__title">{options.title}</DialogTitle>
        </div>
        <p className="app-dialog__text">{options.text}</p>
        <div className="app-dialog__actions">
          <button type="button" className="app-dialog__cancel" onClick={close}>
            {options.cancelLabel ?? 'Cancel'}
          </button>
          <button
            type="button"
            className="app-dialog__confirm"
            onClick={() => {
              answer = true;
              close();
            }}
          >
            {options.confirmLabel}
          </button>
        </div>
      </div>
    ),
    {
      dismissible: true,
      label: options.title,
      showsTitle: true,
      className: panelClass(options.font),
      opener: screen.id,
    },
  );
  return handle.closed.then(() => answer);
}

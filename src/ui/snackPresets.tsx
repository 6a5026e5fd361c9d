// Snack-bar presets: the same coloured bars wherever a screen reports an outcome.
import type { ReactNode } from 'react';
import { colors } from './colors';
import { Icon } from './Icon';
import { showSnackBar, type SnackBarAction } from './snackbar';
import './dialogs.css';

export interface SnackPresetOptions {
  /** Milliseconds on view; null keeps it until dismissed. Default 4000. */
  duration?: number | null;
  /** Floats above the foot of the screen with rounded corners (radius 10). */
  floating?: boolean;
  action?: SnackBarAction;
  /** Overrides the tone's background. */
  background?: string;
}

function tonedSnack(
  background: string,
  text: ReactNode,
  options: SnackPresetOptions,
  color: string = colors.white,
): number {
  return showSnackBar({
    content: text,
    background: options.background ?? background,
    color,
    duration: options.duration,
    floating: options.floating,
    radius: options.floating ? 10 : undefined,
    action: options.action,
  });
}

/** The platform's default look: a dark grey bar. */
export const showPlainSnack = (text: ReactNode, options: SnackPresetOptions = {}) =>
  tonedSnack(colors.snackDefault, text, options);

// The deeper green and red: white text on the bright ones is below 4.5:1.
export const showSuccessSnack = (text: ReactNode, options: SnackPresetOptions = {}) =>
  tonedSnack(colors.greenDark, text, options);

export const showFailureSnack = (text: ReactNode, options: SnackPresetOptions = {}) =>
  tonedSnack(colors.redDeep, text, options);

// Dark words on orange: white ones would be hard to read.
export const showWarningSnack = (text: ReactNode, options: SnackPresetOptions = {}) =>
  tonedSnack(colors.orange, text, options, colors.darkBg);

export const showInfoSnack = (text: ReactNode, options: SnackPresetOptions = {}) =>
  tonedSnack(colors.indigoDeep, text, options);

/**
 * The dark floating outcome bar of the member screens: a green check or a red error icon on a
 * tinted tile, then the text.
 */
export function showOutcomeSnack(success: boolean, text: ReactNode, duration: number): number {
  return showSnackBar({
    content: (
      <span className="app-snack">
        <span className={`app-snack__tile app-snack__tile--${success ? 'ok' : 'failed'}`}>
          <Icon
            name={success ? 'check_circle' : 'error'}
            size={18}
            color={success ? colors.materialGreen : colors.red}
          />
        </span>
        {text}
      </span>
    ),
    duration,
    background: colors.darkSurface,
    floating: true,
    radius: 10,
  });
}

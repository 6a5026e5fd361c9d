// State and operations of the user activation screen; the component only draws.
import { useCallback, useRef, useState } from 'react';
import type { BackendReply } from '../../core/backend';
import { endpoints } from '../../core/endpoints';
import { decimal, errorText, isJsonObject } from '../../core/json';
import { log } from '../../core/log';
import { StatusDialog } from '../../elements/StatusDialog';
import { colors } from '../../ui/colors';
import { useScreen } from '../../ui/navigator';
import { showFailureSnack, showSuccessSnack } from '../../ui/snackPresets';

/** Paid from the activating member's wallet; fixed, not a platform setting. */
export const MIN_ACTIVATION = 50;

export const activationTexts = {
  userIdRequired: 'User ID is required',
  balanceRequired: 'Balance is required',
  invalidNumber: 'Please enter a valid number',
  notPositive: 'Balance must be greater than 0',
  belowMinimum: 'Minimum activation amount is 50',
  activated: 'User activated successfully',
  failed: 'Failed to activate user',
  failedStatus: 'Failed to activate user. Status: ',
  errorPrefix: 'Error activating user: ',
} as const;

export function validateUserId(text: string): string | null {
  return text.trim() === '' ? activationTexts.userIdRequired : null;
}

export function validateBalance(text: string): string | null {
  if (text.trim() === '') return activationTexts.balanceRequired;
  const value = decimal(text);
  if (value === undefined) return activationTexts.invalidNumber;
  return value > 0 ? null : activationTexts.notPositive;
}

/**
 * What the reply to an activation says: null when the member was activated, else the red snack
 * bar's text. Throws for a status-200 body that is not JSON.
 */
export function activationFailure(reply: BackendReply): string | null {
  if (reply.status !== 200) return activationTexts.failedStatus + reply.status;
  const body = reply.json();
  if (isJsonObject(body) && body.str === 'OK') return null;
  const message = isJsonObject(body) ? body.message : undefined;
  return typeof message === 'string' && message !== '' ? message : activationTexts.failed;
}

export interface FieldErrors {
  userId: string | null;
  amount: string | null;
}

const snack = { floating: true } as const;

export function useActivateUserScreen() {
  const screen = useScreen();
  const [userId, setUserId] = useState('');
  const [amount, setAmount] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({ userId: null, amount: null });
  const [isLoading, setLoading] = useState(false);
  // The button is disabled while loading; this also stops a second Enter in the same frame.
  const running = useRef(false);

  const activateUser = useCallback(async (): Promise<void> => {
    if (running.current) return;
    const checked = { userId: validateUserId(userId), amount: validateBalance(amount) };
    setErrors(checked);
    if (checked.userId !== null || checked.amount !== null) return;

    running.current = true;
    setLoading(true);
    const trimmed = amount.trim();
    try {
      if ((decimal(trimmed) ?? 0) < MIN_ACTIVATION) {
        await StatusDialog.show(screen, false, activationTexts.belowMinimum, 'Error');
        return;
      }
      // The user ID goes exactly as typed; the amount trimmed, as the member wrote it.
      const reply = await endpoints.walletactivation(userId, trimmed);
      if (!screen.isShown()) return;
      setLoading(false);
      const failure = activationFailure(reply);
      if (failure !== null) {
        showFailureSnack(failure, snack);
        return;
      }
      setUserId('');
      setAmount('');
      setErrors({ userId: null, amount: null });
      showSuccessSnack(activationTexts.activated, { ...snack, background: colors.teal });
    } catch (error) {
      log(activationTexts.errorPrefix, error);
      if (screen.isShown()) showFailureSnack(activationTexts.errorPrefix + errorText(error), snack);
    } finally {
      running.current = false;
      if (screen.isShown()) setLoading(false);
    }
  }, [screen, userId, amount]);

  return { userId, setUserId, amount, setAmount, errors, isLoading, activateUser };
}

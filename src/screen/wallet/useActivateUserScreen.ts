// State and operations of the user activation screen; the component only draws.
import { useCallback, useRef, useState } from 'react';
import type { BackendReply } from '../../core/backend';
import { moneyEndpoints } from '../../core/moneyEndpoints';
import { decimal } from '../../core/decimal';
import { isJsonObject } from '../../core/json';
import { errorText } from '../../core/textForm';
import { log } from '../../core/log';
import { ReplyShapeError } from '../../core/readers';
import { AmountFormatter } from '../../elements/AmountFormatter';
import { StatusDialog } from '../../elements/StatusDialog';
import {
  amountFailure,
  amountTexts,
  checkAmount,
  MIN_ACTIVATION,
  type AmountCheck,
} from '../../models/amountRules';
import { colors } from '../../ui/colors';
import { useScreen } from '../../ui/navigator';
import { showFailureSnack, showSuccessSnack } from '../../ui/snackPresets';
import { useSubmit, type Settled } from '../../ui/useSubmit';
import { confirmWithPin } from '../../services/confirmWithPin';

export const activationTexts = {
  userIdRequired: 'User ID is required',
  activated: 'User activated successfully',
  failed: 'Failed to activate user',
  failedStatus: 'Failed to activate user. Status: ',
  errorPrefix: 'Error activating user: ',
} as const;

export function validateUserId(text: string): string | null {
  return text.trim() === '' ? activationTexts.userIdRequired : null;
}

function checkActivationAmount(text: string): AmountCheck {
  return checkAmount(text, { minimum: MIN_ACTIVATION });
}

/** The message under the "Balance" field; the minimum is told by a status dialog instead. */
export function validateBalance(text: string): string | null {
  const check = checkActivationAmount(text);
  if (check.kind === 'ok' || check.kind === 'below') return null;
  return amountFailure('activation', check, AmountFormatter.formatAmountCompact);
}

/**
 * What the reply to an activation says: null when the member was activated, else the red snack
 * bar's text. Throws for a status-200 body that is not a JSON object, or whose "message" is
 * present but not a text: the member reads those as errors.
 */
export function activationFailure(reply: BackendReply): string | null {
  if (reply.status !== 200) return activationTexts.failedStatus + reply.status;
  const body = reply.json();
  if (!isJsonObject(body)) throw new ReplyShapeError('The reply is not an object');
  if (body.str === 'OK') return null;
  const message = body.message;
  if (message === undefined || message === null) return activationTexts.failed;
  if (typeof message !== 'string')
    throw new ReplyShapeError('The reply\'s "message" is not a text');
  return message !== '' ? message : activationTexts.failed;
}

/**
 * The amount as the request carries it, in dollars: "$60.00" for 60; one with more decimals than
 * the cents show keeps its own digits, so the member confirms what is sent.
 */
export function amountAsSent(trimmed: string): string {
  const formatted = AmountFormatter.formatAmount(trimmed);
  return decimal(formatted.slice(1)) === decimal(trimmed) ? formatted : `$${trimmed}`;
}

/** The outcome's snack bar: the same on this screen and on the screen on top. */
function tellActivation(outcome: Settled<string | null>): void {
  if (!outcome.ok) {
    log(activationTexts.errorPrefix, outcome.error);
    showFailureSnack(activationTexts.errorPrefix + errorText(outcome.error), snack);
  } else if (outcome.value !== null) {
    showFailureSnack(outcome.value, snack);
  } else {
    showSuccessSnack(activationTexts.activated, { ...snack, background: colors.teal });
  }
}

const snack = { floating: true } as const;

export interface FieldErrors {
  userId: string | null;
  amount: string | null;
}

export function useActivateUserScreen() {
  const screen = useScreen();
  const [userId, setUserId] = useState('');
  const [amount, setAmount] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({ userId: null, amount: null });
  const { busy: isLoading, cycle, run } = useSubmit();
  const confirming = useRef(false);

  const activateUser = useCallback(async (): Promise<void> => {
    if (cycle.busy) return;
    const checked = { userId: validateUserId(userId), amount: validateBalance(amount) };
    setErrors(checked);
    if (checked.userId !== null || checked.amount !== null) return;

    const trimmed = amount.trim();
    if (checkActivationAmount(trimmed).kind === 'below') {
      // Busy until the dialog has closed by itself.
      await run({
        send: () => StatusDialog.show(screen, false, amountTexts.activation.minimum, 'Error'),
      });
      return;
    }
    // The PIN (with the lock on) before anything goes; cancel keeps both fields.
    if (confirming.current) return;
    confirming.current = true;
    let confirmed: boolean;
    try {
      confirmed = await confirmWithPin(
        screen,
        `Activate ${userId.trim()} with ${amountAsSent(trimmed)}`,
      );
    } finally {
      confirming.current = false;
    }
    if (!confirmed) return;
    await run({
      // The user ID goes exactly as typed; the amount trimmed, as the member wrote it.
      send: async () => activationFailure(await moneyEndpoints.walletactivation(userId, trimmed)),
      done: (failure) => {
        if (failure === null) {
          setUserId('');
          setAmount('');
          setErrors({ userId: null, amount: null });
        }
        tellActivation({ ok: true, value: failure });
      },
      failed: (error) => tellActivation({ ok: false, error }),
      money: tellActivation,
    });
  }, [screen, userId, amount, cycle, run]);

  // Leaves while an activation waits for its answer; the outcome is told on the screen on top.
  const hide = useCallback(() => screen.close(), [screen]);

  return { userId, setUserId, amount, setAmount, errors, isLoading, activateUser, hide };
}

// The PIN steps of the security settings, in one dialog: the current PIN where one is asked
// for, then a new PIN typed twice.
import { useState } from 'react';
import type { PinOutcome } from '../../core/appLock';
import { EASY_PIN_MESSAGE, isEasyPin } from '../../core/easyPin';
import { log } from '../../core/log';
import type { ScreenHandle } from '../../ui/navigator';
import { PinPad, triesLeftText } from '../../ui/PinPad';

export type PinFlow = 'turnOn' | 'turnOff' | 'change';

type Step = 'current' | 'new' | 'again';

const TITLES: Record<Step, string> = {
  current: 'Enter your current PIN',
  new: 'Choose a 6-digit PIN',
  again: 'Enter the new PIN again',
};

const LABELS: Record<PinFlow, string> = {
  turnOn: 'Turn on app lock',
  turnOff: 'Turn off app lock',
  change: 'Change PIN',
};

export interface PinFlowActions {
  checkCurrent(pin: string): Promise<PinOutcome>;
  setPin(pin: string): Promise<void>;
  turnOff(): Promise<void>;
}

export type PinFlowEnd = 'done' | 'cancelled' | 'signOut';

function PinFlowDialog({
  flow,
  actions,
  onEnd,
}: {
  flow: PinFlow;
  actions: PinFlowActions;
  onEnd: (end: PinFlowEnd) => void;
}) {
  const [step, setStep] = useState<Step>(flow === 'turnOn' ? 'new' : 'current');
  // The first entry of the new PIN, held only until it is typed again.
  const [first, setFirst] = useState('');
  const [message, setMessage] = useState<string>();
  const [shakes, setShakes] = useState(0);
  const [busy, setBusy] = useState(false);

  const wrong = (text: string) => {
    setMessage(text);
    setShakes((n) => n + 1);
  };

  const run = async (pin: string) => {
    if (step === 'current') {
      const outcome = await actions.checkCurrent(pin);
      if (outcome.kind === 'signOut') return onEnd('signOut');
      if (outcome.kind === 'wrong') return wrong(`Wrong PIN. ${triesLeftText(outcome.triesLeft)}`);
      if (flow === 'turnOff') {
        await actions.turnOff();
        return onEnd('done');
      }
      setMessage(undefined);
      setShakes(0);
      setStep('new');
    } else if (step === 'new') {
      if (isEasyPin(pin)) return wrong(EASY_PIN_MESSAGE);
      setFirst(pin);
      setMessage(undefined);
      setShakes(0);
      setStep('again');
    } else if (pin !== first) {
      setFirst('');
      setStep('new');
      wrong('The PINs do not match. Choose a PIN again.');
    } else {
      setFirst('');
      await actions.setPin(pin);
      onEnd('done');
    }
  };

  const onComplete = (pin: string) => {
    setBusy(true);
    run(pin)
      .catch((error: unknown) => {
        log('Could not save the PIN: ', error);
        setMessage('Something went wrong. Please try again.');
      })
      .finally(() => setBusy(false));
  };

  return (
    <div className="pin-dialog">
      <PinPad
        key={step}
        title={TITLES[step]}
        message={message}
        shakes={shakes}
        busy={busy}
        listening
        onComplete={onComplete}
      />
      <button type="button" className="pin-dialog__cancel" onClick={() => onEnd('cancelled')}>
        Cancel
      </button>
    </div>
  );
}

/** Opens the PIN steps of `flow`; resolves how they ended. */
export function showPinFlow(
  screen: ScreenHandle,
  flow: PinFlow,
  actions: PinFlowActions,
): Promise<PinFlowEnd> {
  let end: PinFlowEnd = 'cancelled';
  const handle = screen.navigator.showDialog(
    (close) => (
      <PinFlowDialog
        flow={flow}
        actions={actions}
        onEnd={(how) => {
          end = how;
          close();
        }}
      />
    ),
    { dismissible: true, label: LABELS[flow], className: 'app-dialog-panel pin-dialog-panel' },
  );
  return handle.closed.then(() => end);
}

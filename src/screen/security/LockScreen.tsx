// The lock: the logo, "Enter your PIN", six dots and the number pad. Nothing of the member's
// data is drawn here, and the screens below it are covered.
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import { ApplogoContainer } from '../../elements/ApplogoContainer';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { PinPad } from '../../ui/PinPad';
import { useLockScreen } from './useLockScreen';
import './security.css';

export function LockScreen() {
  const s = useLockScreen();
  return (
    <main className="lock-screen" aria-label="App locked">
      <div className="lock-screen__logo">
        <ApplogoContainer />
      </div>
      <PinPad
        title="Enter your PIN"
        message={s.message}
        shakes={s.shakes}
        busy={s.busy}
        listening={s.isTop}
        onComplete={s.enterPin}
        extraKey={
          s.offersBiometrics ? (
            <button type="button" aria-label="Unlock with biometrics" onClick={s.tryBiometrics}>
              <Icon name="fingerprint" size={30} color={colors.cyan} />
            </button>
          ) : null
        }
      />
      <button type="button" className="lock-screen__forgot" onClick={s.forgotPin}>
        Forgot PIN?
      </button>
    </main>
  );
}

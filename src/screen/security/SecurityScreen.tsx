// The "Security" settings, opened from the profile: the app lock and how it unlocks.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import { useId, type KeyboardEvent } from 'react';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { ScreenBody, ScreenScaffold } from '../../ui/ScreenScaffold';
import { Spinner } from '../../ui/Spinner';
import { useSecurityScreen } from './useSecurityScreen';
import './security.css';

/**
 * Draws what the hook reports and keeps no state of its own. The switches show the lock's stored
 * state and not the click: pressing "App lock" opens the PIN steps, and the switch moves only when
 * the lock itself has changed. Until the lock is loaded the spinner stands in, so the settings are
 * not drawn from values that have not been read yet.
 */
export function SecurityScreen() {
  const s = useSecurityScreen();
  // Ties the "Lock after" text to the radio group as its accessible name, with an id that stays
  // unique in the page.
  const lockAfterId = useId();
  const choiceIndex = s.choices.findIndex((c) => c.ms === s.lockAfter);

  // Arrow keys move the choice, as in any radio group.
  const onChoiceKey = (event: KeyboardEvent<HTMLDivElement>) => {
    // A key outside this table gives undefined. No arrow maps to 0, so the falsy test below turns
    // away just the other keys, and Tab, Enter and Space keep their usual effect.
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    if (!step || !s.enabled) return;
    // Called only once the key is known to be an arrow on an enabled group; without it the arrow
    // would scroll the page as well.
    event.preventDefault();
    const count = s.choices.length;
    // `%` keeps the sign of its left side in JavaScript, so `count` is added first. With four
    // choices and the first one chosen, ArrowLeft gives (0 - 1 + 4) % 4 = 3, the last; ArrowRight
    // from the last gives (3 + 1 + 4) % 4 = 0.
    const next = s.choices[(choiceIndex + step + count) % count];
    if (!next) return;
    s.chooseLockAfter(next.ms);
    // Read now because React clears `currentTarget` once the handler returns, and the frame
    // callback below runs after that.
    const group = event.currentTarget;
    // Waits a frame so that a re-render can move `aria-checked` first; the button is then looked
    // up by that mark. Focus has to follow the choice, since the button left behind drops out of
    // the tab order.
    requestAnimationFrame(() =>
      group.querySelector<HTMLButtonElement>('[aria-checked="true"]')?.focus(),
    );
  };

  return (
    <ScreenScaffold title="Security" subtitle="Lock the app with a PIN" className="security-screen">
      <ScreenBody
        view={s.loaded ? 'content' : 'loading'}
        loading={
          <div className="security-list">
            <Spinner size={32} color={colors.cyan} label="Loading" />
          </div>
        }
      >
        <div className="security-list">
          <section className="security-card" aria-label="App lock">
            <button
              type="button"
              role="switch"
              aria-checked={s.enabled}
              className="security-row"
              onClick={s.toggleLock}
            >
              <Icon name="lock" size={22} color={colors.cyan} />
              <span className="security-row__label">
                App lock
                <span className="security-row__hint">
                  Ask for a PIN when the app opens or comes back
                </span>
              </span>
              <span className="security-switch" aria-hidden="true" />
            </button>
            {s.biometricsShown ? (
              <button
                type="button"
                role="switch"
                aria-checked={s.enabled && s.biometrics}
                className="security-row"
                onClick={s.toggleBiometrics}
                disabled={!s.enabled}
              >
                <Icon name="fingerprint" size={22} color={colors.cyan} />
                <span className="security-row__label">Unlock with biometrics</span>
                <span className="security-switch" aria-hidden="true" />
              </button>
            ) : null}
            <span id={lockAfterId} className="security-group-label">
              Lock after
            </span>
            <div
              role="radiogroup"
              aria-labelledby={lockAfterId}
              aria-disabled={!s.enabled}
              className="security-choices"
              onKeyDown={onChoiceKey}
            >
              {s.choices.map((choice) => {
                // Only the checked button is a tab stop, so Tab enters the group once and the
                // arrow keys do the rest. `ms` is both the React key and the value compared, so
                // two choices must not share it.
                const checked = choice.ms === s.lockAfter;
                return (
                  <button
                    key={choice.ms}
                    type="button"
                    role="radio"
                    aria-checked={checked}
                    tabIndex={checked ? 0 : -1}
                    className="security-choice"
                    disabled={!s.enabled}
                    onClick={() => s.chooseLockAfter(choice.ms)}
                  >
                    {choice.label}
                  </button>
                );
              })}
            </div>
            <button
              type="button"
              className="security-row"
              onClick={s.changePin}
              disabled={!s.enabled}
            >
              <Icon name="security" size={22} color={colors.cyan} />
              <span className="security-row__label">Change PIN</span>
              <Icon name="chevron_right" size={22} color={colors.greyIcon} />
            </button>
          </section>
        </div>
      </ScreenBody>
    </ScreenScaffold>
  );
}

// Phone-form habits of every form: Enter walks the fields, a focused field is
// scrolled clear of the on-screen keyboard.
import type { FocusEvent, FormEvent, KeyboardEvent } from 'react';

// Long enough for the keyboard to finish sliding in and the viewport to shrink.
const KEYBOARD_SETTLE_MS = 300;

/** Enter moves to the next field of the form; on its last field it runs `submit`. */
export function enterMovesOn(submit: () => void) {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const input = event.currentTarget;
    const fields = input.form ? Array.from(input.form.querySelectorAll('input')) : [];
    const next = fields[fields.indexOf(input) + 1];
    if (next) next.focus();
    else submit();
  };
}

/** Brings the focused field into view once the keyboard has taken its space. */
export function revealOnFocus(event: FocusEvent<HTMLElement>): void {
  const field = event.currentTarget;
  setTimeout(() => {
    // jsdom and some old WebViews have no scrollIntoView.
    if (field.isConnected && document.activeElement === field) {
      field.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
    }
  }, KEYBOARD_SETTLE_MS);
}

/** A form's submit and Enter handlers around one action: the form never reloads the page. */
export function formSubmit(action: () => void) {
  return {
    onSubmit: (event: FormEvent) => {
      event.preventDefault();
      action();
    },
    onEnter: enterMovesOn(action),
  };
}

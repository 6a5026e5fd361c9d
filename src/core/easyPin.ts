// PINs a thief tries first: one digit six times, a straight run up or down, a pair or a triple
// typed again and again. Refused when a PIN is set; PINs set before keep working.

export const EASY_PIN_MESSAGE = 'Choose a PIN that is harder to guess.';

function isStraightRun(pin: string): boolean {
  const steps = new Set<number>();
  for (let i = 1; i < pin.length; i++) steps.add(pin.charCodeAt(i) - pin.charCodeAt(i - 1));
  return steps.size === 1 && (steps.has(1) || steps.has(-1));
}

/** A block of `size` digits repeated to the PIN's length ("121212", "123123", "111111"). */
function repeats(pin: string, size: number): boolean {
  return pin.length % size === 0 && pin.slice(0, size).repeat(pin.length / size) === pin;
}

export function isEasyPin(pin: string): boolean {
  return repeats(pin, 1) || repeats(pin, 2) || repeats(pin, 3) || isStraightRun(pin);
}

// A JSON number as written in the reply, so that 25 and 25.0 stay apart. Carries the marker of
// lossless-json's own class, so numbers made by either are one kind to both.
const MARKER = Symbol.for('lossless-json.LosslessNumber');

export class LosslessNumber {
  readonly value: string;
  /** The field lossless-json's class has; kept for code that reads it. */
  readonly isLosslessNumber = true;

  constructor(value: string) {
    this.value = value;
  }

  get [MARKER](): boolean {
    return true;
  }

  valueOf(): number {
    return Number(this.value);
  }

  toString(): string {
    return this.value;
  }
}

export function isLosslessNumber(value: unknown): value is LosslessNumber {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { [MARKER]?: unknown })[MARKER] === true
  );
}

import { describe, expect, it } from 'vitest';
import { isEasyPin } from './easyPin';

describe('isEasyPin', () => {
  it.each([
    ['one digit six times', ['000000', '111111', '999999']],
    ['a straight run up', ['012345', '123456', '456789']],
    ['a straight run down', ['987654', '543210', '654321']],
    ['a repeated pair', ['121212', '909090', '010101']],
    ['a repeated triple', ['123123', '007007', '987987']],
  ])('refuses %s', (...[, pins]) => {
    for (const pin of pins) expect(isEasyPin(pin), pin).toBe(true);
  });

  it('takes PINs that follow none of these', () => {
    // A run that wraps round, a run broken once, steps of two, and PINs with some repetition.
    const pins = ['890123', '123457', '246802', '112233', '123321', '121213', '100000', '482915'];
    for (const pin of pins) expect(isEasyPin(pin), pin).toBe(false);
  });
});

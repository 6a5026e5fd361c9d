// @ts-check
// Money is kept in whole cents so that sums and comparisons are exact.
import { Refusal } from './refusal.js';

export const MAX_AMOUNT_CENTS = 100_000_000_000; // one billion USDT
const MAX_CENTS = BigInt(MAX_AMOUNT_CENTS);

// Surrounding blanks, a sign and an exponent are accepted, as the app's own decimal reading does.
const DECIMAL = /^([+-]?)(?:(\d+)(?:\.(\d*))?|\.(\d+))(?:[eE]([+-]?\d{1,4}))?$/;

/**
 * Reads an amount text sent by the app. The digits are read as an exact decimal (BigInt), never
 * through a binary float, so every two-decimal amount up to the cap maps to its exact cents.
 * @param {string} text
 * @param {string} label how the member knows the value, for the refusal text
 * @returns {number} cents, greater than 0
 */
export function parseAmount(text, label = 'Amount') {
  const trimmed = text.trim();
  if (trimmed === '') throw new Refusal('invalid', `${label} is required`);
  const match = DECIMAL.exec(trimmed);
  if (!match) throw new Refusal('invalid', `${label} must be a number`);
  const [, sign, whole = '', dotFraction, bareFraction, exp = '0'] = match;
  const fraction = dotFraction ?? bareFraction ?? '';
  const digits = BigInt(`${whole}${fraction}` || '0');
  // value = digits * 10^shift cents
  const shift = Number(exp) - fraction.length + 2;
  if (digits === 0n || sign === '-') {
    throw new Refusal('invalid', `${label} must be greater than 0`);
  }
  const scale = 10n ** BigInt(Math.abs(shift));
  const tooLarge = shift >= 0 ? digits * scale > MAX_CENTS : digits > MAX_CENTS * scale;
  if (tooLarge) throw new Refusal('invalid', `${label} is too large`);
  if (shift < 0 && digits % scale !== 0n) {
    throw new Refusal('invalid', `${label} can have at most two decimals`);
  }
  return Number(shift >= 0 ? digits * scale : digits / scale);
}

/** 1250 -> 12.5, for JSON numbers. */
export function centsToNumber(/** @type {number} */ cents) {
  return cents / 100;
}

/** 1250 -> "12.50", as a decimal column reads. */
export function centsToText(/** @type {number} */ cents) {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** 1000 -> "10", 1250 -> "12.5": for messages. */
export function centsForMessage(/** @type {number} */ cents) {
  return String(cents / 100);
}

// @ts-check
// Money is kept in whole cents so that sums and comparisons are exact.
import { Refusal } from './refusal.js';

export const MAX_AMOUNT_CENTS = 100_000_000_000; // one billion USDT

// Surrounding blanks, a sign and an exponent are accepted, as the app's own decimal reading does.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d{1,4})?$/;

/**
 * Reads an amount text sent by the app.
 * @param {string} text
 * @param {string} label how the member knows the value, for the refusal text
 * @returns {number} cents, greater than 0
 */
export function parseAmount(text, label = 'Amount') {
  const trimmed = text.trim();
  if (trimmed === '') throw new Refusal('invalid', `${label} is required`);
  if (!DECIMAL.test(trimmed)) throw new Refusal('invalid', `${label} must be a number`);
  const value = Number(trimmed);
  if (!Number.isFinite(value) || value * 100 > MAX_AMOUNT_CENTS) {
    throw new Refusal('invalid', `${label} is too large`);
  }
  if (value <= 0) throw new Refusal('invalid', `${label} must be greater than 0`);
  const cents = Math.round(value * 100);
  if (Math.abs(value * 100 - cents) > 1e-6) {
    throw new Refusal('invalid', `${label} can have at most two decimals`);
  }
  if (cents <= 0) throw new Refusal('invalid', `${label} must be at least 0.01`);
  return cents;
}

/** 1250 -> 12.5, for JSON numbers. */
export function centsToNumber(/** @type {number} */ cents) {
  return cents / 100;
}

/** 1250 -> "12.50", as a decimal column reads. */
export function centsToText(/** @type {number} */ cents) {
  return (cents / 100).toFixed(2);
}

/** 1000 -> "10", 1250 -> "12.5": for messages. */
export function centsForMessage(/** @type {number} */ cents) {
  return String(cents / 100);
}

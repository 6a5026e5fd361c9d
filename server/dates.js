// @ts-check

const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');

/**
 * Local wall-clock time as "YYYY-MM-DD HH:MM:SS": the backend and the app run on the same
 * machine, and the app reads a date without a zone as local time. The texts also sort in time
 * order, which the wallet's history relies on.
 * @param {Date} date
 */
export function formatDateTime(date) {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * @param {Date} date
 * @param {{ days?: number, hours?: number, minutes?: number }} ago
 */
export function before(date, { days = 0, hours = 0, minutes = 0 }) {
  return new Date(date.getTime() - ((days * 24 + hours) * 60 + minutes) * 60_000);
}

// @ts-check

/**
 * Why a request is refused. Envelope endpoints answer every refusal with status 200 and
 * "str" "ERR"; the others answer the status of its kind.
 * @typedef {'invalid' | 'unauthorized' | 'mismatch' | 'unknown' | 'rule' | 'conflict'} RefusalKind
 */

export const STATUS_OF_KIND = Object.freeze({
  invalid: 400,
  unauthorized: 401,
  mismatch: 403,
  unknown: 404,
  conflict: 409,
  rule: 422,
});

export class Refusal extends Error {
  /**
   * @param {RefusalKind} kind
   * @param {string} message shown to the member by some screens, so plain words
   */
  constructor(kind, message) {
    super(message);
    this.kind = kind;
  }
}

// Random profile replies through the profile screen's reading: the load and the save replies,
// the field texts, the header, the save's copy, and the masked console copy, which never holds a
// whole identity number or wallet address.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { isJsonObject, type JsonObject, type JsonValue } from '../../core/json';
import { textForm } from '../../core/textForm';
import { ReplyShapeError } from '../../core/readers';
import { anyValue, check, FUZZ_TIMEOUT, recordOf, replyOf, RUNS, SEED } from '../../test/fuzz';
import {
  FIELD_SOURCE,
  maskedForLog,
  PROFILE_FIELDS,
  profileHeader,
  profileValues,
  readProfileLoad,
  readProfileSave,
  savedProfile,
  validateProfile,
} from './profileForm';

/**
 * The reply's own member names, so "whatsappNo" and not the field name "whatsapp", plus the two
 * members only the header reads. Records built from these names reach the reading code far more
 * often than random keys would.
 */
const MEMBERS = [...Object.values(FIELD_SOURCE).map((s) => s.member), 'userCode', 'status'];
const options = { seed: SEED, numRuns: RUNS };

// readProfileLoad logs a copy of the body on each run that decodes one, which would flood the test
// output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Weighted 4 to 1, so about four in five values are records with known members and the rest are
 * arbitrary values.
 */
const profile = fc.oneof({ weight: 4, arbitrary: recordOf(MEMBERS) }, anyValue);
/** A profile reply: a list whose first element is the profile, or anything else. */
const reply = fc.oneof(fc.array(profile, { maxLength: 3 }), profile);

describe('profile replies under random values', { timeout: FUZZ_TIMEOUT }, () => {
  it('copies a profile of known texts into exactly those texts, a missing one its placeholder', () => {
    fc.assert(
      fc.property(
        fc.array(fc.option(fc.string({ maxLength: 12 }), { nil: null }), {
          minLength: PROFILE_FIELDS.length,
          maxLength: PROFILE_FIELDS.length,
        }),
        (values) => {
          const held: JsonObject = {};
          // The array is as long as PROFILE_FIELDS, so each field has its value at the same index.
          // A null is stored as a null member, which must read like a missing one.
          PROFILE_FIELDS.forEach((field, i) => {
            const value = values[i];
            if (value !== undefined) held[FIELD_SOURCE[field].member] = value;
          });
          const { values: read, error } = profileValues(held);
          check(error === null, 'no error');
          PROFILE_FIELDS.forEach((field, i) => {
            // Only null falls back to the placeholder. An empty string is a text of its own: ''
            // must come back as '', not as "No Name".
            const expected = values[i] ?? FIELD_SOURCE[field].placeholder;
            check(read[field] === expected, `${field}: ${read[field]}`);
          });
        },
      ),
      options,
    );
  });

  it('copies any profile into eight texts, stopping at a member that is no text', () => {
    fc.assert(
      fc.property(profile, (value) => {
        // A value that is no object is treated as no profile, which must give empty texts and no
        // error.
        const held = isJsonObject(value) ? value : null;
        const { values, error } = profileValues(held);
        for (const field of PROFILE_FIELDS) check(typeof values[field] === 'string', field);
        check(error === null || error instanceof ReplyShapeError, 'an error the screen shows');
        const header = profileHeader(held);
        // The header's name may be empty only when the record holds an empty text; a missing or
        // null name gives the placeholder, and another value its text form.
        check(header.name !== '' || held?.name === '', 'a name');
        check(typeof header.active === 'boolean', 'a status');
        const errors = validateProfile(values);
        for (const message of Object.values(errors)) check(typeof message === 'string', 'a rule');
        const saved = savedProfile(held, values);
        // A save overwrites seven of the eight members with trimmed texts and keeps the old
        // "name". The second copy can therefore fail only on a "name" that is no text, and that
        // would have stopped the first copy as well.
        check(profileValues(saved).error === null || error !== null, 'a save holds texts');
      }),
      options,
    );
  });

  it('keeps only the ends of the identity numbers and the address in a console copy', () => {
    fc.assert(
      fc.property(reply, (body) => {
        const masked = maskedForLog(body);
        // The masked list keeps the length and order of the original, so the index pairs each
        // record with its copy. A single value is paired with its own copy.
        const pairs = Array.isArray(body)
          ? body.map((item, i) => [item, (masked as JsonValue[])[i]] as const)
          : [[body, masked] as const];
        for (const [record, copy] of pairs) {
          if (!isJsonObject(record) || !isJsonObject(copy)) continue;
          for (const member of ['pan', 'adhar', 'address']) {
            const value = record[member];
            // A missing or null member is left as it is, so there is no mask to look for.
            if (value === undefined || value === null) continue;
            const kept = textForm(copy[member]);
            // Four stars and at most four characters. The u flag makes a character outside the
            // basic plane, such as an emoji, count as one and not as two halves.
            check(/^\*{4}.{0,4}$/u.test(kept), `${member} logged as ${kept}`);
          }
        }
      }),
      options,
    );
  });

  // This test has its own limit of 60 seconds in place of the one set for the group.
  it('reads any load reply into a profile, none, or an error the snack bar shows', () => {
    fc.assert(
      fc.property(replyOf(MEMBERS), (reply) => {
        let loaded;
        try {
          loaded = readProfileLoad(reply);
        } catch (error) {
          // Another status returns "none" before the body matters, so only a 200 reply may throw.
          check(error instanceof Error && reply.status === 200, 'an error of a 200 reply');
          return;
        }
        // This holds in one direction only: a 200 reply with an empty list gives "none" too.
        if (reply.status !== 200) check(loaded.kind === 'none', 'a status shows none');
        if (loaded.kind !== 'profile') return;
        for (const field of PROFILE_FIELDS) check(typeof loaded.values[field] === 'string', field);
      }),
      options,
    );
  }, 60_000);

  it('reads any save reply into saved, a refusal text, a status, or an error', () => {
    fc.assert(
      fc.property(replyOf(['str', 'message']), (reply) => {
        try {
          const saved = readProfileSave(reply);
          // The status decides before the content, so even a body that reads as a success must not
          // count as saved.
          if (reply.status !== 200) check(saved.kind === 'status', 'a status');
          if (saved.kind === 'refused') check(typeof saved.message === 'string', 'a text');
        } catch (error) {
          check(error instanceof Error && reply.status === 200, 'an error of a 200 reply');
        }
      }),
      options,
    );
  });
});

// Random profile replies through the profile form's reading: the field texts, the header, the
// save's copy, and the masked console copy, which never holds a whole identity number or wallet
// address.
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { isJsonObject, textForm, type JsonValue } from '../../core/json';
import { ReplyShapeError } from '../../core/readers';
import { anyValue, check, recordOf, RUNS, SEED } from '../../test/fuzz';
import {
  FIELD_SOURCE,
  maskedForLog,
  PROFILE_FIELDS,
  profileHeader,
  profileTexts,
  savedProfile,
  validateProfile,
} from './profileForm';

const MEMBERS = [...Object.values(FIELD_SOURCE).map((s) => s.member), 'userCode', 'status'];
const options = { seed: SEED, numRuns: RUNS };

const profile = fc.oneof({ weight: 4, arbitrary: recordOf(MEMBERS) }, anyValue);
/** A profile reply: a list whose first element is the profile, or anything else. */
const reply = fc.oneof(fc.array(profile, { maxLength: 3 }), profile);

describe('profile replies under random values', () => {
  it('copies any profile into eight texts, stopping at a member that is no text', () => {
    fc.assert(
      fc.property(profile, (value) => {
        const held = isJsonObject(value) ? value : null;
        const { texts, error } = profileTexts(held);
        for (const field of PROFILE_FIELDS) check(typeof texts[field] === 'string', field);
        check(error === null || error instanceof ReplyShapeError, 'an error the screen shows');
        const header = profileHeader(held);
        check(header.name !== '' || held?.name === '', 'a name');
        check(typeof header.active === 'boolean', 'a status');
        const errors = validateProfile(texts);
        for (const message of Object.values(errors)) check(typeof message === 'string', 'a rule');
        const saved = savedProfile(held, texts);
        check(profileTexts(saved).error === null || error !== null, 'a save holds texts');
      }),
      options,
    );
  });

  it('keeps only the ends of the identity numbers and the address in a console copy', () => {
    fc.assert(
      fc.property(reply, (body) => {
        const masked = maskedForLog(body);
        const pairs = Array.isArray(body)
          ? body.map((item, i) => [item, (masked as JsonValue[])[i]] as const)
          : [[body, masked] as const];
        for (const [record, copy] of pairs) {
          if (!isJsonObject(record) || !isJsonObject(copy)) continue;
          for (const member of ['pan', 'adhar', 'address']) {
            const value = record[member];
            if (value === undefined || value === null) continue;
            const kept = textForm(copy[member]);
            check(/^\*{4}.{0,4}$/.test(kept), `${member} logged as ${kept}`);
          }
        }
      }),
      options,
    );
  });
});

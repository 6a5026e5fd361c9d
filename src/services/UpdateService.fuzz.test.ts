// Random version replies through the update check: it always answers one of its three shapes,
// and only a text version strictly newer than the app's offers an update.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { endpoints } from '../core/endpoints';
import { check, FUZZ_TIMEOUT, jsonReply, replyOf, RUNS, SEED } from '../test/fuzz';
import { UpdateService } from './UpdateService';

/**
 * The three members `checkForUpdate` reads from a version reply.
 */
const KEYS = ['str', 'version', 'url'];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the update check under random replies', { timeout: FUZZ_TIMEOUT }, () => {
  it('answers no update, an update or a failure, never throwing', async () => {
    await fc.assert(
      fc.asyncProperty(replyOf(KEYS), async (reply) => {
        vi.spyOn(endpoints, 'version').mockResolvedValue(reply);
        const result = await UpdateService.checkForUpdate();
        check(result !== null, 'a map');
        // The answer without an update has two forms: no error for a refused status, another "str"
        // or a version that is not newer, and an error text for a reply that could not be read.
        if (!result?.updateAvailable) {
          check(result?.error === undefined || typeof result.error === 'string', 'an error text');
          return;
        }
        check(reply.status === 200, 'only a 200 reply offers an update');
        // The literal has to match `config.appVersion`; when the app's version moves on, this one
        // and the rule for `newer` below must follow.
        check(UpdateService.compareVersions(result.newVersion, '2') > 0, 'a newer version');
      }),
      { seed: SEED, numRuns: RUNS },
    );
  }, 60_000);

  it('offers exactly the versions newer than the app, with their link', async () => {
    await fc.assert(
      fc.asyncProperty(fc.nat(5), fc.nat(3), fc.nat(99), async (major, minor, build) => {
        // A minor of 0 is left out, so 2 and 0 give "2", which equals the app's version and offers
        // nothing.
        const version = minor === 0 ? String(major) : `${major}.${minor}`;
        const url = `https://example.com/z-${build}.apk`;
        vi.spyOn(endpoints, 'version').mockResolvedValue(
          jsonReply(JSON.stringify({ str: 'OK', version, url })),
        );
        const result = await UpdateService.checkForUpdate();
        // Restates the rule without `compareVersions`: "2.1" and "3" are newer than 2, "1.3" and
        // "2" are not.
        const newer = major > 2 || (major === 2 && minor > 0);
        check(result?.updateAvailable === newer, `${version}: ${JSON.stringify(result)}`);
        if (result?.updateAvailable) check(result.newVersion === version, 'the new version');
      }),
      { seed: SEED, numRuns: 500 },
    );
  });

  it('compares any two version texts into -1, 0 or 1, the same both ways round', () => {
    // Mixes free text with dotted parts. Of the fixed parts, the empty one, "3-beta" and "x" count
    // as 0, "+1" as 1 and "007" as 7.
    const version = fc.oneof(
      fc.string({ maxLength: 12 }),
      fc
        .array(fc.oneof(fc.nat().map(String), fc.constantFrom('', '3-beta', 'x', '+1', '007')), {
          maxLength: 4,
        })
        .map((parts) => parts.join('.')),
    );
    fc.assert(
      fc.property(version, version, (a, b) => {
        const there = UpdateService.compareVersions(a, b);
        check([-1, 0, 1].includes(there), `compare ${there}`);
        // For equal versions `-there` is -0, which `===` treats as equal to 0; a comparison by
        // `Object.is` would fail here.
        check(UpdateService.compareVersions(b, a) === -there, 'antisymmetric');
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});

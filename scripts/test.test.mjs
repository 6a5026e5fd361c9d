// `npm test` runs every step and fails when any one does.
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { PLAN, runPlan } from './test.mjs';

/** A step that prints its name and ends with `code`. @param {string} name @param {number} code */
const step = (name, code = 0) => ({
  name,
  args: [process.execPath, '-e', `console.log('out of ${name}'); process.exit(${code})`],
});

/** @param {Parameters<typeof runPlan>[0]} plan */
async function outcome(plan) {
  let text = '';
  const out = new Writable({
    write(chunk, encoding, done) {
      text += String(chunk);
      done();
    },
  });
  const code = await runPlan(plan, out);
  return { code, text };
}

describe('the npm test runner', () => {
  it('runs every check', () => {
    expect(PLAN.side.map((s) => s.name).sort()).toEqual(
      ['audit', 'bench:quick', 'lint', 'test:unit', 'typecheck'].sort(),
    );
    expect(PLAN.then.map((s) => s.name)).toEqual(['test:e2e']);
  });

  it.each([
    ['every step passes', [0, 0], 0, 0, true],
    ['a side step fails', [0, 3], 0, 1, false],
    ['a later step fails', [0, 0], 2, 1, true],
  ])('%s: exit %#', async (caseName, side, then, exit, thenRan) => {
    const { code, text } = await outcome({
      side: side.map((c, i) => step(`side${i}`, c)),
      then: [step('then', then)],
      last: step('last'),
    });
    expect(code).toBe(exit);
    // Each step's output comes with it, the last step always runs.
    expect(text).toContain('out of side0');
    expect(text).toContain('out of side1');
    expect(text).toContain('out of last');
    expect(text.includes('out of then')).toBe(thenRan);
    if (!thenRan) expect(text).toContain('=== then: not run, an earlier step failed');
    expect(text).toMatch(/^total +\d+\.\d s$/m);
  });

  it('fails when the last step fails, and when a step cannot start', async () => {
    expect((await outcome({ side: [step('a')], then: [], last: step('last', 1) })).code).toBe(1);
    const missing = { name: 'missing', args: ['/nonexistent/command'] };
    const { code, text } = await outcome({ side: [missing], then: [], last: step('last') });
    expect(code).toBe(1);
    expect(text).toContain('=== missing: FAILED');
  });
});

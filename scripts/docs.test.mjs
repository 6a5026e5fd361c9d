// SECURITY.md keeps the parts a reader looks for.
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';

it('SECURITY.md says how to report a flaw, what is protected, what is not, and the proposal', () => {
  const text = fs.readFileSync(path.join(import.meta.dirname, '..', 'SECURITY.md'), 'utf8');
  // The pattern takes level-two headings only, since "###" has no space after its second mark.
  // Comparing the whole list fixes both wording and order, so a new, renamed or moved section
  // fails here.
  const headings = text.match(/^## .+$/gm);
  expect(headings).toEqual([
    '## Reporting a flaw',
    '## What the app protects',
    '## The app lock',
    '## What it does not protect, and why',
    "## A proposal for the platform's owners",
  ]);
  for (const area of [
    'The console',
    'Storage',
    'The network',
    'The launcher',
    'The content policy',
  ]) {
    // Each area must appear in bold with its full stop inside the bold marks; a plain mention does
    // not count.
    expect(text).toContain(`**${area}.**`);
  }
  // The lock's fail-closed rules, each under its own name.
  for (const rule of ['The store', 'Its code', 'Time away', 'Nothing above it', 'A reinstall']) {
    expect(text).toContain(`**${rule}.**`);
  }
});

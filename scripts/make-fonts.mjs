// Cuts the weights of Inter and Poppins the screens use down to the characters nearly every text
// needs (printable ASCII and a few punctuation marks), into assets/fonts/. The CSS in
// src/ui/fonts/ serves these for those characters and the full Latin files of @fontsource for
// any other, so a text shows the same whichever file its letters come from; the full file is
// only downloaded when a text needs it.
// Needs fontTools with Brotli (Debian: apt-get install python3-fonttools python3-brotli).
// Usage: node scripts/make-fonts.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'fonts');

// Keep in step with the unicode-range of the faces in src/ui/fonts/*.css.
export const SUBSET = 'U+0020-007E,U+00A0,U+2013-2014,U+2018-201D,U+2022,U+2026';

// The weights each family's screens use (the splash and the status dialog for Inter, the
// member and sign-in screens for Poppins).
export const FACES = [
  { family: 'inter', weights: [500, 700, 900] },
  { family: 'poppins', weights: [400, 500, 600, 700] },
];

const PYTHONS = ['/usr/bin/python3', 'python3'];

// Fractions and numerators/denominators take effect only when a style asks for them, and no style
// does: their alternate glyphs would make up a third of each cut of Inter.
const UNUSED_FEATURES = 'frac,numr,dnom';

function subset(source, target) {
  const args = [
    '-m',
    'fontTools.subset',
    source,
    `--unicodes=${SUBSET}`,
    '--flavor=woff2',
    `--layout-features-=${UNUSED_FEATURES}`,
  ];
  for (const python of PYTHONS) {
    try {
      execFileSync(python, [...args, `--output-file=${target}`], { stdio: 'pipe' });
      return;
    } catch (error) {
      if (python === PYTHONS[PYTHONS.length - 1]) throw error;
    }
  }
}

mkdirSync(out, { recursive: true });
for (const { family, weights } of FACES) {
  for (const weight of weights) {
    const source = join(
      root,
      'node_modules',
      '@fontsource',
      family,
      'files',
      `${family}-latin-${weight}-normal.woff2`,
    );
    const target = join(out, `${family}-ascii-${weight}.woff2`);
    subset(source, target);
    console.log(
      `assets/fonts/${family}-ascii-${weight}.woff2: ${(statSync(target).size / 1024).toFixed(1)} KB`,
    );
  }
}

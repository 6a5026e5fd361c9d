// Cuts the weights of Inter and Poppins the screens use down to the characters nearly every text
// needs (printable ASCII and a few punctuation marks), into assets/fonts/. The CSS in
// src/ui/fonts/ serves these for those characters and the full Latin files of @fontsource for
// any other, so a text shows the same whichever file its letters come from; the full file is
// only downloaded when a text needs it.
// Needs fontTools with Brotli (Debian: apt-get install python3-fonttools python3-brotli).
// Usage: node scripts/make-fonts.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'fonts');

// Keep in step with the unicode-range of the faces in src/ui/fonts/*.css.
export const SUBSET = 'U+0020-007E,U+00A0,U+2013-2014,U+2018-201D,U+2022,U+2026';

// The weights each family's screens use: the member and sign-in screens' Poppins as one cut per
// weight; the light screens' Inter (the splash, the status dialog and the update screen: 500,
// 700 and 900) as one variable cut over that range, one file instead of three.
export const FACES = [{ family: 'poppins', weights: [400, 500, 600, 700] }];
export const VARIABLE_FACES = [
  {
    source: '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2',
    weights: '500:900',
    target: 'inter-ascii-wght.woff2',
  },
];

const PYTHONS = ['/usr/bin/python3', 'python3'];

// Fractions and numerators/denominators take effect only when a style asks for them, and no style
// does: their alternate glyphs would make up a third of each cut of Inter.
const UNUSED_FEATURES = 'frac,numr,dnom';

function python(args) {
  for (const python of PYTHONS) {
    try {
      execFileSync(python, args, { stdio: 'pipe' });
      return;
    } catch (error) {
      if (python === PYTHONS[PYTHONS.length - 1]) throw error;
    }
  }
}

function subset(source, target) {
  const args = [
    '-m',
    'fontTools.subset',
    source,
    `--unicodes=${SUBSET}`,
    '--flavor=woff2',
    `--layout-features-=${UNUSED_FEATURES}`,
  ];
  python([...args, `--output-file=${target}`]);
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

for (const { source, weights, target } of VARIABLE_FACES) {
  const limited = join(tmpdir(), `zentrova-${process.pid}-${target}.ttf`);
  // The weight axis cut to the range the screens use, then the characters.
  python([
    '-m',
    'fontTools.varLib.instancer',
    join(root, 'node_modules', source),
    `wght=${weights}`,
    '-o',
    limited,
  ]);
  const file = join(out, target);
  subset(limited, file);
  rmSync(limited, { force: true });
  console.log(`assets/fonts/${target}: ${(statSync(file).size / 1024).toFixed(1)} KB`);
}

// Writes the app's own version (appVersion in src/config.ts, the one the update check compares)
// into the Android and iOS projects, so the stores see the same version as the app.
// Usage: node scripts/native-version.mjs [--check]   (--check: only report a difference)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const check = process.argv.includes('--check');

const configText = readFileSync(join(root, 'src/config.ts'), 'utf8');
const match = /appVersion:\s*'([^']*)'/.exec(configText);
if (!match) throw new Error('appVersion not found in src/config.ts');
const version = match[1];
// Android's versionCode is a whole number that must grow with each release.
if (!/^[1-9]\d*$/.test(version)) {
  throw new Error(`appVersion "${version}" is not a whole number, as versionCode needs`);
}

const files = [
  {
    path: 'android/app/build.gradle',
    rules: [
      [/versionCode \d+/, `versionCode ${version}`],
      [/versionName "[^"]*"/, `versionName "${version}"`],
    ],
  },
  {
    path: 'ios/App/App.xcodeproj/project.pbxproj',
    rules: [
      [/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`],
      [/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${version};`],
    ],
  },
];

let stale = false;
for (const file of files) {
  const full = join(root, file.path);
  const before = readFileSync(full, 'utf8');
  let after = before;
  for (const [pattern, replacement] of file.rules) {
    if (!pattern.test(after)) throw new Error(`${file.path}: ${pattern} not found`);
    pattern.lastIndex = 0;
    after = after.replace(pattern, replacement);
  }
  if (after === before) continue;
  stale = true;
  if (check) console.log(`${file.path} does not carry version ${version}`);
  else {
    writeFileSync(full, after);
    console.log(`${file.path}: version ${version}`);
  }
}
if (check && stale) process.exit(1);

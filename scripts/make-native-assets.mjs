// Draws the phone apps' icons and launch images from assets/applogo.png (a white logo) with
// sharp: the logo on the splash emblem's indigo-to-violet gradient, and the emblem on the splash
// colour for the launch screens. Run `node scripts/make-native-assets.mjs` after changing the logo.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const androidRes = join(root, 'android/app/src/main/res');
const iosAssets = join(root, 'ios/App/App/Assets.xcassets');

// The web splash's colours (src/screen/splash): its background and the emblem's gradient.
const SPLASH_COLOR = '#F8FAFC';
const GRADIENT = ['#6366F1', '#8B5CF6'];
// The splash emblem: a 140 tile with corner radius 35 and the logo inside a 28 margin.
const EMBLEM_RADIUS = 35 / 140;
const EMBLEM_LOGO = 84 / 140;

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const logo = await readFile(join(root, 'assets/applogo.png'));

function gradientSvg(size, shape) {
  const r = shape === 'circle' ? size / 2 : shape === 'rounded' ? size * EMBLEM_RADIUS : 0;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${GRADIENT[0]}"/><stop offset="1" stop-color="${GRADIENT[1]}"/>
      </linearGradient></defs>
      <rect width="${size}" height="${size}" rx="${r}" ry="${r}" fill="url(#g)"/>
    </svg>`,
  );
}

async function logoAt(size) {
  return sharp(logo).resize(Math.round(size), Math.round(size), { fit: 'contain' }).toBuffer();
}

/** The logo centred on a square: a gradient tile of the given shape, or transparent. */
async function tile(size, shape, logoShare) {
  const base =
    shape === 'none'
      ? sharp({
          create: {
            width: size,
            height: size,
            channels: 4,
            background: { r: 0, g: 0, b: 0, alpha: 0 },
          },
        })
      : sharp(gradientSvg(size, shape));
  const mark = await logoAt(size * logoShare);
  return base
    .composite([{ input: mark, gravity: 'centre' }])
    .png()
    .toBuffer();
}

/** The emblem centred on the splash colour. */
async function launchImage(width, height, emblemSize) {
  const emblem = await tile(Math.round(emblemSize), 'rounded', EMBLEM_LOGO);
  return sharp({ create: { width, height, channels: 3, background: SPLASH_COLOR } })
    .composite([{ input: emblem, gravity: 'centre' }])
    .png()
    .toBuffer();
}

async function write(path, data) {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
}

// Android: legacy square and round icons (48 dp), the adaptive icon's layers (108 dp, the logo
// inside the 66 dp safe zone), the Android 12 launch icon (288 dp, inside its 192 dp circle) and
// the older launch images at their template sizes.
for (const [name, scale] of Object.entries(DENSITIES)) {
  const dir = join(androidRes, `mipmap-${name}`);
  const legacy = Math.round(48 * scale);
  const layer = Math.round(108 * scale);
  await write(join(dir, 'ic_launcher.png'), await tile(legacy, 'rounded', EMBLEM_LOGO));
  await write(join(dir, 'ic_launcher_round.png'), await tile(legacy, 'circle', 0.55));
  await write(join(dir, 'ic_launcher_foreground.png'), await tile(layer, 'none', 0.4));
  await write(
    join(dir, 'ic_launcher_background.png'),
    await sharp(gradientSvg(layer, 'square')).png().toBuffer(),
  );
  const launchIcon = Math.round(288 * scale);
  await write(
    join(androidRes, `drawable-${name}`, 'splash_icon.png'),
    await sharp({
      create: {
        width: launchIcon,
        height: launchIcon,
        channels: 4,
        background: { r: 0, g: 0, b: 0, alpha: 0 },
      },
    })
      .composite([
        { input: await tile(Math.round(120 * scale), 'rounded', EMBLEM_LOGO), gravity: 'centre' },
      ])
      .png()
      .toBuffer(),
  );
  for (const [orientation, [w, h]] of Object.entries({
    port: [320, 480],
    land: [480, 320],
  })) {
    const width = Math.round(w * scale);
    const height = Math.round(h * scale);
    await write(
      join(androidRes, `drawable-${orientation}-${name}`, 'splash.png'),
      await launchImage(width, height, 140 * scale),
    );
  }
}
await write(join(androidRes, 'drawable/splash.png'), await launchImage(480, 320, 140));
// The template's placeholder layers, replaced by the PNG layers above.
await rm(join(androidRes, 'drawable/ic_launcher_background.xml'), { force: true });
await rm(join(androidRes, 'drawable-v24/ic_launcher_foreground.xml'), { force: true });
await rm(join(androidRes, 'values/ic_launcher_background.xml'), { force: true });
const adaptive = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>
`;
await write(join(androidRes, 'mipmap-anydpi-v26/ic_launcher.xml'), adaptive);
await write(join(androidRes, 'mipmap-anydpi-v26/ic_launcher_round.xml'), adaptive);

// iOS: one 1024 icon without transparency (the system rounds it), and the launch image that the
// launch storyboard fills the screen with (the emblem about 140 points on a phone).
await write(
  join(iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png'),
  await sharp(await tile(1024, 'square', 0.6))
    .flatten({ background: GRADIENT[0] })
    .removeAlpha()
    .png()
    .toBuffer(),
);
const splash = await launchImage(2732, 2732, 450);
for (const file of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await write(join(iosAssets, 'Splash.imageset', file), splash);
}
console.log('Icons and launch images written for Android and iOS');

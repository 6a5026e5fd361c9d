// Renders the app's own images (logo and carousel banners) from HTML/SVG in Debian's chromium.
// Usage: node scripts/make-assets.mjs [--preview DIR]
// --preview also writes PNG previews (the logo on its two backgrounds, each banner as decoded by
// chromium) for a look before committing.
// Beside each named asset it writes the files the app loads: WebP at the widths it is shown at
// on a phone, up to 3x density (banners in assets/slideshow/sized/, the logo as applogo-*w.webp).
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import sharp from 'sharp';

/**
 * Taken from the script's own location, so the assets land in the same place whatever the working
 * directory. save() also relies on it to shorten the paths it prints.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'assets');
const fontDir = join(root, 'node_modules/@fontsource/poppins/files');

/**
 * Layout size in CSS pixels, shared by the stylesheet, the SVG viewBox, the browser viewport and
 * the PNG encoder. The artwork's coordinates are written for this 1000 by 600 area, so a change
 * here means redrawing them.
 */
const BANNER = { width: 1000, height: 600 };
// A banner covers a page 200 high, so it is drawn 333 wide: 1000 pixels at 3x, 667 at 2x.
export const BANNER_WIDTHS = [1000, 667];
// The logo is shown at most 100 wide (the sign-in emblem; 84 on the splash).
export const LOGO_WIDTHS = [200, 300];
/**
 * Canvas encoders take a quality from 0 to 1, while the AVIF number below goes to sharp, which
 * counts from 1 to 100; the two scales cannot be compared. This one applies to the logo's WebP
 * files.
 */
const WEBP_QUALITY = 0.8;
// Banners sit behind a 20% cyan glow and move: a little more compression does not show.
const BANNER_QUALITY = 0.72;
// The AVIF the browser takes first (the WebP stays as the fallback): about a third fewer bytes
// at the same look.
const BANNER_AVIF_QUALITY = 50;

async function fontFaces() {
  const faces = [];
  for (const weight of [400, 500, 600, 700, 800]) {
    const data = await readFile(join(fontDir, `poppins-latin-${weight}-normal.woff2`));
    faces.push(
      `@font-face{font-family:Poppins;font-weight:${weight};` +
        `src:url(data:font/woff2;base64,${data.toString('base64')}) format('woff2')}`,
    );
  }
  return faces.join('\n');
}

// A Z with slanted ends inside an open hexagon whose gap holds a node: white on transparent,
// so it reads on the indigo-violet tile and on dark discs alike.
const LOGO_SVG = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <path d="M443 148 V364 L256 472 L69 364 V148 L256 40 Z" fill="none" stroke="#fff"
    stroke-opacity="0.4" stroke-width="16" stroke-linejoin="round" stroke-linecap="round"
    stroke-dasharray="1206 90" stroke-dashoffset="-45"/>
  <path d="M198 138 H374 V190 L236 322 H366 L314 374 H138 V322 L276 190 H146 Z" fill="#fff"
    stroke="#fff" stroke-width="10" stroke-linejoin="round"/>
  <circle cx="443" cy="148" r="24" fill="#fff"/>
</svg>`;

/**
 * The accent colours are read from custom properties that bannerHtml() sets on the body, so this
 * stylesheet is the same for every banner. The grid fades in from the left, which keeps the area
 * behind the copy plain.
 */
const bannerCss = (fonts) => `
${fonts}
*{box-sizing:border-box;margin:0}
html,body{width:${BANNER.width}px;height:${BANNER.height}px;overflow:hidden}
body{font-family:Poppins,sans-serif;color:#fff;position:relative;background:#05080F}
.layer{position:absolute;inset:0}
.grid{background-image:linear-gradient(rgba(255,255,255,.035) 1px,transparent 1px),
  linear-gradient(90deg,rgba(255,255,255,.035) 1px,transparent 1px);background-size:50px 50px;
  mask-image:linear-gradient(90deg,transparent 0%,#000 45%,#000 100%)}
.copy{position:absolute;left:84px;top:0;bottom:0;width:470px;display:flex;flex-direction:column;
  justify-content:center}
.tag{display:inline-flex;align-self:flex-start;align-items:center;gap:10px;padding:8px 18px;
  border-radius:999px;font-size:17px;font-weight:600;letter-spacing:3px;color:var(--accent);
  background:rgba(255,255,255,.05);border:1px solid var(--accent-soft)}
.tag i{width:8px;height:8px;border-radius:50%;background:var(--accent);
  box-shadow:0 0 10px var(--accent)}
h1{margin-top:26px;font-size:66px;line-height:1.08;font-weight:700;letter-spacing:-1.5px}
h1 em{font-style:normal;background:linear-gradient(90deg,var(--accent),var(--accent-2));
  -webkit-background-clip:text;background-clip:text;color:transparent}
p{margin-top:22px;font-size:24px;font-weight:400;color:#94A3B8}
`;

/**
 * Values go into the markup unescaped: titles carry their own em tags for the gradient words, and
 * art is raw SVG. Later elements paint over earlier ones, so the order background, grid, art, copy
 * keeps the text on top.
 */
function bannerHtml(fonts, { accent, accentSoft, accent2, background, art, tag, title, line }) {
  return `<!doctype html><html><head><style>${bannerCss(fonts)}
body{--accent:${accent};--accent-soft:${accentSoft};--accent-2:${accent2}}</style></head>
<body><div class="layer" style="background:${background}"></div><div class="layer grid"></div>
<svg class="layer" width="${BANNER.width}" height="${BANNER.height}"
  viewBox="0 0 ${BANNER.width} ${BANNER.height}">${art}</svg>
<div class="copy"><span class="tag"><i></i>${tag}</span><h1>${title}</h1><p>${line}</p></div>
</body></html>`;
}

// Rising chart with a coin at its peak.
const growArt = `
<defs>
  <linearGradient id="line" x1="0" x2="1"><stop offset="0" stop-color="#0099CC"/>
    <stop offset="1" stop-color="#00D4FF"/></linearGradient>
  <linearGradient id="area" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#00D4FF" stop-opacity=".28"/>
    <stop offset="1" stop-color="#00D4FF" stop-opacity="0"/></linearGradient>
  <radialGradient id="coin" cx=".35" cy=".3" r=".8"><stop offset="0" stop-color="#7FEAFF"/>
    <stop offset=".55" stop-color="#00BFEA"/><stop offset="1" stop-color="#007AA3"/></radialGradient>
  <filter id="glow" x="-50%" y="-50%" width="200%" height="200%">
    <feGaussianBlur stdDeviation="8"/></filter>
  <linearGradient id="fade" x1="520" x2="680" gradientUnits="userSpaceOnUse">
    <stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#fff"/>
  </linearGradient>
  <mask id="fromLeft"><rect width="1000" height="600" fill="url(#fade)"/></mask>
</defs>
<path d="M520 470 L600 430 L660 448 L730 370 L790 388 L860 280 L940 205 L1000 190 V600 H520 Z"
  fill="url(#area)" mask="url(#fromLeft)"/>
<g mask="url(#fromLeft)">
<path d="M520 470 L600 430 L660 448 L730 370 L790 388 L860 280 L940 205 L1000 190" fill="none"
  stroke="url(#line)" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"
  filter="url(#glow)" opacity=".7"/>
<path d="M520 470 L600 430 L660 448 L730 370 L790 388 L860 280 L940 205 L1000 190" fill="none"
  stroke="url(#line)" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>
</g>
<g fill="#05080F" stroke="#00D4FF" stroke-width="4">
  <circle cx="600" cy="430" r="7"/><circle cx="730" cy="370" r="7"/><circle cx="860" cy="280" r="7"/>
</g>
<g opacity=".5" fill="#00D4FF">
  <rect x="575" y="500" width="26" height="100" rx="5"/><rect x="640" y="480" width="26" height="120" rx="5"/>
  <rect x="705" y="455" width="26" height="145" rx="5"/><rect x="770" y="430" width="26" height="170" rx="5"/>
  <rect x="835" y="390" width="26" height="210" rx="5"/><rect x="900" y="350" width="26" height="250" rx="5"/>
</g>
<circle cx="845" cy="150" r="92" fill="#00D4FF" opacity=".25" filter="url(#glow)"/>
<circle cx="845" cy="150" r="78" fill="url(#coin)"/>
<circle cx="845" cy="150" r="62" fill="none" stroke="#fff" stroke-opacity=".45" stroke-width="3"/>
<path d="M845 112 L875 146 H857 V188 H833 V146 H815 Z" fill="#fff"/>
`;

// Ten rising levels.
const levelBars = Array.from({ length: 10 }, (_, i) => {
  // Every bar stands on y = 520, because y is 520 minus the height. The first (i = 0) is 60 high
  // at x = 560, y = 460; the last (i = 9) is 348 high at x = 920, y = 172. Opacity climbs with
  // them from 0.45 to 0.945.
  const h = 60 + i * 32;
  const x = 560 + i * 40;
  return `<rect x="${x}" y="${520 - h}" width="28" height="${h}" rx="7" fill="url(#bar)"
    opacity="${0.45 + i * 0.055}"/>`;
}).join('');
/**
 * The bars refer to the "bar" gradient defined here, so levelBars only renders properly inside
 * this art. Ids such as "glow" recur in the other drawings without a clash, because a page holds
 * one drawing at a time.
 */
const levelArt = `
<defs>
  <linearGradient id="bar" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D16BFF"/>
    <stop offset="1" stop-color="#5B21B6" stop-opacity=".4"/></linearGradient>
  <linearGradient id="trend" x1="0" x2="1"><stop offset="0" stop-color="#9C27B0"/>
    <stop offset="1" stop-color="#00D4FF"/></linearGradient>
  <filter id="glow" x="-50%" y="-50%" width="200%" height="200%">
    <feGaussianBlur stdDeviation="10"/></filter>
</defs>
<ellipse cx="790" cy="330" rx="260" ry="190" fill="#9C27B0" opacity=".22" filter="url(#glow)"/>
${levelBars}
<path d="M574 430 Q760 380 934 150" fill="none" stroke="url(#trend)" stroke-width="5"
  stroke-linecap="round" stroke-dasharray="2 14"/>
<g transform="translate(934 150)">
  <circle r="34" fill="#00D4FF" opacity=".3" filter="url(#glow)"/>
  <circle r="26" fill="#0B1220" stroke="#00D4FF" stroke-width="4"/>
  <path d="M-10 6 L0 -8 L10 6" fill="none" stroke="#00D4FF" stroke-width="5"
    stroke-linecap="round" stroke-linejoin="round"/>
</g>
<line x1="545" y1="534" x2="970" y2="534" stroke="#fff" stroke-opacity=".12" stroke-width="2"/>
`;

// A sponsor at the centre of a growing network.
const teamNodes = [
  [790, 300, 0],
  [640, 170, 1],
  [940, 170, 1],
  [660, 455, 1],
  [925, 450, 1],
  [560, 300, 2],
  [560, 80, 2],
  [760, 70, 2],
  [880, 60, 2],
  [990, 290, 2],
  [555, 520, 2],
  [790, 560, 2],
  [990, 540, 2],
];
/**
 * Pairs of indexes into teamNodes, inner node first. Every node but the hub appears exactly once
 * as the second number, which makes the drawing a tree. Inserting or reordering nodes means
 * renumbering these pairs.
 */
const teamEdges = [
  [0, 1],
  [0, 2],
  [0, 3],
  [0, 4],
  [1, 5],
  [1, 6],
  [1, 7],
  [2, 8],
  [2, 9],
  [3, 10],
  [3, 11],
  [4, 12],
];
/**
 * Draws a head and shoulders around the origin, so the caller has to translate it into place. At
 * size 70 the head has radius 15.4 and the shoulders span x = -28 to 28, which fits the hub's
 * circle of radius 62.
 */
const person = (size) =>
  `<circle cy="${-size * 0.28}" r="${size * 0.22}" fill="#fff"/>` +
  `<path d="M${-size * 0.4} ${size * 0.42} a${size * 0.4} ${size * 0.36} 0 0 1 ${size * 0.8} 0 Z"
    fill="#fff"/>`;
/**
 * Edges are drawn before nodes so that the filled circles hide the line ends. Lines leaving node 0
 * are thicker and stronger. The third number of a node picks its look: 0 is the green hub, 1 a
 * ring of radius 36 with a person in it, 2 an empty ring of radius 20.
 */
const teamArt = `
<defs>
  <linearGradient id="edge" x1="0" x2="1"><stop offset="0" stop-color="#00E676"/>
    <stop offset="1" stop-color="#00D4FF"/></linearGradient>
  <radialGradient id="hub" cx=".35" cy=".3" r=".8"><stop offset="0" stop-color="#5CFFAE"/>
    <stop offset="1" stop-color="#00A85A"/></radialGradient>
  <filter id="glow" x="-50%" y="-50%" width="200%" height="200%">
    <feGaussianBlur stdDeviation="9"/></filter>
</defs>
<circle cx="790" cy="300" r="230" fill="#00E676" opacity=".1" filter="url(#glow)"/>
<circle cx="790" cy="300" r="170" fill="none" stroke="#00E676" stroke-opacity=".12" stroke-width="2"/>
<circle cx="790" cy="300" r="290" fill="none" stroke="#00D4FF" stroke-opacity=".08" stroke-width="2"/>
${teamEdges
  .map(([a, b]) => {
    const [x1, y1] = teamNodes[a];
    const [x2, y2] = teamNodes[b];
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="url(#edge)"
      stroke-opacity="${a === 0 ? 0.75 : 0.4}" stroke-width="${a === 0 ? 4 : 3}"/>`;
  })
  .join('')}
${teamNodes
  .map(([x, y, depth]) => {
    if (depth === 0) {
      return `<g transform="translate(${x} ${y})"><circle r="74" fill="#00E676" opacity=".3"
        filter="url(#glow)"/><circle r="62" fill="url(#hub)"/>${person(70)}</g>`;
    }
    const r = depth === 1 ? 36 : 20;
    return `<g transform="translate(${x} ${y})"><circle r="${r}" fill="#0B1A16"
      stroke="${depth === 1 ? '#00E676' : '#00D4FF'}" stroke-width="3"
      stroke-opacity="${depth === 1 ? 1 : 0.7}"/>${depth === 1 ? person(38) : ''}</g>`;
  })
  .join('')}
`;

/**
 * The type field, not the file extension, chooses the encoder in main(), so the two must agree.
 * Two entries share the stem image1 and differ only in extension, which is why derived names have
 * to keep the extension.
 */
const BANNERS = [
  {
    file: 'slideshow/image1.png',
    type: 'image/png',
    accent: '#00D4FF',
    accentSoft: 'rgba(0,212,255,.35)',
    accent2: '#5CE1FF',
    background:
      'radial-gradient(circle at 82% 22%, rgba(0,212,255,.22), transparent 45%),' +
      'linear-gradient(135deg, #05080F 0%, #081523 55%, #05222C 100%)',
    art: growArt,
    tag: 'DAILY ROI',
    title: 'Grow your <em>USDT</em>',
    line: 'Returns on your investment package',
  },
  {
    file: 'slideshow/image2.jpeg',
    type: 'image/jpeg',
    accent: '#D16BFF',
    accentSoft: 'rgba(209,107,255,.35)',
    accent2: '#00D4FF',
    background:
      'radial-gradient(circle at 80% 40%, rgba(156,39,176,.28), transparent 50%),' +
      'linear-gradient(135deg, #07050F 0%, #120A22 55%, #0A0F24 100%)',
    art: levelArt,
    tag: '10 LEVELS',
    title: 'Earn <em>level income</em>',
    line: 'Commissions from ten levels',
  },
  {
    file: 'slideshow/image1.webp',
    type: 'image/webp',
    accent: '#00E676',
    accentSoft: 'rgba(0,230,118,.35)',
    accent2: '#00D4FF',
    background:
      'radial-gradient(circle at 78% 50%, rgba(0,230,118,.16), transparent 50%),' +
      'linear-gradient(135deg, #04090A 0%, #061512 55%, #04141C 100%)',
    art: teamArt,
    tag: 'REFERRALS',
    title: 'Invite and build <em>your team</em>',
    line: 'Share your referral ID',
  },
];

/** Re-encodes an image of type `from` in the page, as `type` at `quality`. */
async function encode(page, data, { from = 'image/png', type, quality }) {
  // The callback runs inside the browser and cannot see this module's variables, so the image and
  // settings are passed in as plain values, with the bytes as a data URL. It draws on a detached
  // canvas and leaves the page's own content alone, so callers can reuse a page they have already
  // filled.
  const dataUrl = await page.evaluate(
    async ({ src, type, quality }) => {
      const image = new Image();
      image.src = src;
      // Until decoding has finished the natural width and height may still be 0, which would give
      // an empty canvas.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d').drawImage(image, 0, 0);
      return canvas.toDataURL(type, quality);
    },
    { src: `data:${from};base64,${data.toString('base64')}`, type, quality },
  );
  // Everything up to the first comma is the data URL's header; the rest is the base64 payload.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** The RGBA pixels of an encoded image, decoded by the page. */
async function pixelsOf(page, data, type) {
  // The pixels come back as base64 text, since a typed array would not cross from the page to Node
  // as compact bytes.
  const base64 = await page.evaluate(
    async ({ src }) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const ctx = canvas.getContext('2d');
      ctx.drawImage(image, 0, 0);
      const bytes = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      let text = '';
      // Spreading all bytes into one call would exceed the engine's argument limit: a 1000 by 600
      // banner has 2,400,000 of them. Slices of 32,768 make 74 calls. Each byte becomes one
      // character below 256, the range btoa accepts.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    },
    { src: `data:${type};base64,${data.toString('base64')}` },
  );
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

/**
 * A palette of at most `size` colours for opaque RGBA pixels, by median cut over the distinct
 * colours weighted by how often they occur.
 */
function medianCut(rgba, size) {
  // Packs red, green and blue into one 24-bit key and drops alpha, hence the need for opaque
  // pixels. Working on distinct colours with counts spares the later steps from sorting every
  // pixel.
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // Unpacks one channel of a key: c = 0 shifts by 16 for red, 1 by 8 for green, 2 by 0 for blue.
  const channel = (key, c) => (key >> (16 - 8 * c)) & 255;
  // Measures a group of colours: its pixel total, its widest channel, and a score that ranks it
  // for splitting. The square root tempers sheer pixel count: a range of 10 over 400 pixels scores
  // 200, a range of 30 over 25 pixels scores 150, so the first is split sooner. On equal ranges
  // the earlier channel wins.
  const boxOf = (entries) => {
    let total = 0;
    const lo = [255, 255, 255];
    const hi = [0, 0, 0];
    for (const [key, n] of entries) {
      total += n;
      for (let c = 0; c < 3; c++) {
        const v = channel(key, c);
        if (v < lo[c]) lo[c] = v;
        if (v > hi[c]) hi[c] = v;
      }
    }
    const ranges = hi.map((h, c) => h - lo[c]);
    const axis = ranges.indexOf(Math.max(...ranges));
    return { entries, total, axis, score: ranges[axis] * Math.sqrt(total) };
  };
  const boxes = [boxOf([...counts])];
  while (boxes.length < size) {
    boxes.sort((a, b) => b.score - a.score);
    const box = boxes[0];
    // The boxes are sorted by score, so when the first cannot be split, none can. An image with
    // few distinct colours therefore ends with a palette smaller than size.
    if (box.entries.length < 2 || box.score === 0) break;
    box.entries.sort((a, b) => channel(a[0], box.axis) - channel(b[0], box.axis));
    let seen = 0;
    // Finds the weighted median along the widest channel. With counts 2, 3, 4, 1 (total 10) the
    // running sum reaches 5 at cut = 2, giving 2, 3 and 4, 1. Starting at 1 and stopping at length
    // - 1 leaves at least one colour on each side, even when a single colour holds most of the
    // pixels.
    let cut = 1;
    for (; cut < box.entries.length - 1; cut++) {
      seen += box.entries[cut - 1][1];
      if (seen >= box.total / 2) break;
    }
    boxes.splice(0, 1, boxOf(box.entries.slice(0, cut)), boxOf(box.entries.slice(cut)));
  }
  // Each palette entry is the mean of its box weighted by pixel count: a channel value of 10 seen
  // three times and 20 seen once gives 12.5, rounded to 13.
  return boxes.map(({ entries, total }) =>
    [0, 1, 2].map((c) =>
      Math.round(entries.reduce((sum, [key, n]) => sum + channel(key, c) * n, 0) / total),
    ),
  );
}

/**
 * Frames one PNG chunk: body length, four-letter type, body, checksum. The length counts the body
 * alone, while the checksum covers type and body but not the length, hence subarray(4).
 */
function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * An 8-bit indexed PNG of opaque pixels: smooth dark gradients shrink to a fraction of what a
 * true-colour PNG takes, with no visible banding at phone size.
 */
function indexedPng(rgba, width, height, colors = 256) {
  // An index has to fit in one byte, so colors must not go above 256.
  const palette = medianCut(rgba, colors);
  // Remembers the answer for each distinct colour, so the palette is searched once per colour
  // instead of once per pixel.
  const nearest = new Map();
  const indexOf = (r, g, b) => {
    const key = (r << 16) | (g << 8) | b;
    let best = nearest.get(key);
    if (best === undefined) {
      let bestDistance = Infinity;
      palette.forEach(([pr, pg, pb], i) => {
        // Squared distance with green weighted most and red least: a difference of 10 costs 400 in
        // green, 300 in blue and 200 in red. The strict comparison below keeps the lower index on
        // a tie.
        const d = 2 * (r - pr) ** 2 + 4 * (g - pg) ** 2 + 3 * (b - pb) ** 2;
        if (d < bestDistance) {
          bestDistance = d;
          best = i;
        }
      });
      nearest.set(key, best);
    }
    return best;
  };
  // PNG puts a filter byte before each row, so a row takes width + 1 bytes and a 1000 by 600
  // banner 600,600. Filter 0 leaves the indexes as they are.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const i = 4 * (y * width + x);
      rows[y * (width + 1) + 1 + x] = indexOf(rgba[i], rgba[i + 1], rgba[i + 2]);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 3 (palette), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 3, 0, 0, 0], 8);
  // The order matters to decoders: signature, header, palette before the image data, end marker
  // last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Expects a path below root, because the log line cuts off root's length plus the separator. The
 * previews are written without it, as their directory can be anywhere.
 */
async function save(path, data) {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
  console.log(`${path.slice(root.length + 1)}: ${(data.length / 1024).toFixed(1)} KB`);
}

/** The name the app loads for `file` (assets/…) at `width`: image1.png -> sized/image1-png-667w.webp. */
export function sizedName(file, width, format = 'webp') {
  // Without a slash, lastIndexOf gives -1: the directory stays empty and slice(0) takes the whole
  // name. The extension is folded into the new name, so image1.png and image1.webp do not
  // overwrite each other's sized files.
  const slash = file.lastIndexOf('/');
  const dir = slash < 0 ? '' : `${file.slice(0, slash)}/sized/`;
  return `${dir}${file.slice(slash + 1).replace('.', '-')}-${width}w.${format}`;
}

/** Screenshots the page at `width` pixels wide (drawn afresh at that density, not scaled down). */
async function shotAt(browser, html, css, width, omitBackground = false) {
  // The layout keeps its CSS size and only the density changes: 667 pixels of a 1000-wide banner
  // is a factor of 0.667. The factor is set when a page is created, so each width opens a page of
  // its own.
  const page = await browser.newPage({ viewport: css, deviceScaleFactor: width / css.width });
  await page.setContent(html);
  // Screenshots taken before the embedded fonts are ready could show the fallback typeface.
  await page.evaluate(() => document.fonts.ready);
  const png = await page.screenshot({ omitBackground });
  await page.close();
  return png;
}

async function main() {
  const previewAt = process.argv.indexOf('--preview');
  // If --preview is the last argument, this is undefined and no previews are written. A relative
  // directory is resolved against the working directory, unlike the assets.
  const previewDir = previewAt >= 0 ? process.argv[previewAt + 1] : undefined;
  const fonts = await fontFaces();
  // Uses the system's chromium at this fixed path; without it the launch fails before any asset is
  // written.
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    const logoPage = await browser.newPage({ viewport: { width: 512, height: 512 } });
    await logoPage.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${LOGO_SVG}</body></html>`,
    );
    // Omitting the page's default white background keeps the transparency; the white logo would
    // otherwise vanish into it.
    const logo = await logoPage.screenshot({ omitBackground: true });
    await save(join(assets, 'applogo.png'), logo);
    const logoHtml = `<!doctype html><html><body style="margin:0;background:transparent">${LOGO_SVG}</body></html>`;
    for (const width of LOGO_WIDTHS) {
      const png = await shotAt(browser, logoHtml, { width: 512, height: 512 }, width, true);
      // logoPage serves here only as a place to run the canvas encoder; the pixels come from the
      // fresh screenshot.
      const webp = await encode(logoPage, png, { type: 'image/webp', quality: WEBP_QUALITY });
      await save(join(assets, `applogo-${width}w.webp`), webp);
    }

    // No scale factor is given, so a screenshot is exactly 1000 by 600 pixels, the dimensions
    // handed to indexedPng() below. The page is refilled for each banner.
    const page = await browser.newPage({ viewport: BANNER });
    for (const banner of BANNERS) {
      await page.setContent(bannerHtml(fonts, banner));
      await page.evaluate(() => document.fonts.ready);
      const png = await page.screenshot();
      // The PNG banner goes through the palette encoder, while JPEG and WebP use the browser's
      // own. Either way the source is the same lossless screenshot.
      const data =
        banner.type === 'image/png'
          ? indexedPng(await pixelsOf(page, png, 'image/png'), BANNER.width, BANNER.height)
          : await encode(page, png, { type: banner.type, quality: 0.8 });
      await save(join(assets, banner.file), data);
      for (const width of BANNER_WIDTHS) {
        const sized = await shotAt(browser, bannerHtml(fonts, banner), BANNER, width);
        const webp = await encode(page, sized, { type: 'image/webp', quality: BANNER_QUALITY });
        await save(join(assets, sizedName(banner.file, width)), webp);
        // sharp encodes in Node from the same screenshot as the WebP, so neither format inherits
        // the other's losses. The high effort trades encoding time for smaller files.
        const avif = await sharp(sized)
          .avif({ quality: BANNER_AVIF_QUALITY, effort: 9 })
          .toBuffer();
        await save(join(assets, sizedName(banner.file, width, 'avif')), avif);
      }
      if (previewDir) {
        // Shows what a phone will decode, JPEG and WebP artefacts included.
        const decoded = await encode(page, data, { from: banner.type, type: 'image/png' });
        // Turns slideshow/image1.png into slideshow-image1-png, which flattens the directory and
        // keeps the previews of the two image1 files apart.
        const name = banner.file.replace(/[/.]/g, '-');
        await mkdir(previewDir, { recursive: true });
        await writeFile(join(previewDir, `${name}.png`), decoded);
      }
    }

    if (previewDir) {
      // Embeds the full-size logo from memory, once for each of the two sample backgrounds.
      const src = `data:image/png;base64,${logo.toString('base64')}`;
      const preview = await browser.newPage({ viewport: { width: 520, height: 220 } });
      await preview.setContent(`<body style="margin:0;display:flex;gap:40px;padding:40px;
        background:#F1F5F9;align-items:center">
        <div style="width:140px;height:140px;border-radius:35px;padding:28px;box-sizing:border-box;
          background:linear-gradient(135deg,#6366F1,#8B5CF6)"><img src="${src}"
          style="width:100%;height:100%;object-fit:contain"></div>
        <div style="width:120px;height:120px;border-radius:50%;padding:22px;box-sizing:border-box;
          background:#0B1A20;border:2px solid #00D4FF"><img src="${src}"
          style="width:100%;height:100%;object-fit:contain"></div></body>`);
      await mkdir(previewDir, { recursive: true });
      await preview.screenshot({ path: join(previewDir, 'logo-preview.png') });
    }
  } finally {
    // Closing the browser here also ends any page still open, such as one left by a shotAt() call
    // that threw, so a failed run leaves no chromium process behind.
    await browser.close();
  }
}

// Renders only when run as a script. Importing the module for sizedName() or the width lists
// starts no browser and writes no files, though it still loads playwright-core and sharp.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();

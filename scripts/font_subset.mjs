// The web's fonts, made from the faces the app ships: each text face cut to the Arabic and Latin
// ranges the three languages use, as woff2; the icon font (scripts/icon_subset.mjs) as woff2; and
// the page splash's own face, cut to the characters of its texts alone (a few KB, the first
// thing a start fetches). Devices keep the TTF files. Run after changing a face or the splash's
// texts: `node scripts/font_subset.mjs`; the outputs are committed.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

import { launchTexts } from './web_launch.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TAJAWAL = path.join(ROOT, 'node_modules/@expo-google-fonts/tajawal');

const ranges = (...pairs) => {
  let text = '';
  for (const [from, to] of pairs) {
    for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);
  }
  return text;
};

// Latin: ASCII, Latin-1 and Latin Extended-A (French: é, œ, ...), the general punctuation
// (quotes, dashes, the ellipsis, joiners and direction marks) and the euro sign. Arabic: the
// block, its supplement, its extended letters and both blocks of presentation forms.
const LATIN = ranges([0x20, 0x7e], [0xa0, 0x17f], [0x2000, 0x206f], [0x20ac, 0x20ac]);
const ARABIC = ranges(
  [0x600, 0x6ff],
  [0x750, 0x77f],
  [0x8a0, 0x8ff],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
);

const FACES = [
  ['assets/fonts/a_jannat_lt.ttf', 'assets/fonts/a_jannat_lt.woff2'],
  [path.join(TAJAWAL, '500Medium/Tajawal_500Medium.ttf'), 'assets/fonts/Tajawal_500Medium.woff2'],
  [path.join(TAJAWAL, '700Bold/Tajawal_700Bold.ttf'), 'assets/fonts/Tajawal_700Bold.woff2'],
];

async function write(source, out, text) {
  const from = path.resolve(ROOT, source);
  const font = await subsetFont(fs.readFileSync(from), text, { targetFormat: 'woff2' });
  fs.writeFileSync(path.join(ROOT, out), font);
  console.log(`${out}: ${font.length} bytes (from ${fs.statSync(from).size})`);
}

for (const [source, out] of FACES) await write(source, out, LATIN + ARABIC);
// The Tajawal faces' licence goes with the files made from them.
fs.copyFileSync(
  path.join(TAJAWAL, 'LICENSE_FONT'),
  path.join(ROOT, 'assets/fonts/Tajawal.LICENSE.txt'),
);

// Every glyph the icon font has (it is cut to the app's icons already).
await write(
  'assets/icons/app_icons.ttf',
  'assets/icons/app_icons.woff2',
  ranges([0xf0000, 0xf1fff]),
);

// The splash's texts in the three languages, digits and the copyright sign with them.
const splash = new Set(' 0123456789©');
for (const texts of Object.values(launchTexts(ROOT))) {
  for (const value of Object.values(texts)) for (const c of String(value)) splash.add(c);
}
await write(
  'assets/fonts/a_jannat_lt.ttf',
  'assets/fonts/a_jannat_lt_launch.woff2',
  [...splash].join(''),
);

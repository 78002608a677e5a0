// Cuts the icon font down to the glyphs the app names, and writes their glyph map beside it.
// Run after adding an icon name below: `node scripts/icon_subset.mjs`; both outputs are committed.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VENDOR = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const SOURCE_FONT = path.join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf');
const SOURCE_MAP = path.join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json');
const OUT_FONT = path.join(ROOT, 'assets/icons/app_icons.ttf');
const OUT_MAP = path.join(ROOT, 'src/ui/widgets/controls/app_icon_glyphs.json');

// Every icon the interface shows, plus a few the call and notice screens are expected to need.
const NAMES = [
  'account-voice',
  'alert-circle-outline',
  'arrow-left',
  'arrow-right',
  'bell-outline',
  'calendar-clock-outline',
  'calendar-month-outline',
  'camera-flip',
  'camera-flip-outline',
  'check',
  'check-bold',
  'check-circle',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'close',
  'delete-outline',
  'eye-off-outline',
  'eye-outline',
  'file-document-outline',
  'file-upload-outline',
  'fire',
  'flashlight',
  'flashlight-off',
  'fullscreen',
  'fullscreen-exit',
  'google-translate',
  'image-outline',
  'information-outline',
  'microphone',
  'microphone-off',
  'phone-hangup',
  'radiobox-blank',
  'radiobox-marked',
  'refresh',
  'theme-light-dark',
  'video',
  'video-off',
  'video-off-outline',
  'whatsapp',
];

const fullMap = JSON.parse(fs.readFileSync(SOURCE_MAP, 'utf8'));
const glyphs = {};
for (const name of [...NAMES].sort()) {
  if (typeof fullMap[name] !== 'number') throw new Error(`no icon named "${name}"`);
  glyphs[name] = fullMap[name];
}
const text = Object.values(glyphs)
  .map((code) => String.fromCodePoint(code))
  .join('');
const font = await subsetFont(fs.readFileSync(SOURCE_FONT), text, { targetFormat: 'truetype' });
fs.writeFileSync(OUT_FONT, font);
fs.writeFileSync(OUT_MAP, `${JSON.stringify(glyphs, null, 2)}\n`);
console.log(
  `${Object.keys(glyphs).length} glyphs, ${font.length} bytes: ${path.relative(ROOT, OUT_FONT)}`,
);

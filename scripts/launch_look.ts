// Prints the look of the page's own splash (JSON), made from the app's theme and splash figures
// at build time: scripts/web_launch.mjs runs this file and draws with what it prints.
import {
  COLOR_TABLE,
  FONT_FACES,
  isDarkTheme,
  typeScale,
  type ThemeName,
} from '../src/foundation/theme_values';
import { LAUNCH_FAMILY } from '../src/platform/fonts_types';
import { SPLASH_MIN_MS, SPLASH_WASH_SIZE } from '../src/ui/splash_screen/ui/splash_measures';
import type { LaunchLook } from './web_launch.mjs';

// Only the regular face is cut to the splash's texts (scripts/font_subset.mjs): its label and
// body must stay in that face, or this stops compiling.
const faces: Record<'label' | 'body', 'regular'> = {
  label: typeScale.label.face,
  body: typeScale.body.face,
};

const { label, body } = typeScale;
const look: LaunchLook = {
  minimumMs: SPLASH_MIN_MS,
  fontFamily: FONT_FACES[faces.label],
  fontFile: LAUNCH_FAMILY,
  label: { fontSize: label.fontSize, lineHeight: label.lineHeight },
  body: { fontSize: body.fontSize, lineHeight: body.lineHeight },
  background: { width: SPLASH_WASH_SIZE.width, height: SPLASH_WASH_SIZE.height },
  themes: Object.fromEntries(
    (Object.keys(COLOR_TABLE) as ThemeName[]).map((name) => {
      const { page, primary, onPrimary, focusRing, text, plate } = COLOR_TABLE[name];
      return [name, { page, primary, onPrimary, focusRing, text, plate, dark: isDarkTheme(name) }];
    }),
  ),
};

process.stdout.write(JSON.stringify(look));

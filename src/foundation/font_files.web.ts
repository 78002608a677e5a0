/* eslint-disable @typescript-eslint/no-require-imports -- fonts are assets the bundler hands over
   as required files; the lint's own list of asset kinds lacks woff2. */
import { ICON_FAMILY, LAUNCH_FAMILY, type FontFiles } from '../platform/fonts_types';
import { FONT_FACES } from './theme';

// On web the same faces as woff2, cut to the Arabic and Latin ranges, and the splash's own face
// cut to its texts: the page's splash draws with it before any script runs, and the app's splash
// after it, so neither waits for a whole face (scripts/font_subset.mjs makes them all).
export const FONT_FILES: FontFiles = {
  [LAUNCH_FAMILY]: require('../../assets/fonts/a_jannat_lt_launch.woff2'),
  [FONT_FACES.regular]: require('../../assets/fonts/a_jannat_lt.woff2'),
  [FONT_FACES.medium]: require('../../assets/fonts/Tajawal_500Medium.woff2'),
  [FONT_FACES.bold]: require('../../assets/fonts/Tajawal_700Bold.woff2'),
  [ICON_FAMILY]: require('../../assets/icons/app_icons.woff2'),
};

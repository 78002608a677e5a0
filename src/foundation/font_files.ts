import { Tajawal_500Medium } from '@expo-google-fonts/tajawal/500Medium';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';

import { ICON_FAMILY, type FontFiles } from '../platform/fonts_types';
import { FONT_FACES } from './theme';

// Only the faces the type scale names (the regular one is the asset file), and the icons'. On
// Android the same files are in the build (app.config.ts), each family named after its file.
export const FONT_FILES: FontFiles = {
  [FONT_FACES.regular]: require('../../assets/fonts/a_jannat_lt.ttf'),
  [FONT_FACES.medium]: Tajawal_500Medium,
  [FONT_FACES.bold]: Tajawal_700Bold,
  [ICON_FAMILY]: require('../../assets/icons/app_icons.ttf'),
};

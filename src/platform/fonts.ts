import { useFonts } from 'expo-font';
import { Platform } from 'react-native';

import type { FontFiles } from './fonts_types';

// On Android the faces are in the build itself (expo-font's plugin in app.config.ts), each family
// named after its file: nothing to load, and the first frame waits for none.
const IN_THE_BUILD = Platform.OS === 'android';

/**
 * Loads the families once and answers whether they are in: a device draws a family it does not
 * have as nothing, so the first screen waits for them (where they are not in the build).
 */
export function useAppFonts(files: FontFiles): [loaded: boolean, error: Error | null] {
  const loaded = useFonts(IN_THE_BUILD ? {} : (files as Parameters<typeof useFonts>[0]));
  return IN_THE_BUILD ? [true, null] : loaded;
}

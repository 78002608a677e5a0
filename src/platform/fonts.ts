import { useFonts } from 'expo-font';

import type { FontFiles } from './fonts_types';

/**
 * Loads the families once and answers whether they are in: a device draws a family it does not
 * have as nothing, so the first screen waits for them.
 */
export function useAppFonts(files: FontFiles): [loaded: boolean, error: Error | null] {
  return useFonts(files as Parameters<typeof useFonts>[0]);
}

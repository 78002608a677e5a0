import { File } from 'expo-file-system';

/**
 * The text of a file packed in the Android app's assets (plugins/embedded_texts.js puts the
 * languages' texts there at build time). Android only.
 */
export function readAndroidAsset(path: string): Promise<string> {
  return new File(`asset:///${path}`).text();
}

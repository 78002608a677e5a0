import { readAndroidAsset } from '../platform/android_assets';
import type { Texts } from './language_files_types';
import { textsCache } from './texts_cache';

export type LanguageFile = 'ar-DZ' | 'en-US' | 'fr';

// On Android the texts are files of the app's assets, not part of the bundle: a start reads only
// its own language (the launch screen stays until it is in), another on a change. In
// development they come with the bundle, so an edited text shows on the next reload; the
// production build folds the condition away, and the files with it.
const DEVELOPMENT: Record<LanguageFile, () => Texts> | undefined = __DEV__
  ? {
      'ar-DZ': () => require('../../assets/language/ar-DZ.json') as Texts,
      'en-US': () => require('../../assets/language/en-US.json') as Texts,
      fr: () => require('../../assets/language/fr.json') as Texts,
    }
  : undefined;

export const { textsAtHand, loadTexts } = textsCache<LanguageFile>(async (file) => {
  if (DEVELOPMENT) return DEVELOPMENT[file]();
  return JSON.parse(await readAndroidAsset(`language/${file}.json`)) as Texts;
});

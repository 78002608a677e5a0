import type { Texts } from './language_files_types';

// On iOS (and in tests) each language's texts are in the bundle; with inline requires a file is
// read only when its language is first shown.
const FILES = {
  'ar-DZ': () => require('../../assets/language/ar-DZ.json') as Texts,
  'en-US': () => require('../../assets/language/en-US.json') as Texts,
  fr: () => require('../../assets/language/fr.json') as Texts,
} as const;

export type LanguageFile = keyof typeof FILES;

/** A language's texts if they need no fetching: always on devices. */
export function textsAtHand(file: LanguageFile): Texts | undefined {
  return FILES[file]();
}

/** A language's texts: at once on devices. */
export function loadTexts(file: LanguageFile): Texts | Promise<Texts> {
  return FILES[file]();
}

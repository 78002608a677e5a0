import type { Texts } from './language_files_types';
import { textsCache } from './texts_cache';

// On web each language's texts are a chunk of their own, fetched when the language is first
// shown: a start pays only for its own language. index.html asks early for the one a start needs
// (scripts/web_launch.mjs), so the first frame finds it on its way.
const FILES = {
  'ar-DZ': () => import('../../assets/language/ar-DZ.json'),
  'en-US': () => import('../../assets/language/en-US.json'),
  fr: () => import('../../assets/language/fr.json'),
} as const;

export type LanguageFile = keyof typeof FILES;

export const { textsAtHand, loadTexts } = textsCache<LanguageFile>(async (file) => {
  const module = await FILES[file]();
  return ((module as { default?: Texts }).default ?? module) as Texts;
});

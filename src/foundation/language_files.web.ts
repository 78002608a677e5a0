import type { Texts } from './language_files_types';

// On web each language's texts are a chunk of their own, fetched when the language is first
// shown: a start pays only for its own language. index.html asks early for the one a start needs
// (scripts/web_launch.mjs), so the first frame finds it on its way.
const FILES = {
  'ar-DZ': () => import('../../assets/language/ar-DZ.json'),
  'en-US': () => import('../../assets/language/en-US.json'),
  fr: () => import('../../assets/language/fr.json'),
} as const;

export type LanguageFile = keyof typeof FILES;

const loaded = new Map<LanguageFile, Texts>();
const loading = new Map<LanguageFile, Promise<Texts>>();

/** A language's texts if fetched already (nothing is fetched here). */
export function textsAtHand(file: LanguageFile): Texts | undefined {
  return loaded.get(file);
}

/** A language's texts: at once when fetched already, else once the chunk is in. */
export function loadTexts(file: LanguageFile): Texts | Promise<Texts> {
  const known = loaded.get(file);
  if (known) return known;
  let pending = loading.get(file);
  if (!pending) {
    pending = FILES[file]().then(
      (module) => {
        const texts = ((module as { default?: Texts }).default ?? module) as Texts;
        loaded.set(file, texts);
        loading.delete(file);
        return texts;
      },
      (error: unknown) => {
        // A failed fetch is tried afresh next time.
        loading.delete(file);
        throw error;
      },
    );
    loading.set(file, pending);
  }
  return pending;
}

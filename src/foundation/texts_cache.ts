import type { Texts } from './language_files_types';

/**
 * Each language's texts, fetched the first time they are asked for and kept: a second ask while
 * they are on their way waits for the same fetch, and a failed fetch is tried afresh next time.
 */
export function textsCache<F extends string>(fetchTexts: (file: F) => Promise<Texts>) {
  const loaded = new Map<F, Texts>();
  const loading = new Map<F, Promise<Texts>>();
  return {
    /** A language's texts if fetched already (nothing is fetched here). */
    textsAtHand(file: F): Texts | undefined {
      return loaded.get(file);
    },
    /** A language's texts: at once when fetched already, else once they are in. */
    loadTexts(file: F): Texts | Promise<Texts> {
      const known = loaded.get(file);
      if (known) return known;
      let pending = loading.get(file);
      if (!pending) {
        pending = fetchTexts(file).then(
          (texts) => {
            loaded.set(file, texts);
            loading.delete(file);
            return texts;
          },
          (error: unknown) => {
            loading.delete(file);
            throw error;
          },
        );
        loading.set(file, pending);
      }
      return pending;
    },
  };
}

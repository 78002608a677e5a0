import type en from '../../assets/language/en-US.json';

/** A key of the English texts; the translations test keeps the other files to the same keys. */
export type TranslationKey = keyof typeof en;

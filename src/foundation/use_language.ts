import { useCallback, useSyncExternalStore } from 'react';

import type { TranslationKey } from '../utils/translation_key';
import { currentLocale, currentTexts, lookUp, subscribeLocale } from './localization';
import { useTheme, type TextTheme } from './theme';

export interface LanguageContext {
  t: (key: TranslationKey) => string;
  languageCode: string;
  rtl: boolean;
  text: TextTheme;
}

/** Re-renders on every change of language and hands the translation and the theme's text styles. */
export function useLanguage(): LanguageContext {
  const texts = useSyncExternalStore(subscribeLocale, currentTexts);
  // A new function per language, so memoised views that depend on it follow the change.
  const t = useCallback((key: TranslationKey) => lookUp(texts, key), [texts]);
  const languageCode = currentLocale().languageCode;
  const { text } = useTheme();
  return {
    t,
    languageCode,
    rtl: languageCode === 'ar',
    text,
  };
}

import { useTranslation } from 'react-i18next';

import { textTheme, type TextTheme } from './theme';

export interface LanguageContext {
  t: (key: string) => string;
  languageCode: string;
  rtl: boolean;
  text: TextTheme;
}

/** Re-renders on every change of language and hands the translation and the text theme. */
export function useLanguage(): LanguageContext {
  const { t, i18n } = useTranslation();
  const languageCode = (i18n.language || 'ar').slice(0, 2);
  return {
    t: (key: string) => t(key),
    languageCode,
    rtl: languageCode === 'ar',
    text: textTheme(languageCode),
  };
}

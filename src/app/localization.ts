import i18n from 'i18next';
import { initReactI18next } from 'react-i18next';

import ar from '../../assets/language/ar-DZ.json';
import en from '../../assets/language/en-US.json';
import fr from '../../assets/language/fr.json';
import type { PreferencesStore } from '../utils/preferences_store';

export interface AppLocale {
  languageCode: 'ar' | 'en' | 'fr';
  countryCode?: string;
}

export const SUPPORTED_LOCALES: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'ar', countryCode: 'DZ' },
  { languageCode: 'fr' },
];

export const START_LOCALE: AppLocale = { languageCode: 'ar', countryCode: 'DZ' };
export const LOCALE_KEY = 'locale';

/** "en-US", "ar-DZ", "fr": the name of the translation file and the i18next language. */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** The form kept under the "locale" preference: "en_US", "ar_DZ", "fr". */
export function localeStorageForm(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The first supported locale matching a saved one (same language; same country where named). */
export function matchLocale(saved: string | undefined): AppLocale {
  if (!saved) return START_LOCALE;
  const [language, country] = saved.split(/[_-]/);
  const found = SUPPORTED_LOCALES.find(
    (l) =>
      l.languageCode === language?.toLowerCase() &&
      (!l.countryCode || !country || l.countryCode === country.toUpperCase()),
  );
  return found ?? START_LOCALE;
}

let current: AppLocale = START_LOCALE;
let preferences: PreferencesStore | undefined;

export const translations = { 'en-US': en, 'ar-DZ': ar, fr } as const;

export type TranslationKey = keyof typeof en;

// Keys hold spaces, dots and whole phrases, so separators are off; a missing key shows itself.
const ready = i18n.use(initReactI18next).init({
  resources: {
    'en-US': { translation: en },
    'ar-DZ': { translation: ar },
    fr: { translation: fr },
  },
  lng: localeTag(START_LOCALE),
  fallbackLng: false,
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  react: { useSuspense: false },
  showSupportNotice: false,
});

/** Reads the saved locale; the device's own locale does not choose it. */
export async function initLocalization(store: PreferencesStore): Promise<void> {
  await ready;
  preferences = store;
  current = matchLocale(store.getString(LOCALE_KEY));
  await i18n.changeLanguage(localeTag(current));
}

/** Whether a language has been chosen and saved on this device. */
export function hasSavedLocale(): boolean {
  return preferences?.getString(LOCALE_KEY) !== undefined;
}

export function currentLocale(): AppLocale {
  return current;
}

export function isRtl(locale: AppLocale = current): boolean {
  return locale.languageCode === 'ar';
}

/** Loads the locale's texts, re-renders every view and remembers the choice. */
export async function setLocale(locale: AppLocale): Promise<void> {
  if (localeTag(locale) === localeTag(current)) return;
  current = locale;
  await i18n.changeLanguage(localeTag(locale));
  await preferences?.setString(LOCALE_KEY, localeStorageForm(locale));
}

/** The text of a key in the current language, or the key itself when the file lacks it. */
export function tr(key: string): string {
  return i18n.t(key);
}

/** The Arabic text when the interface is Arabic, the other one otherwise (French included). */
export function pickByLanguage<T>(arabic: T, english: T): T {
  return tr('language_code') === 'ar' ? arabic : english;
}

export { i18n };

export const ARABIC: AppLocale = { languageCode: 'ar', countryCode: 'DZ' };
export const ENGLISH: AppLocale = { languageCode: 'en', countryCode: 'US' };
export const FRENCH: AppLocale = { languageCode: 'fr' };

/** Sets the locale unless its language is already current; true when it changed. */
export async function changeLanguage(locale: AppLocale): Promise<boolean> {
  if (current.languageCode === locale.languageCode) return false;
  await setLocale(locale);
  return true;
}

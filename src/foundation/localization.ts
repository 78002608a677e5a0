import { deviceLanguageCode } from '../platform/device_language';
import type { PreferencesStore } from '../utils/preferences_store';
import type { TranslationKey } from '../utils/translation_key';
import { loadTexts, textsAtHand, type LanguageFile } from './language_files';
import type { Texts } from './language_files_types';

export type { Texts } from './language_files_types';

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

/** "en-US", "ar-DZ", "fr": the name of the translation file. */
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
let chosenEarly: AppLocale | undefined;
// Whether plain storage held a language when it was read early, before the store had loaded.
let savedEarly = false;

// The texts of the current language only; a key the file lacks shows itself, no other language
// is asked. Another language's file is loaded when it is chosen.
// Until the start's language is applied: the start language's where they are at hand (iOS);
// on web and Android none (the first frame waits for the saved language's).
let texts: Texts = textsAtHand(localeTag(START_LOCALE) as LanguageFile) ?? {};
const listeners = new Set<() => void>();
// Each switch takes a ticket: texts that arrive after a later choice are not shown.
let lastSwitch = 0;

/**
 * Shows the locale's texts: at once where they are at hand, else once loaded. Answers whether
 * the switch happened (not when a later one overtook it); a file that cannot be fetched rejects
 * and keeps the language as it was.
 */
function switchTo(locale: AppLocale): boolean | Promise<boolean> {
  const ticket = ++lastSwitch;
  const apply = (loaded: Texts): boolean => {
    if (ticket !== lastSwitch) return false;
    current = locale;
    texts = loaded;
    for (const listener of [...listeners]) listener();
    return true;
  };
  const loading = loadTexts(localeTag(locale) as LanguageFile);
  return loading instanceof Promise ? loading.then(apply) : apply(loading);
}

/** A key's text in the given texts, or the key itself (never an inherited property). */
export function lookUp(from: Texts, key: string): string {
  return Object.prototype.hasOwnProperty.call(from, key) ? (from[key] as string) : key;
}

/** Calls back on every change of language; answers the unsubscribe. */
export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Reads the saved locale; the device's own locale does not choose it. */
export async function initLocalization(store: PreferencesStore): Promise<void> {
  preferences = store;
  const chosen = chosenEarly;
  chosenEarly = undefined;
  // A choice made before the store had loaded wins over what the store held, and is saved now.
  if (chosen) await store.setString(LOCALE_KEY, localeStorageForm(chosen));
  else await switchTo(matchLocale(store.getString(LOCALE_KEY)));
}

/**
 * The saved locale read straight from plain storage, before the store has loaded; a promise
 * while its texts are still to be fetched, rejected should they not come. On a first start with none saved, the device's
 * language is taken as chosen, as the language screen would take it, and its texts are the only
 * ones fetched.
 */
export function applySavedLocale(
  saved: string | undefined,
  firstStart = false,
): Promise<void> | undefined {
  savedEarly = saved !== undefined;
  const device =
    saved === undefined && firstStart ? firstStartLocale(deviceLanguageCode()) : undefined;
  const switched = switchTo(device ?? matchLocale(saved));
  // Choosing the start's own language changes nothing, so nothing is kept for it.
  const keep = (done: boolean) => {
    if (done && device && device.languageCode !== START_LOCALE.languageCode) {
      void remember(device)?.catch(() => undefined);
    }
  };
  if (switched instanceof Promise) return switched.then(keep);
  keep(switched);
  return undefined;
}

/** Keeps a choice: in the store, or until it has loaded. */
function remember(locale: AppLocale): Promise<unknown> | undefined {
  if (preferences) return preferences.setString(LOCALE_KEY, localeStorageForm(locale));
  chosenEarly = locale;
  return undefined;
}

/** The texts of the current language: a new object on every change of language. */
export function currentTexts(): Texts {
  return texts;
}

/** Whether a language has been chosen and saved on this device. */
export function hasSavedLocale(): boolean {
  // The splash can decide before the store has loaded: the early read answers until then.
  if (!preferences) return savedEarly || chosenEarly !== undefined;
  return preferences.getString(LOCALE_KEY) !== undefined;
}

export function currentLocale(): AppLocale {
  return current;
}

/** Loads the locale's texts, re-renders every view and remembers the choice. */
export async function setLocale(locale: AppLocale): Promise<void> {
  if (localeTag(locale) === localeTag(current)) return;
  try {
    if (!(await switchTo(locale))) return;
  } catch {
    // Not fetched (a dropped line): the language stays as it was, and so does the choice.
    return;
  }
  await remember(locale);
}

/** The text of a key in the current language, or the key itself when the file lacks it. */
export function tr(key: TranslationKey): string {
  return lookUp(texts, key);
}

/** The Arabic text when the interface is Arabic, the other one otherwise (French included). */
export function pickByLanguage<T>(arabic: T, english: T): T {
  return tr('language_code') === 'ar' ? arabic : english;
}

export const ARABIC: AppLocale = { languageCode: 'ar', countryCode: 'DZ' };
export const ENGLISH: AppLocale = { languageCode: 'en', countryCode: 'US' };
export const FRENCH: AppLocale = { languageCode: 'fr' };

const OFFERED: Readonly<Record<string, AppLocale>> = { ar: ARABIC, en: ENGLISH, fr: FRENCH };

/** The device's language when the app offers it, Arabic otherwise. */
function firstStartLocale(deviceLanguage: string | undefined): AppLocale {
  return (deviceLanguage && OFFERED[deviceLanguage]) || ARABIC;
}

/** Until a language has been chosen and saved, the app speaks the device's (when it offers it). */
export function applyFirstStartLanguage(): void {
  if (!hasSavedLocale()) void changeLanguage(firstStartLocale(deviceLanguageCode()));
}

/** Sets the locale unless its language is already current; true when it changed. */
export async function changeLanguage(locale: AppLocale): Promise<boolean> {
  if (current.languageCode === locale.languageCode) return false;
  await setLocale(locale);
  return true;
}

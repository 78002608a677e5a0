import { getLocales } from 'expo-localization';

/** The language code of the device's first preferred locale ("ar", "en", ...), if it names one. */
export function deviceLanguageCode(): string | undefined {
  try {
    return getLocales()[0]?.languageCode?.toLowerCase() ?? undefined;
  } catch {
    return undefined;
  }
}

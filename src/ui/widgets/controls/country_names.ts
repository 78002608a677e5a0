import names from './country_names.json';

// From scripts/phone_data.mjs: the region names in Arabic, English and French.
const NAME_COLUMN: Record<string, number> = { ar: 0, en: 1, fr: 2 };

/** The region's name in the language, from the table made at build time. */
export function regionName(code: string, languageCode: string): string | undefined {
  const row = (names as Record<string, readonly string[]>)[code.toUpperCase()];
  return row?.[NAME_COLUMN[languageCode] ?? 1];
}

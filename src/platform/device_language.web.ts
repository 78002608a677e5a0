/**
 * The language code of the browser's first preferred language ("ar", "en", ...). Read from the
 * navigator itself: the locale module's answer sets up the whole date and number machinery first,
 * which costs the first start a noticeable wait.
 */
export function deviceLanguageCode(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const tag = navigator.languages?.[0] ?? navigator.language;
  return tag?.split('-')[0]?.toLowerCase() || undefined;
}

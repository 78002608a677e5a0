// The browser names every dialling region in the interface languages itself, so the web bundle
// carries no table of names.
const namers = new Map<string, Intl.DisplayNames | null>();

function namer(languageCode: string): Intl.DisplayNames | null {
  let found = namers.get(languageCode);
  if (found === undefined) {
    try {
      found = new Intl.DisplayNames([languageCode], { type: 'region', fallback: 'none' });
    } catch {
      found = null;
    }
    namers.set(languageCode, found);
  }
  return found;
}

/** The region's name in the language, as the browser has it. */
export function regionName(code: string, languageCode: string): string | undefined {
  try {
    return namer(languageCode)?.of(code.toUpperCase()) ?? undefined;
  } catch {
    // Not a region code the browser takes.
    return undefined;
  }
}

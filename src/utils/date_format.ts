// Dates shown to the user follow the interface language; the locale is set by the state machine
// and the language dialog after each change.
let dateLocale = 'ar';

export function setDateLocale(languageCode: string): void {
  dateLocale = languageCode || 'ar';
}

export function getDateLocale(): string {
  return dateLocale;
}

const SKELETONS = {
  // weekday short + numeric year, month, day
  yMEd: { weekday: 'short', year: 'numeric', month: 'numeric', day: 'numeric' },
  // numeric hour and minute in the locale's own clock
  jm: { hour: 'numeric', minute: 'numeric' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DateSkeleton = keyof typeof SKELETONS;

// Making a formatter costs far more than using one; long lists format thousands of dates.
const formatters = new Map<string, Intl.DateTimeFormat>();

/** One formatter per locale and options, made on first use. */
export function dateFormatter(
  locale: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, formatter);
  }
  return formatter;
}

export function formatDate(date: Date, skeleton: DateSkeleton, locale = dateLocale): string {
  return dateFormatter(locale, SKELETONS[skeleton]).format(date);
}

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

export function formatDate(date: Date, skeleton: DateSkeleton, locale = dateLocale): string {
  return new Intl.DateTimeFormat(locale, SKELETONS[skeleton]).format(date);
}

// The parts of the date and time choosers: plain calendar values and the options of each column.

/** A day of the calendar, free of time zones: month 1 to 12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export interface PickerOption {
  value: number;
  label: string;
}

export function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/** Keeps the day inside its month, so 31 March becomes 30 April when the month changes. */
export function clampDate(date: CalendarDate): CalendarDate {
  return { ...date, day: Math.min(Math.max(1, date.day), daysInMonth(date.year, date.month)) };
}

function numberText(value: number, locale: string): string {
  return new Intl.NumberFormat(locale, { useGrouping: false }).format(value);
}

/** The numbers from..to (inclusive, either order) in the locale's digits. */
export function numberOptions(from: number, to: number, locale: string): PickerOption[] {
  const step = from <= to ? 1 : -1;
  const options: PickerOption[] = [];
  for (let v = from; step > 0 ? v <= to : v >= to; v += step) {
    options.push({ value: v, label: numberText(v, locale) });
  }
  return options;
}

/** The twelve months by name in the locale. */
export function monthOptions(locale: string): PickerOption[] {
  const format = new Intl.DateTimeFormat(locale, { month: 'long', timeZone: 'UTC' });
  return Array.from({ length: 12 }, (_, i) => ({
    value: i + 1,
    label: format.format(Date.UTC(2000, i, 15)),
  }));
}

export function dayOptions(date: CalendarDate, locale: string): PickerOption[] {
  return numberOptions(1, daysInMonth(date.year, date.month), locale);
}

/** The date in words, in the locale: "14 May 1990". */
export function formatCalendarDate(date: CalendarDate, locale: string): string {
  return new Intl.DateTimeFormat(locale, {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(utcDate(date));
}

function utcDate({ year, month, day }: CalendarDate): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

/** The calendar day of a date-time: its UTC day when it was read as UTC, its local day else. */
export function calendarDateOf(date: Date, isUtc: boolean): CalendarDate {
  return isUtc
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
    : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Midnight of the day as wall-clock time, the form the account record uses: 1990-05-14T00:00:00.000. */
export function calendarDateText({ year, month, day }: CalendarDate): string {
  const two = (v: number) => String(v).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}T00:00:00.000`;
}

// The date and time texts the service exchanges. A Date is an instant, but the service also sends
// wall-clock times without a zone, which must be written back the same way; `isUtc` keeps that.

/** A date-time read from JSON: an instant, and whether its text named UTC (or an offset). */
export interface JsonDateTime {
  readonly date: Date;
  readonly isUtc: boolean;
}

// Calendar date, optional time of day (minutes, seconds and fraction optional), optional zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?(?:\s?([Zz])|\s?([+-])(\d{2})(?::?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * Reads an ISO 8601 calendar date with an optional time of day and zone. Text with "Z" or an
 * offset is held in UTC; text without one is local wall-clock time. Anything else, impossible
 * dates such as 31 February included, gives null.
 */
export function parseIsoDateTime(text: string): JsonDateTime | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  // Milliseconds are all a Date holds; finer digits are dropped.
  const millisecond = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  const offsetHours = Number(m[10] ?? 0);
  const offsetMinutes = Number(m[11] ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) {
    return null;
  }

  // setFullYear, unlike the Date constructor, does not move years 0 to 99 into the 1900s.
  const date = new Date(0);
  if (m[8] === undefined && m[9] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return { date, isUtc: false };
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  const sign = m[9] === '-' ? -1 : 1;
  date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
  return { date, isUtc: true };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function assertValid(date: Date): void {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
}

function localText(date: Date, separator: string): string {
  assertValid(date);
  return (
    `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `${separator}${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:` +
    `${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** A real UTC instant: 2025-03-07T13:05:00.000Z. */
export function formatUtcInstant(date: Date): string {
  assertValid(date);
  return (
    `${yearText(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1, 2)}-` +
    `${pad(date.getUTCDate(), 2)}T${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:` +
    `${pad(date.getUTCSeconds(), 2)}.${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}

/** Local wall-clock time with a "T" and milliseconds, no zone: 2000-01-31T00:00:00.000. */
export function formatLocalDateTime(date: Date): string {
  return localText(date, 'T');
}

/** Local wall-clock time with a space and milliseconds, no zone: 2025-03-14 09:30:00.000. */
export function formatLocalDateTimeSpaced(date: Date): string {
  return localText(date, ' ');
}

/** Writes a read date-time back in the form it came in: "Z" only when it was read as UTC. */
export function formatIsoDateTime(value: JsonDateTime): string {
  return value.isUtc ? formatUtcInstant(value.date) : formatLocalDateTime(value.date);
}

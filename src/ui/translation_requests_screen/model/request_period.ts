import { dateFormatter, formatDate } from '../../../utils/date_format';
import type { TranslationKey } from '../../../utils/translation_key';

type Translate = (key: TranslationKey) => string;

const MINUTE_MS = 60_000;

function dayNumber(date: Date): number {
  // Local calendar days, so "today" flips at the user's midnight, not at UTC's.
  return Math.round(
    new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() / 86_400_000,
  );
}

function sameDay(a: Date, b: Date): boolean {
  return dayNumber(a) === dayNumber(b);
}

/** "today", "tomorrow", else the date in the interface language. */
export function dayText(date: Date, now: Date, locale: string, t: Translate): string {
  const ahead = dayNumber(date) - dayNumber(now);
  if (ahead === 0) return t('today');
  if (ahead === 1) return t('tomorrow');
  return formatDate(date, 'yMEd', locale);
}

const countFormats = new Map<string, Intl.NumberFormat>();

/** A whole number in the locale's own digits, as the dates beside it are. */
function count(value: number, locale: string): string {
  let format = countFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
    countFormats.set(locale, format);
  }
  return format.format(value);
}

/** "2 h 30 min", "45 min", "3 h"; an end before the start counts as no time at all. */
export function lengthText(from: Date, to: Date, locale: string, t: Translate): string {
  const minutes = Math.max(0, Math.round((to.getTime() - from.getTime()) / MINUTE_MS));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(`${count(hours, locale)} ${t('hours_short')}`);
  if (rest > 0 || hours === 0) parts.push(`${count(rest, locale)} ${t('minutes_short')}`);
  return parts.join(' ');
}

function timeText(date: Date, locale: string): string {
  return dateFormatter(locale, { hour: 'numeric', minute: 'numeric' }).format(date);
}

/**
 * The period from start to end with its length: "1:05 PM – 3:30 PM (2 h 25 min)"; an end on
 * another day names that day too.
 */
export function periodText(from: Date, to: Date, now: Date, locale: string, t: Translate): string {
  const end = sameDay(from, to)
    ? timeText(to, locale)
    : `${dayText(to, now, locale, t)} ${timeText(to, locale)}`;
  return `${timeText(from, locale)} – ${end} (${lengthText(from, to, locale, t)})`;
}

import { dateFormatter, formatDate } from '../../../utils/date_format';
import { durationText, type DurationText } from '../../../utils/duration_text';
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

/** "2 h 30 min", "45 min", "3 h"; an end before the start counts as no time at all. */
export function lengthText(from: Date, to: Date, locale: string, t: Translate): DurationText {
  return durationText((to.getTime() - from.getTime()) / MINUTE_MS, locale, t);
}

function timeText(date: Date, locale: string): string {
  return dateFormatter(locale, { hour: 'numeric', minute: 'numeric' }).format(date);
}

/**
 * The period from start to end with its length: "1:05 PM – 3:30 PM (2 h 25 min)", and the same
 * with the length in words for a screen reader; an end on another day names that day too.
 */
export function periodText(
  from: Date,
  to: Date,
  now: Date,
  locale: string,
  t: Translate,
): DurationText {
  const end = sameDay(from, to)
    ? timeText(to, locale)
    : `${dayText(to, now, locale, t)} ${timeText(to, locale)}`;
  const times = `${timeText(from, locale)} – ${end}`;
  const length = lengthText(from, to, locale, t);
  return { shown: `${times} (${length.shown})`, spoken: `${times} (${length.spoken})` };
}

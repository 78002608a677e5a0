import type { TranslationKey } from './translation_key';

type Translate = (key: TranslationKey) => string;

export type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/**
 * The plural form of a whole number, by the rules of the interface's three languages. Hermes on
 * devices has no `Intl.PluralRules`, so the rules are written out here, the same everywhere.
 */
export function pluralForm(value: number, locale: string): PluralForm {
  const n = Math.abs(Math.trunc(value));
  const language = locale.split(/[-_]/)[0];
  if (language === 'ar') {
    const tail = n % 100;
    if (n === 0) return 'zero';
    if (n === 1) return 'one';
    if (n === 2) return 'two';
    if (tail >= 3 && tail <= 10) return 'few';
    if (tail >= 11) return 'many';
    return 'other';
  }
  if (language === 'fr') {
    if (n < 2) return 'one';
    return n % 1_000_000 === 0 ? 'many' : 'other';
  }
  return n === 1 ? 'one' : 'other';
}

const countFormats = new Map<string, Intl.NumberFormat>();

/** A whole number in the locale's own digits, as the dates beside it are. */
export function countText(value: number, locale: string): string {
  let format = countFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
    countFormats.set(locale, format);
  }
  return format.format(value);
}

function spokenUnit(
  unit: 'hours' | 'minutes',
  value: number,
  locale: string,
  t: Translate,
): string {
  const key = `duration_${unit}_${pluralForm(value, locale)}` as TranslationKey;
  return t(key).replace('{{count}}', countText(value, locale));
}

export interface DurationText {
  /** What the screen shows: "2 h 30 min", "45 min", "3 h". */
  shown: string;
  /** What a screen reader says instead of the units' letters: "2 hours 30 minutes". */
  spoken: string;
}

/**
 * A length of time in whole minutes; a negative length counts as none. `inHours` false keeps it
 * in minutes alone, as a video's length is given.
 */
export function durationText(
  totalMinutes: number,
  locale: string,
  t: Translate,
  inHours = true,
): DurationText {
  const minutes = Math.max(0, Math.round(totalMinutes));
  const hours = inHours ? Math.floor(minutes / 60) : 0;
  const rest = minutes - hours * 60;
  const shown: string[] = [];
  if (hours > 0) shown.push(`${countText(hours, locale)} ${t('hours_short')}`);
  if (rest > 0 || hours === 0) shown.push(`${countText(rest, locale)} ${t('minutes_short')}`);
  let spoken: string;
  if (hours === 0) spoken = spokenUnit('minutes', rest, locale, t);
  else if (rest === 0) spoken = spokenUnit('hours', hours, locale, t);
  else {
    spoken = t('duration_hours_minutes')
      .replace('{{hours}}', spokenUnit('hours', hours, locale, t))
      .replace('{{minutes}}', spokenUnit('minutes', rest, locale, t));
  }
  return { shown: shown.join(' '), spoken };
}

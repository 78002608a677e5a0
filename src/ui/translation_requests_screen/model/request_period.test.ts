import ar from '../../../../assets/language/ar-DZ.json';
import en from '../../../../assets/language/en-US.json';
import fr from '../../../../assets/language/fr.json';
import { dayText, lengthText, periodText } from './request_period';

// Times are local wall-clock times, so each case holds in any zone; the suite runs in zones east
// and west of UTC, where a day computed in UTC is off just after or just before local midnight.
const FILES = { ar, en, fr } as const;
type Lang = keyof typeof FILES;
const t = (lang: Lang) => (key: string) => (FILES[lang] as Record<string, string>)[key] ?? key;

// 10:00 on Friday 7 March 2025, local time (an ISO time without an offset is local).
const NOW = new Date('2025-03-07T10:00:00');

describe('the day of a request', () => {
  it.each<[string, string, Lang, string]>([
    ['later today', '2025-03-07T18:00:00', 'en', 'Today'],
    ['just after local midnight (the 6th in UTC east of it)', '2025-03-07T00:30:00', 'en', 'Today'],
    [
      'just before local midnight (the 8th in UTC west of it)',
      '2025-03-07T23:30:00',
      'en',
      'Today',
    ],
    ['tomorrow', '2025-03-08T09:00:00', 'en', 'Tomorrow'],
    [
      'just after the next midnight (the 7th in UTC east of it)',
      '2025-03-08T01:30:00',
      'en',
      'Tomorrow',
    ],
    ['late tomorrow (two days ahead in UTC west of it)', '2025-03-08T23:30:00', 'en', 'Tomorrow'],
    ['two days ahead', '2025-03-09T10:00:00', 'en', 'Sun, 3/9/2025'],
    ['yesterday', '2025-03-06T10:00:00', 'en', 'Thu, 3/6/2025'],
    ['today, Arabic', '2025-03-07T18:00:00', 'ar', 'اليوم'],
    ['tomorrow, Arabic', '2025-03-08T09:00:00', 'ar', 'غدًا'],
    ['two days ahead, Arabic', '2025-03-09T10:00:00', 'ar', 'الأحد، 9‏/3‏/2025'],
    ['today, French', '2025-03-07T18:00:00', 'fr', 'Aujourd’hui'],
    ['tomorrow, French', '2025-03-08T09:00:00', 'fr', 'Demain'],
    ['two days ahead, French', '2025-03-09T10:00:00', 'fr', 'dim. 09/03/2025'],
  ])('%s', (_case, at, lang, expected) => {
    expect(dayText(new Date(at), NOW, lang, t(lang))).toBe(expected);
  });
});

describe('the length of a period', () => {
  it.each<[string, number, Lang, string]>([
    ['hours and minutes', 150, 'en', '2 h 30 min'],
    ['whole hours', 180, 'en', '3 h'],
    ['minutes only', 45, 'en', '45 min'],
    ['more than a day', 26 * 60 + 5, 'en', '26 h 5 min'],
    ['an end before the start', -30, 'en', '0 min'],
    ['Arabic', 150, 'ar', '2 س 30 د'],
    ['French', 150, 'fr', '2 h 30 min'],
  ])('%s', (_case, minutes, lang, expected) => {
    const from = new Date('2025-03-07T13:00:00');
    const to = new Date(from.getTime() + minutes * 60_000);
    expect(lengthText(from, to, lang, t(lang)).shown).toBe(expected);
  });
});

describe('the period', () => {
  it.each<[string, string, string, Lang, string]>([
    [
      'within one day',
      '2025-03-07T13:05:00',
      '2025-03-07T15:30:00',
      'en',
      '1:05 PM – 3:30 PM (2 h 25 min)',
    ],
    [
      'into the next day, which it names',
      '2025-03-07T22:00:00',
      '2025-03-08T01:00:00',
      'en',
      '10:00 PM – Tomorrow 1:00 AM (3 h)',
    ],
    ['French', '2025-03-07T13:05:00', '2025-03-07T15:30:00', 'fr', '13:05 – 15:30 (2 h 25 min)'],
    ['Arabic', '2025-03-07T13:05:00', '2025-03-07T15:30:00', 'ar', '1:05 م – 3:30 م (2 س 25 د)'],
  ])('%s', (_case, from, to, lang, expected) => {
    expect(periodText(new Date(from), new Date(to), NOW, lang, t(lang)).shown).toBe(expected);
  });
});

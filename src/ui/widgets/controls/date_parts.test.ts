import {
  calendarDateOf,
  calendarDateText,
  clampDate,
  dayOptions,
  formatCalendarDate,
  monthOptions,
  numberOptions,
} from './date_parts';

describe('date parts', () => {
  it.each([
    ['31 April becomes 30 April', { year: 2023, month: 4, day: 31 }, 30, 30],
    ['29 February stays in a leap year', { year: 2024, month: 2, day: 29 }, 29, 29],
    ['29 February becomes 28 in a common year', { year: 2023, month: 2, day: 29 }, 28, 28],
    ['1900 is not a leap year', { year: 1900, month: 2, day: 30 }, 28, 28],
    ['a day below 1 becomes 1', { year: 2023, month: 1, day: 0 }, 1, 31],
  ])('keeps the day inside its month: %s', (_rule, date, day, length) => {
    expect(clampDate(date).day).toBe(day);
    expect(dayOptions(date, 'en')).toHaveLength(length);
  });

  it('names the months and writes the numbers in the language', () => {
    expect(monthOptions('en').map((m) => m.label)).toEqual([
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ]);
    expect(monthOptions('fr')[0]?.label).toBe('janvier');
    expect(numberOptions(1999, 2001, 'en').map((o) => o.label)).toEqual(['1999', '2000', '2001']);
    expect(numberOptions(3, 1, 'en').map((o) => o.value)).toEqual([3, 2, 1]);
    expect(formatCalendarDate({ year: 1990, month: 5, day: 14 }, 'en')).toBe('May 14, 1990');
  });

  it('reads the day of a record in the zone it was written in', () => {
    // 23:30 UTC on the 13th is the 13th as a UTC record, whatever the machine's zone.
    const instant = new Date(Date.UTC(1990, 4, 13, 23, 30));
    expect(calendarDateOf(instant, true)).toEqual({ year: 1990, month: 5, day: 13 });
    const wallClock = new Date(1990, 4, 14, 0, 0);
    expect(calendarDateOf(wallClock, false)).toEqual({ year: 1990, month: 5, day: 14 });
  });

  it('writes the day as wall-clock midnight, as the account record does', () => {
    expect(calendarDateText({ year: 1969, month: 1, day: 1 })).toBe('1969-01-01T00:00:00.000');
    expect(calendarDateText({ year: 2004, month: 12, day: 31 })).toBe('2004-12-31T00:00:00.000');
  });
});

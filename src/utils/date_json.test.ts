import fc from 'fast-check';

import {
  formatIsoDateTime,
  formatLocalDateTime,
  formatLocalDateTimeSpaced,
  formatUtcInstant,
  parseIsoDateTime,
} from './date_json';

const utc = (text: string) => new Date(text).getTime();

describe('parseIsoDateTime', () => {
  it.each([
    ['date alone is local midnight', '2000-01-31', new Date(2000, 0, 31).getTime(), false],
    ['hours only', '2000-01-31T07', new Date(2000, 0, 31, 7).getTime(), false],
    ['space instead of T', '2000-01-31 07:08', new Date(2000, 0, 31, 7, 8).getTime(), false],
    ['compact time', '2000-01-31T070809', new Date(2000, 0, 31, 7, 8, 9).getTime(), false],
    [
      'fraction cut to ms',
      '2000-01-31T07:08:09.123456',
      new Date(2000, 0, 31, 7, 8, 9, 123).getTime(),
      false,
    ],
    [
      'short fraction',
      '2000-01-31T07:08:09.5',
      new Date(2000, 0, 31, 7, 8, 9, 500).getTime(),
      false,
    ],
    ['Z', '2000-01-31T07:08:09Z', utc('2000-01-31T07:08:09Z'), true],
    ['lower-case z', '2000-01-31t07:08z', utc('2000-01-31T07:08:00Z'), true],
    ['positive offset', '2000-01-31T00:00:00+02:00', utc('2000-01-30T22:00:00Z'), true],
    ['negative compact offset', '2000-01-31T00:00-0530', utc('2000-01-31T05:30:00Z'), true],
    ['offset hours only', '2000-01-31T00:00+01', utc('2000-01-30T23:00:00Z'), true],
    ['leap day', '2024-02-29', new Date(2024, 1, 29).getTime(), false],
  ])('reads %s', (_, text, time, isUtc) => {
    const parsed = parseIsoDateTime(text);
    expect(parsed?.date.getTime()).toBe(time);
    expect(parsed?.isUtc).toBe(isUtc);
  });

  it('keeps years below 100 as they are', () => {
    expect(parseIsoDateTime('0050-06-01T00:00:00Z')?.date.getUTCFullYear()).toBe(50);
    expect(parseIsoDateTime('0050-06-01')?.date.getFullYear()).toBe(50);
  });

  it.each([
    ['empty', ''],
    ['not a date', 'yesterday'],
    ['month 13', '2000-13-01'],
    ['month 0', '2000-00-10'],
    ['day 32', '2000-01-32'],
    ['31 February', '2001-02-29'],
    ['hour 24', '2000-01-31T24:00'],
    ['minute 60', '2000-01-31T10:60'],
    ['second 60', '2000-01-31T10:59:60'],
    ['dangling T', '2000-01-31T'],
    ['two-digit year', '00-01-31'],
    ['trailing text', '2000-01-31T10:00:00Z!'],
    ['offset minutes 60', '2000-01-31T10:00+01:60'],
  ])('rejects %s', (_, text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('writers', () => {
  const local = new Date(2025, 2, 14, 9, 30);

  it('write local wall-clock time without a zone', () => {
    expect(formatLocalDateTimeSpaced(local)).toBe('2025-03-14 09:30:00.000');
    expect(formatLocalDateTime(new Date(2000, 0, 31))).toBe('2000-01-31T00:00:00.000');
  });

  it('writes the instant itself in UTC', () => {
    const text = formatUtcInstant(local);
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(new Date(text).getTime()).toBe(local.getTime());
  });

  it('writes a read value back in the form it came in', () => {
    expect(formatIsoDateTime({ date: local, isUtc: false })).toBe('2025-03-14T09:30:00.000');
    expect(formatIsoDateTime({ date: new Date(Date.UTC(2025, 2, 7, 13, 5)), isUtc: true })).toBe(
      '2025-03-07T13:05:00.000Z',
    );
    expect(formatUtcInstant(new Date('0005-01-01T00:00:00Z'))).toBe('0005-01-01T00:00:00.000Z');
  });

  it('refuse an invalid date rather than write garbage', () => {
    expect(() => formatUtcInstant(new Date(NaN))).toThrow(RangeError);
    expect(() => formatLocalDateTimeSpaced(new Date(NaN))).toThrow(RangeError);
  });
});

it('reads back every date-time it writes', () => {
  const dates = fc.date({
    // A day inside 0000..9999 on every clock, so the local year has four digits too.
    min: new Date('0001-01-01T00:00:00Z'),
    max: new Date('9998-12-31T00:00:00Z'),
    noInvalidDate: true,
  });
  fc.assert(
    fc.property(dates, fc.boolean(), (date, isUtc) => {
      const once = parseIsoDateTime(formatIsoDateTime({ date, isUtc }));
      expect(once?.isUtc).toBe(isUtc);
      if (isUtc) expect(once?.date.getTime()).toBe(date.getTime());
      // Local text is wall-clock time; past the first reading it must be stable.
      const twice = once && parseIsoDateTime(formatIsoDateTime(once));
      expect(twice).toEqual(once);
    }),
  );
});

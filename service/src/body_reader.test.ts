/*
 * Pins what the date-time, password and Base64 readers accept and refuse. Accepted input is
 * compared with the returned value or its length, refused input with the error message. The tables
 * sit on the edges of each rule, so a loosened pattern or shifted limit fails a named row.
 */
import { checkBase64, checkDateTime, checkPassword } from './body_reader';

describe('checkDateTime', () => {
  it.each([
    ['a UTC instant', '2025-03-07T11:05:00.000Z', '2025-03-07T11:05:00.000Z'],
    ['an offset, turned into UTC', '2025-03-07T14:05:00+03:00', '2025-03-07T11:05:00.000Z'],
    ['a compact offset', '2025-03-07T14:05:00+0300', '2025-03-07T11:05:00.000Z'],
    [
      'the form text with a space, kept as wall-clock time',
      '2025-03-14 09:30:00.000',
      '2025-03-14T09:30:00.000',
    ],
    ['a date alone', '1990-05-14', '1990-05-14T00:00:00.000'],
    ['minutes without seconds', '2025-03-07T14:05', '2025-03-07T14:05:00.000'],
    ['a leap day', '2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('reads %s', (_case, text, expected) => {
    expect(checkDateTime('d', text)).toBe(expected);
  });

  // 30 February and hour 24 fit the pattern; the round trip through Date refuses them. The slashed
  // date already fails the pattern.
  it.each([
    ['a day past the month end', '2025-02-30T10:00:00Z'],
    ['a non-leap 29 February', '2025-02-29'],
    ['hour 24', '2025-03-07T24:00:00Z'],
    ['a local date format', '14/03/2025'],
    ['trailing text', '2025-03-07T14:05:00Z tomorrow'],
    ['an empty text', ''],
  ])('refuses %s', (_case, text) => {
    expect(() => checkDateTime('fromDate', text)).toThrow(
      '"fromDate" must be an ISO 8601 date-time.',
    );
  });
});

describe('checkPassword', () => {
  // "a1" plus 126 letters is 128 characters, the longest accepted; one more is refused. The Arabic
  // row shows that letters outside ASCII count.
  it.each([
    ['abc12', false],
    ['abc123', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['كلمة1234', true],
    [`a1${'x'.repeat(126)}`, true],
    [`a1${'x'.repeat(127)}`, false],
  ])('%s passes: %s', (password, strong) => {
    if (strong) expect(checkPassword(password)).toBe(password);
    else expect(() => checkPassword(password)).toThrow(/6 to 128/);
  });
});

describe('checkBase64', () => {
  it.each([
    ['', 0],
    ['QQ==', 1],
    ['QUJD', 3],
  ])('decodes %j to %d bytes', (text, length) => {
    expect(checkBase64('f', text)).toHaveLength(length);
  });

  // 'QQ==QQ==' has a valid length of 8 but padding in the middle; '-_-_' uses the URL-safe
  // alphabet.
  it.each(['QQ=', 'QQ==QQ==', 'QU JD', 'QUJD\n', '-_-_'])('refuses %j', (text) => {
    expect(() => checkBase64('f', text)).toThrow(/standard Base64/);
  });
});

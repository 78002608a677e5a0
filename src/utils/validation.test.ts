import { isValidEmail, isValidPassword } from './validation';

describe('isValidPassword', () => {
  it.each([
    ['four characters', 'abcd', false],
    ['five characters', 'abcde', true],
    ['thirty characters', 'a'.repeat(30), true],
    ['thirty-one characters', 'a'.repeat(31), false],
    ['a line break', 'abc\ndef', false],
    ['absent', undefined, false],
    ['Arabic letters', 'كلمةسر', true],
  ])('%s', (_rule, text, expected) => {
    expect(isValidPassword(text)).toBe(expected);
  });
});

describe('isValidEmail', () => {
  it.each([
    ['a plain address', 'user@example.com', true],
    ['a one-letter last label', 'user@example.c', false],
    ['a two-letter last label', 'user@example.co', true],
    ['a bracketed IPv4 host', 'user@[192.168.0.1]', true],
    ['a blank in the local part', 'us er@example.com', false],
    ['a quoted local part', '"us er"@example.com', true],
    ['a plus in the local part', 'a+b@example.com', true],
    ['no at sign', 'example.com', false],
    ['absent', null, false],
    ['a trailing line break', 'user@example.com\n', false],
  ])('%s', (_rule, text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

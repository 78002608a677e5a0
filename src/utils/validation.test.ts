import {
  asciiDigits,
  chosen,
  confirmationValidator,
  emailValidator,
  endValidator,
  isValidEmail,
  isValidPassword,
  minLengthValidator,
  newPasswordValidator,
  passwordValidator,
  phoneValidator,
  requiredValidator,
  startValidator,
  type FieldError,
} from './validation';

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

describe('field rules say what is wrong', () => {
  const START = new Date(2025, 2, 7, 14, 0);
  it.each<[string, FieldError | undefined, FieldError | undefined]>([
    ['empty', requiredValidator('   '), { key: 'field_empty' }],
    ['a choice not made', chosen(null), { key: 'field_not_chosen' }],
    [
      'short, with the length',
      minLengthValidator(2)('N'),
      { key: 'field_too_short', values: { count: 2 } },
    ],
    [
      'a password too short',
      passwordValidator('abcd'),
      { key: 'field_too_short', values: { count: 5 } },
    ],
    [
      'a password too long',
      passwordValidator('a'.repeat(31)),
      { key: 'field_too_long', values: { count: 30 } },
    ],
    ['not an e-mail', emailValidator('user@example'), { key: 'field_not_email' }],
    ['an e-mail left empty', emailValidator(''), { key: 'field_empty' }],
    ['not a phone number', phoneValidator('SA')('12345'), { key: 'Invalid phone number' }],
    ['a phone number left empty', phoneValidator('SA')(''), { key: 'field_empty' }],
    [
      'passwords differ',
      confirmationValidator('secret12')('secret13'),
      { key: 'passwords_differ' },
    ],
    ['a space at the start', newPasswordValidator(' secret12'), { key: 'password_spaces_at_ends' }],
    ['a space at the end', newPasswordValidator('secret12 '), { key: 'password_spaces_at_ends' }],
    [
      'end before start',
      endValidator(START)(new Date(2025, 2, 7, 13, 0)),
      { key: 'end_before_start' },
    ],
    ['end equal to start', endValidator(START)(START), { key: 'end_before_start' }],
    [
      'start in the past',
      startValidator(START)(new Date(2025, 2, 7, 13, 59)),
      { key: 'start_in_past' },
    ],
    ['a start not chosen', startValidator(START)(null), { key: 'field_not_chosen' }],
  ])('%s', (_rule, found, expected) => {
    expect(found).toEqual(expected);
  });

  it.each<[string, FieldError | undefined]>([
    ['a name of two letters', minLengthValidator(2)('Nu')],
    ['a Saudi mobile number', phoneValidator('SA')('501234567')],
    ['equal passwords', confirmationValidator('secret12')('secret12')],
    ['a new password with a space inside', newPasswordValidator('sec ret12')],
    ['an end after the start', endValidator(START)(new Date(2025, 2, 7, 15, 0))],
    ['a start now', startValidator(START)(START)],
  ])('accepts %s', (_case, found) => {
    expect(found).toBeUndefined();
  });
});

describe('asciiDigits', () => {
  it.each([
    ['Arabic-Indic digits', '٥٠١٢٣٤٥٦٧', '501234567'],
    ['Persian digits', '۵۰۱۲۳۴۵۶۷', '501234567'],
    ['every digit of both', '٠١٢٣٤٥٦٧٨٩۰۱۲۳۴۵۶۷۸۹', '01234567890123456789'],
    ['mixed with ASCII and other text', 'Tel ٥0۱-2', 'Tel 501-2'],
  ])('reads %s as ASCII digits', (_case, text, expected) => {
    expect(asciiDigits(text)).toBe(expected);
  });
});

import { JsonFormatError } from '../../../utils/json_reader';
import { ForgetPasswordRequest } from './forget_request';

describe('ForgetPasswordRequest', () => {
  it('is an object with the single key "email"', () => {
    const request = new ForgetPasswordRequest('a+b&c@example.com');
    expect(request.toJson()).toEqual({ email: 'a+b&c@example.com' });
    expect(ForgetPasswordRequest.fromJson(request.toJson())).toEqual(request);
  });

  it.each([
    ['no email', {}],
    ['a null email', { email: null }],
    ['a numeric email', { email: 1 }],
    ['no object', 'a@example.com'],
  ])('rejects %s', (_, json) => {
    expect(() => ForgetPasswordRequest.fromJson(json)).toThrow(JsonFormatError);
  });
});

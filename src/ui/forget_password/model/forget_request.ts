import { asObject, requireString } from '../../../utils/json_reader';

/** The address whose password is to be reset. */
export class ForgetPasswordRequest {
  constructor(readonly email: string) {}

  static fromJson(json: unknown): ForgetPasswordRequest {
    return new ForgetPasswordRequest(requireString(asObject(json), 'email'));
  }

  toJson(): Record<string, unknown> {
    return { email: this.email };
  }
}

import { Qualifications } from '../../../../model/qualifications';
import { UserType } from '../../../../model/user';

/**
 * What a new account sends. The form fills it field by field; a field never touched stays null.
 * Translator-only values stay in the record when the user type changes, and are sent only for a
 * translator.
 */
export class RegistrationRequest {
  name: string | null;
  email: string | null;
  /** Digits of the national number only; it is also the account's user name. */
  phoneNumber: string | null;
  password: string | null;
  country: string | null;
  nativeLanguage: string | null;
  translateLanguage: string | null;
  specialization: string | null;
  countryOfResidence: string | null;
  userType: UserType;
  qualification: Qualifications | null;

  constructor(init: Partial<Omit<RegistrationRequest, 'toJson'>> = {}) {
    this.name = init.name ?? null;
    this.email = init.email ?? null;
    this.phoneNumber = init.phoneNumber ?? null;
    this.password = init.password ?? null;
    this.country = init.country ?? null;
    this.nativeLanguage = init.nativeLanguage ?? null;
    this.translateLanguage = init.translateLanguage ?? null;
    this.specialization = init.specialization ?? null;
    this.countryOfResidence = init.countryOfResidence ?? null;
    this.userType = init.userType ?? UserType.client;
    this.qualification = init.qualification ?? null;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      password: this.password,
      userName: this.phoneNumber,
      name: this.name,
      surname: this.name,
      email: this.email,
      phoneNumber: this.phoneNumber,
      isActive: true,
      lockoutEnabled: true,
      userType: this.userType,
      birthDate: null,
      nativeLanguage: this.nativeLanguage,
      country: this.country,
    };
    if (this.userType !== UserType.translator) return json;
    return {
      ...json,
      translateLanguage: this.translateLanguage,
      qualification: this.qualification ?? Qualifications.practitioner,
      // The qualification document is never part of this request.
      translationcertificate: 0,
      specialization: this.specialization,
      countryOfResidence: this.countryOfResidence,
    };
  }
}

import { type JsonDateTime, formatIsoDateTime } from '../utils/date_json';
import { UserType } from './user_type';
import {
  asObject,
  enumAt,
  optionalDate,
  optionalEnumAt,
  optionalString,
  requireString,
} from '../utils/json_reader';

// Each enumeration travels as the position of its member, so the order below is the wire format.

export { UserType } from './user_type';

export enum Gender {
  male,
  female,
}

export enum UserCategory {
  hear,
  deaf,
  blind,
}

export const allUserTypes: readonly UserType[] = [
  UserType.system,
  UserType.client,
  UserType.translator,
];
export const allGenders: readonly Gender[] = [Gender.male, Gender.female];
export const allUserCategories: readonly UserCategory[] = [
  UserCategory.hear,
  UserCategory.deaf,
  UserCategory.blind,
];

export interface UsersInit {
  userName: string;
  userType: UserType;
  mobile: string;
  email: string;
  name: string;
  genderType: Gender;
  categoryType?: UserCategory | null;
  birthDate?: JsonDateTime | null;
  countryCode?: string | null;
  nativeLanguageCode?: string | null;
  providerLanguageCodeList?: string | null;
  accessToken?: string | null;
  refreshToken?: string | null;
}

/** The signed-in user's profile plus the tokens of the session. */
export class Users {
  userName: string;
  userType: UserType;
  mobile: string;
  email: string;
  name: string;
  genderType: Gender;
  categoryType: UserCategory | null;
  birthDate: JsonDateTime | null;
  countryCode: string | null;
  nativeLanguageCode: string | null;
  /** One text, not a list: the service sends it that way. */
  providerLanguageCodeList: string | null;
  accessToken: string | null;
  refreshToken: string | null;

  constructor(init: UsersInit) {
    this.userName = init.userName;
    this.userType = init.userType;
    this.mobile = init.mobile;
    this.email = init.email;
    this.name = init.name;
    this.genderType = init.genderType;
    this.categoryType = init.categoryType ?? null;
    this.birthDate = init.birthDate ?? null;
    this.countryCode = init.countryCode ?? null;
    this.nativeLanguageCode = init.nativeLanguageCode ?? null;
    this.providerLanguageCodeList = init.providerLanguageCodeList ?? null;
    this.accessToken = init.accessToken ?? null;
    this.refreshToken = init.refreshToken ?? null;
  }

  /** The same profile with other tokens: a renewal hands over a new record, never edits one. */
  withTokens(accessToken: string | null, refreshToken: string | null): Users {
    return new Users({ ...this, accessToken, refreshToken });
  }

  static fromJson(json: unknown): Users {
    const o = asObject(json);
    return new Users({
      userName: requireString(o, 'userName'),
      userType: enumAt(o, 'userType', allUserTypes),
      mobile: requireString(o, 'mobile'),
      email: requireString(o, 'email'),
      name: requireString(o, 'name'),
      genderType: enumAt(o, 'genderType', allGenders),
      categoryType: optionalEnumAt(o, 'categoryType', allUserCategories),
      birthDate: optionalDate(o, 'birthDate'),
      countryCode: optionalString(o, 'countryCode'),
      nativeLanguageCode: optionalString(o, 'nativeLanguageCode'),
      providerLanguageCodeList: optionalString(o, 'providerLanguageCodeList'),
      accessToken: optionalString(o, 'access_token'),
      refreshToken: optionalString(o, 'refresh_token'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      userName: this.userName,
      userType: this.userType,
      mobile: this.mobile,
      email: this.email,
      name: this.name,
      genderType: this.genderType,
      categoryType: this.categoryType,
      birthDate: this.birthDate === null ? null : formatIsoDateTime(this.birthDate),
      countryCode: this.countryCode,
      nativeLanguageCode: this.nativeLanguageCode,
      providerLanguageCodeList: this.providerLanguageCodeList,
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
    };
  }
}

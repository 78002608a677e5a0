import type { Store } from './store';

export interface UserRow {
  id: string;
  user_name: string;
  email: string;
  user_type: number;
  mobile: string;
  name: string;
  surname: string | null;
  gender_type: number;
  category_type: number | null;
  birth_date: string | null;
  country_id: string | null;
  native_language_id: string | null;
  provider_language_codes: string | null;
  password_hash: string;
  concurrency_stamp: string;
  /** 1 once an administrator let this interpreter see the waiting requests. */
  approved: number;
}

/** The profile as the app reads it: the keys of its user record, without the tokens. */
export interface UserRecord {
  userName: string;
  userType: number;
  mobile: string;
  email: string;
  name: string;
  genderType: number;
  categoryType: number | null;
  birthDate: string | null;
  countryCode: string | null;
  nativeLanguageCode: string | null;
  providerLanguageCodeList: string | null;
}

export function findUserById(db: Store, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByName(db: Store, userName: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE user_name = ?').get(userName) as UserRow | undefined;
}

export function findUserByEmail(db: Store, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email_key = ?').get(email.toLowerCase()) as
    UserRow | undefined;
}

export function userRecord(db: Store, user: UserRow): UserRecord {
  const refs = db
    .prepare(
      `SELECT (SELECT iso_code FROM countries WHERE id = ?) AS country,
              (SELECT language_code FROM languages WHERE id = ?) AS language`,
    )
    .get(user.country_id, user.native_language_id) as {
    country: string | null;
    language: string | null;
  };
  return {
    userName: user.user_name,
    userType: user.user_type,
    mobile: user.mobile,
    email: user.email,
    name: user.name,
    genderType: user.gender_type,
    categoryType: user.category_type,
    birthDate: user.birth_date,
    countryCode: refs.country,
    nativeLanguageCode: refs.language,
    providerLanguageCodeList: user.provider_language_codes,
  };
}

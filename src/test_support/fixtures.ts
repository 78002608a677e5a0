// The records many tests share: reference lists, the demo accounts and a session store with nothing in it.
import { Country } from '../model/country';
import { Language } from '../model/language';
import { Gender, Users, UserType, type UsersInit } from '../model/user';
import type { AuthenticationRepository } from '../mvvvm/authentication/authentication_bloc';

export const ARABIC = new Language({
  id: 'L-ar',
  titleAr: 'العربية',
  titleEn: 'Arabic',
  languageCode: 'ar',
});
export const ENGLISH = new Language({
  id: 'L-en',
  titleAr: 'الإنجليزية',
  titleEn: 'English',
  languageCode: 'en',
});
export const FRENCH = new Language({
  id: 'L-fr',
  titleAr: 'الفرنسية',
  titleEn: 'French',
  languageCode: 'fr',
});
/** A sign language: no language code. */
export const SIGN = new Language({
  id: 'L-sdl',
  titleAr: 'لغة الإشارة',
  titleEn: 'Sign',
  languageCode: null,
});
/** Another sign language. */
export const ASL = new Language({
  id: 'L-asl',
  titleAr: 'لغة الإشارة الأمريكية',
  titleEn: 'ASL',
  languageCode: null,
});

export const SAUDI = new Country({
  id: 'C-SA',
  titleAr: 'السعودية',
  titleEn: 'Saudi Arabia',
  countryCode: 'SA',
});
export const EMIRATES = new Country({
  id: 'C-AE',
  titleAr: 'الإمارات',
  titleEn: 'Emirates',
  countryCode: 'AE',
});

/** The demo client (or, given the type, a demo user of that type), signed in with tokens. */
export function demoUser(userTypeOrPatch: UserType | Partial<UsersInit> = UserType.client): Users {
  const patch =
    typeof userTypeOrPatch === 'object' ? userTypeOrPatch : { userType: userTypeOrPatch };
  return new Users({
    userName: '501234567',
    userType: UserType.client,
    mobile: '501234567',
    email: 'client@example.com',
    name: 'Demo',
    genderType: Gender.male,
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    ...patch,
  });
}

/** An approved interpreter. */
export const interpreter = new Users({
  userName: '551234567',
  userType: UserType.translator,
  mobile: '551234567',
  email: 'sami@example.com',
  name: 'Sami',
  genderType: Gender.male,
  accessToken: 'AT-interpreter',
});

/** A client with an Arabic name. */
export const client = new Users({
  userName: '501234567',
  userType: UserType.client,
  mobile: '501234567',
  email: 'huda@example.com',
  name: 'هدى',
  genderType: Gender.female,
});

/** A session store with no one signed in and empty lists; a test replaces what it needs. */
export function nullSession(
  patch: Partial<AuthenticationRepository> = {},
): AuthenticationRepository {
  return {
    attachPreferences: () => undefined,
    getLoginUser: async () => null,
    logoutOfLine: async () => true,
    deleteAccount: async () => true,
    getLanguage: async () => [],
    getSignLanguage: async () => [],
    getDefaultLanguage: async () => [],
    getCountry: async () => [],
    ...patch,
  };
}

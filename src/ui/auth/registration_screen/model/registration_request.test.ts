import { Qualifications } from '../../../../model/qualifications';
import { UserType } from '../../../../model/user';
import { RegistrationRequest } from './registration_request';

const COMMON_KEYS = [
  'password',
  'userName',
  'name',
  'surname',
  'email',
  'phoneNumber',
  'isActive',
  'lockoutEnabled',
  'userType',
  'birthDate',
  'nativeLanguage',
  'country',
];
const TRANSLATOR_KEYS = [
  'translateLanguage',
  'qualification',
  'translationcertificate',
  'specialization',
  'countryOfResidence',
];

function filled(userType: UserType): RegistrationRequest {
  return new RegistrationRequest({
    name: 'Sara',
    email: 'sara@example.com',
    phoneNumber: '501234567',
    password: 'secret1',
    country: 'c1',
    nativeLanguage: 'l1',
    translateLanguage: 'l2',
    specialization: 'medicine',
    countryOfResidence: 'c2',
    userType,
  });
}

describe('RegistrationRequest.toJson', () => {
  it.each([
    ['a client', UserType.client, COMMON_KEYS],
    ['a system user', UserType.system, COMMON_KEYS],
    ['a translator', UserType.translator, [...COMMON_KEYS, ...TRANSLATOR_KEYS]],
  ])('writes the keys of %s in order', (_, userType, keys) => {
    expect(Object.keys(filled(userType).toJson())).toEqual(keys);
  });

  it('copies the name and the phone number into their twins, with fixed flags', () => {
    const json = filled(UserType.client).toJson();
    expect(json).toMatchObject({
      name: 'Sara',
      surname: 'Sara',
      userName: '501234567',
      phoneNumber: '501234567',
      isActive: true,
      lockoutEnabled: true,
      birthDate: null,
      userType: 1,
    });
  });

  it.each([
    ['no qualification chosen', null, 0],
    ['a phd', Qualifications.phd, 4],
  ])('sends a translator with %s the position', (_, qualification, position) => {
    const request = filled(UserType.translator);
    request.qualification = qualification;
    expect(request.toJson()).toMatchObject({
      userType: 2,
      qualification: position,
      translationcertificate: 0,
    });
  });

  it('keeps translator values across a type switch but sends them only for a translator', () => {
    const request = filled(UserType.translator);
    request.userType = UserType.client;
    expect(request.toJson()).not.toHaveProperty('specialization');
    request.userType = UserType.translator;
    expect(request.toJson()).toHaveProperty('specialization', 'medicine');
  });

  it('starts as a client with every field null', () => {
    const json = new RegistrationRequest().toJson();
    expect(json.userType).toBe(UserType.client);
    expect([json.password, json.userName, json.name, json.email, json.country]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

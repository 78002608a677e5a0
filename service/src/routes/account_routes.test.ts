import {
  DEFAULT_DEMO_CLIENT_PASSWORD,
  DEFAULT_DEMO_INTERPRETER_PASSWORD,
  DEMO_CLIENT_USER_NAME,
  DEMO_INTERPRETER_EMAIL,
  DEMO_INTERPRETER_USER_NAME,
} from '../demo_accounts';
import { countryId, languageId } from '../seed';
import {
  type RunningService,
  call,
  errorMessage,
  passwordForm,
  registrationBody,
  signIn,
  startService,
} from '../test_support';

const USER_RECORD_KEYS = [
  'userName',
  'userType',
  'mobile',
  'email',
  'name',
  'genderType',
  'categoryType',
  'birthDate',
  'countryCode',
  'nativeLanguageCode',
  'providerLanguageCodeList',
];

let clock = Date.parse('2025-03-01T08:00:00Z');
let svc: RunningService;
let base: string;

beforeAll(async () => {
  // Many accounts are registered from this one address.
  svc = await startService({ now: () => clock, limits: { registrationsPerAddressPerHour: 1000 } });
  base = svc.url;
});
afterAll(() => svc.close());

const refreshForm = (refreshToken: string) => ({
  grant_type: 'refresh_token',
  Client_Id: 'Vgm_Tof',
  refresh_token: refreshToken,
});

const signInClient = (): Promise<string> =>
  signIn(base, DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD);

let phoneSeq = 570000000;
/** Registers a fresh client and signs it in. */
async function newClient(
  overrides: Record<string, unknown> = {},
): Promise<{ token: string; phone: string; password: string }> {
  phoneSeq += 1;
  const phone = String(phoneSeq);
  const password = (overrides.password as string | undefined) ?? 'secret12';
  const answer = await call(base, 'POST', '/api/app/extend-identity-user/customer', {
    json: registrationBody({
      userName: phone,
      phoneNumber: phone,
      email: `u${phone}@example.com`,
      ...overrides,
    }),
  });
  expect(answer.status).toBe(200);
  return { token: await signIn(base, phone, password), phone, password };
}

describe('password grant', () => {
  it('issues a bearer token that opens the profile with the user record keys', async () => {
    const answer = await call(base, 'POST', '/connect/token', {
      form: passwordForm(DEMO_INTERPRETER_USER_NAME, DEFAULT_DEMO_INTERPRETER_PASSWORD),
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.json).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    const { access_token, refresh_token } = answer.json as Record<string, string>;
    expect(access_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(refresh_token).not.toBe(access_token);

    const profile = await call(base, 'GET', '/api/app/mobile/userinfo', { token: access_token });
    expect(Object.keys(profile.json as object)).toEqual(USER_RECORD_KEYS);
    expect(profile.json).toMatchObject({
      userName: DEMO_INTERPRETER_USER_NAME,
      userType: 2,
      countryCode: 'SA',
    });
  });

  it.each([
    ['a wrong password', { password: 'wrong1234' }, 'invalid_grant'],
    ['an unknown user', { username: '599999999' }, 'invalid_grant'],
    ['another client id', { Client_Id: 'other' }, 'invalid_client'],
    ['no password', { password: '' }, 'invalid_request'],
    ['another grant type', { grant_type: 'client_credentials' }, 'unsupported_grant_type'],
  ])('refuses %s with a 400 grant error', async (_rule, change, code) => {
    const form = {
      ...passwordForm(DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD),
      ...change,
    };
    const answer = await call(base, 'POST', '/connect/token', { form });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error: code, error_description: expect.any(String) });
  });

  it('refuses a JSON body: the grant takes a form', async () => {
    const answer = await call(base, 'POST', '/connect/token', {
      json: passwordForm(DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD),
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ error: 'invalid_request' });
  });

  it('takes a password holding "&", "=" and "+" through the form encoding', async () => {
    const { token } = await newClient({ password: 'a&b=c+d 1' });
    expect(token).toEqual(expect.any(String));
  });

  it('renews a session once with its refresh token; a replay of the spent one ends the new pair too', async () => {
    const first = await call(base, 'POST', '/connect/token', {
      form: passwordForm(DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD),
    });
    const renewed = await call(base, 'POST', '/connect/token', {
      form: refreshForm((first.json as Record<string, string>).refresh_token),
    });
    expect(renewed.status).toBe(200);
    const pair = renewed.json as Record<string, string>;
    expect(pair).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    const profile = await call(base, 'GET', '/api/app/mobile/userinfo', {
      token: pair.access_token,
    });
    expect(profile.json).toMatchObject({ userName: DEMO_CLIENT_USER_NAME });

    const again = await call(base, 'POST', '/connect/token', {
      form: refreshForm((first.json as Record<string, string>).refresh_token),
    });
    expect(again.status).toBe(400);
    expect(again.json).toMatchObject({ error: 'invalid_grant' });
    const next = await call(base, 'POST', '/connect/token', {
      form: refreshForm(pair.refresh_token),
    });
    expect(next.status).toBe(400);
    const after = await call(base, 'GET', '/api/app/mobile/userinfo', { token: pair.access_token });
    expect(after.status).toBe(401);
  });

  it('lets only one of two renewals racing with the same refresh token win', async () => {
    const first = await call(base, 'POST', '/connect/token', {
      form: passwordForm(DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD),
    });
    const form = refreshForm((first.json as Record<string, string>).refresh_token);
    const answers = await Promise.all(
      [1, 2, 3].map(() => call(base, 'POST', '/connect/token', { form })),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400, 400]);
  });

  it('refuses a refresh token used as a bearer token, and an access token used to renew', async () => {
    const pair = (
      await call(base, 'POST', '/connect/token', {
        form: passwordForm(DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD),
      })
    ).json as Record<string, string>;
    const profile = await call(base, 'GET', '/api/app/mobile/userinfo', {
      token: pair.refresh_token,
    });
    expect(profile.status).toBe(401);
    const renewal = await call(base, 'POST', '/connect/token', {
      form: refreshForm(pair.access_token),
    });
    expect(renewal.json).toMatchObject({ error: 'invalid_grant' });
  });

  it('an access token ends after its lifetime; its refresh token then renews the session', async () => {
    const pair = (
      await call(base, 'POST', '/connect/token', {
        form: passwordForm(DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD),
      })
    ).json as Record<string, string>;
    clock += 3600 * 1000 + 1;
    const refused = await call(base, 'GET', '/api/app/mobile/userinfo', {
      token: pair.access_token,
    });
    expect(refused.status).toBe(401);
    const renewed = await call(base, 'POST', '/connect/token', {
      form: refreshForm(pair.refresh_token),
    });
    expect(renewed.status).toBe(200);
  });

  it('a deleted account keeps no session: its refresh token no longer renews', async () => {
    const { phone, password } = await newClient();
    const pair = (
      await call(base, 'POST', '/connect/token', { form: passwordForm(phone, password) })
    ).json as Record<string, string>;
    const deleted = await call(base, 'DELETE', '/api/app/extend-identity-user/user-account', {
      token: pair.access_token,
      json: null,
    });
    expect(deleted.status).toBe(200);
    const renewal = await call(base, 'POST', '/connect/token', {
      form: refreshForm(pair.refresh_token),
    });
    expect(renewal.status).toBe(400);
    expect(renewal.json).toMatchObject({ error: 'invalid_grant' });
  });
});

// Every row has three members: jest hands a shorter row's test a done callback in their place.
const BEARER_ENDPOINTS: [string, string, unknown][] = [
  ['POST', '/api/app/f-cM', { userId: 'x', fireBaseDataKey: 'push' }],
  ['GET', '/api/app/mobile/userinfo', undefined],
  ['PUT', '/api/account/my-profile', { name: 'x' }],
  ['POST', '/api/account/my-profile/change-password', { currentPassword: 'a', newPassword: 'b' }],
  [
    'GET',
    '/api/app/companion-translator-request/new-request/translator-un-approved-requests',
    undefined,
  ],
  ['POST', '/api/app/companion-translator-request/new-request', {}],
  ['POST', '/api/app/blind-guide-request/new-blind-guide', {}],
  ['GET', '/api/app/mobile/agora-data-token', undefined],
  ['POST', '/api/app/calls', { service: 'interpreter' }],
  ['GET', '/api/app/calls/offers', undefined],
  ['GET', '/api/app/calls/history', undefined],
  ['GET', '/api/app/calls/x', undefined],
  ['POST', '/api/app/calls/x/take', {}],
  ['POST', '/api/app/calls/x/connected', {}],
  ['POST', '/api/app/calls/x/end', {}],
  ['GET', '/api/app/broad-cast/by-category-id?FilterId=x&SkipCount=0&MaxResultCount=10', undefined],
  ['DELETE', '/api/app/extend-identity-user/user-account', null],
];

describe('bearer endpoints', () => {
  it.each(BEARER_ENDPOINTS)(
    '%s %s refuses a missing, unknown or non-bearer token',
    async (method, path, json) => {
      for (const authorization of [
        undefined,
        'Bearer not-a-token',
        'Basic dXNlcjpwYXNz',
        'Bearer',
      ]) {
        const answer = await call(base, method, path, {
          json,
          headers: authorization ? { authorization } : {},
        });
        expect(answer.status).toBe(401);
        expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
        expect(errorMessage(answer)).toMatch(/sign in/i);
      }
    },
  );

  it('refuses a token once its lifetime is over, everywhere', async () => {
    const token = await signInClient();
    expect((await call(base, 'GET', '/api/app/mobile/userinfo', { token })).status).toBe(200);
    clock += 24 * 3600 * 1000 + 1;
    try {
      for (const [method, path, json] of BEARER_ENDPOINTS) {
        const answer = await call(base, method, path, { token, json });
        expect([path, answer.status]).toEqual([path, 401]);
      }
    } finally {
      clock -= 24 * 3600 * 1000 + 1;
    }
  });
});

describe('device token and profile', () => {
  it('keeps the push token for the signed-in user, whatever userId the body names', async () => {
    const token = await signInClient();
    const answer = await call(base, 'POST', '/api/app/f-cM', {
      token,
      json: { userId: '60DCD434-C460-6B45-C7E3-5F76C1F603E2', fireBaseDataKey: 'device-push-1' },
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ userId: expect.any(String), fireBaseDataKey: 'device-push-1' });
    expect((answer.json as { userId: string }).userId).not.toBe(
      '60DCD434-C460-6B45-C7E3-5F76C1F603E2',
    );
  });

  it('saves the edits and keeps the fields sent as null', async () => {
    const { token, phone } = await newClient();
    const answer = await call(base, 'PUT', '/api/account/my-profile', {
      token,
      json: {
        userName: phone,
        email: 'edited@example.com',
        name: 'Edited Name',
        phoneNumber: null,
        surname: null,
        concurrencyStamp: null,
        genderType: 1,
        birthDate: '1990-05-14',
      },
    });
    expect(answer.status).toBe(200);
    const profile = await call(base, 'GET', '/api/app/mobile/userinfo', { token });
    expect(profile.json).toMatchObject({
      userName: phone,
      mobile: phone,
      email: 'edited@example.com',
      name: 'Edited Name',
      genderType: 1,
      birthDate: '1990-05-14T00:00:00.000',
    });
  });

  it.each([
    ['a malformed e-mail', { email: 'not-an-address' }, 400],
    ['an e-mail another account uses', { email: DEMO_INTERPRETER_EMAIL.toUpperCase() }, 409],
    ['a user name another account uses', { userName: DEMO_INTERPRETER_USER_NAME }, 409],
    ['a name that is not a text', { name: 42 }, 400],
    ['a blank name', { name: '   ' }, 400],
    ['a phone number with letters', { phoneNumber: '55abc' }, 400],
    ['an unknown gender', { genderType: 2 }, 400],
    ['a stale concurrency stamp', { concurrencyStamp: 'old' }, 409],
    ['a body that is not an object', [1, 2], 400],
  ])('refuses %s', async (_rule, json, status) => {
    const { token } = await newClient();
    const answer = await call(base, 'PUT', '/api/account/my-profile', { token, json });
    expect(answer.status).toBe(status);
    expect(errorMessage(answer)).toEqual(expect.any(String));
  });
});

describe('password change', () => {
  it('replaces the password and ends the other sessions, not this one nor its renewal', async () => {
    const { phone, password } = await newClient();
    const grant = async () =>
      (await call(base, 'POST', '/connect/token', { form: passwordForm(phone, password) }))
        .json as Record<string, string>;
    const thisDevice = await grant();
    const otherDevice = await grant();
    const token = thisDevice.access_token;
    const answer = await call(base, 'POST', '/api/account/my-profile/change-password', {
      token,
      json: { currentPassword: password, newPassword: 'fresh5678' },
    });
    expect(answer.status).toBe(200);
    expect((await call(base, 'GET', '/api/app/mobile/userinfo', { token })).status).toBe(200);
    expect(
      (await call(base, 'GET', '/api/app/mobile/userinfo', { token: otherDevice.access_token }))
        .status,
    ).toBe(401);
    const renew = (refreshToken: string) =>
      call(base, 'POST', '/connect/token', { form: refreshForm(refreshToken) });
    expect((await renew(otherDevice.refresh_token)).status).toBe(400);
    expect((await renew(thisDevice.refresh_token)).status).toBe(200);
    await expect(signIn(base, phone, password)).rejects.toThrow();
    await expect(signIn(base, phone, 'fresh5678')).resolves.toEqual(expect.any(String));
  });

  it.each([
    [
      'a wrong current password',
      { currentPassword: 'wrong999', newPassword: 'fresh5678' },
      /current password/,
    ],
    [
      'a new password without a digit',
      { currentPassword: 'secret12', newPassword: 'abcdefgh' },
      /letter and one digit/,
    ],
    [
      'a new password without a letter',
      { currentPassword: 'secret12', newPassword: '12345678' },
      /letter and one digit/,
    ],
    [
      'a five-character new password',
      { currentPassword: 'secret12', newPassword: 'abc12' },
      /6 to 128/,
    ],
    ['no new password', { currentPassword: 'secret12' }, /"newPassword" is required/],
  ])('refuses %s with 400', async (_rule, json, message) => {
    const { token } = await newClient();
    const answer = await call(base, 'POST', '/api/account/my-profile/change-password', {
      token,
      json,
    });
    expect(answer.status).toBe(400);
    expect(errorMessage(answer)).toMatch(message);
  });
});

describe('password reset', () => {
  it.each([
    ['an account address, in other letter case', 'INTERPRETER@example.com', 200],
    ['an address no account uses, exactly as a known one', 'nobody@example.com', 200],
    ['a malformed address', 'not-an-address', 400],
    ['an empty address', '', 400],
  ])('answers %s (%s) with %d', async (_case, email, status) => {
    const answer = await call(
      base,
      'GET',
      `/api/app/extend-identity-user/reset-password?Email=${encodeURIComponent(email)}`,
    );
    expect(answer.status).toBe(status);
    if (status !== 200) expect(errorMessage(answer)).toEqual(expect.any(String));
  });

  it('reads an address holding "+" and "&" as one query value', async () => {
    await newClient({ email: 'a+b&c@example.com' });
    const answer = await call(
      base,
      'GET',
      `/api/app/extend-identity-user/reset-password?Email=${encodeURIComponent('a+b&c@example.com')}`,
    );
    expect(answer.status).toBe(200);
  });
});

describe('registration', () => {
  it('creates a client who can sign in, with country and language from the lists', async () => {
    const body = registrationBody({
      userName: '561230001',
      phoneNumber: '561230001',
      email: 'c1@example.com',
      country: countryId('SA'),
      nativeLanguage: languageId('ar'),
    });
    const answer = await call(base, 'POST', '/api/app/extend-identity-user/customer', {
      json: body,
    });
    expect(answer.status).toBe(200);
    const token = await signIn(base, '561230001', 'secret12');
    const profile = await call(base, 'GET', '/api/app/mobile/userinfo', { token });
    expect(profile.json).toMatchObject({
      userType: 1,
      name: 'Noura Saleh',
      countryCode: 'SA',
      nativeLanguageCode: 'ar',
    });
  });

  it('creates an interpreter from the provider body with its languages', async () => {
    const body = registrationBody({
      userName: '561230002',
      phoneNumber: '561230002',
      email: 'i1@example.com',
      userType: 2,
      nativeLanguage: languageId('ar'),
      translateLanguage: languageId('sdl'),
      qualification: 3,
      translationcertificate: 0,
      specialization: 'Legal',
      countryOfResidence: countryId('AE'),
    });
    const answer = await call(base, 'POST', '/api/app/extend-identity-user/provider', {
      json: body,
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ userType: 2, providerLanguageCodeList: 'ar,sdl' });
  });

  it.each([
    [
      'an existing phone number',
      '/customer',
      { userName: DEMO_CLIENT_USER_NAME, phoneNumber: DEMO_CLIENT_USER_NAME },
      409,
      /phone number already/,
    ],
    [
      'an existing e-mail in other case',
      '/customer',
      { email: 'Client@Example.com' },
      409,
      /e-mail address already/,
    ],
    ['a malformed e-mail', '/customer', { email: 'noura@example' }, 400, /valid e-mail/],
    ['a weak password', '/customer', { password: 'abcde' }, 400, /password/],
    ['an unknown user type', '/customer', { userType: 7 }, 400, /Unknown user type 7/],
    [
      'a user type that is not a number',
      '/customer',
      { userType: '1' },
      400,
      /"userType" must be a whole number/,
    ],
    [
      'an interpreter on the client address',
      '/customer',
      { userType: 2 },
      400,
      /registers clients/,
    ],
    [
      'a client on the interpreter address',
      '/provider',
      { userType: 1 },
      400,
      /registers interpreters/,
    ],
    ['a system account', '/provider', { userType: 0 }, 400, /System accounts/],
    ['no name', '/customer', { name: null }, 400, /"name" is required/],
    ['a phone number with a dial code', '/customer', { userName: '+966561112233' }, 400, /digits/],
    ['an unknown country', '/customer', { country: 'no-such-country' }, 400, /known country/],
    [
      'an unknown qualification',
      '/provider',
      { userType: 2, qualification: 9 },
      400,
      /qualification/,
    ],
  ])('refuses %s', async (_rule, path, change, status, message) => {
    const answer = await call(base, 'POST', `/api/app/extend-identity-user${path}`, {
      json: registrationBody(change),
    });
    expect(answer.status).toBe(status);
    expect(errorMessage(answer)).toMatch(message);
  });

  it('refuses a body that is not JSON with a readable message', async () => {
    const response = await fetch(`${base}/api/app/extend-identity-user/customer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"userName": ',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      error: { message: 'The request body is not valid JSON.' },
    });
  });
});

describe('account deletion', () => {
  it('removes the account: its token and its password stop working', async () => {
    const { token, phone, password } = await newClient();
    const answer = await fetch(`${base}/api/app/extend-identity-user/user-account`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: 'null',
    });
    expect(answer.status).toBe(200);
    expect((await call(base, 'GET', '/api/app/mobile/userinfo', { token })).status).toBe(401);
    const again = await call(base, 'POST', '/connect/token', {
      form: passwordForm(phone, password),
    });
    expect(again.json).toMatchObject({ error: 'invalid_grant' });
  });
});

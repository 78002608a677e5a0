import { tr } from '../foundation/localization';
import { Country } from '../model/country';
import { UserType, Users } from '../model/user';
import { RegistrationRequest } from '../ui/auth/registration_screen/model/registration_request';
import { ForgetPasswordRequest } from '../ui/forget_password/model/forget_request';
import { DataProfileRequest } from '../ui/profile_screen/model/data_profile_request';
import { RequestBlind } from '../ui/user/blind_sections_screen/model/request_blind_service';
import { RequestCompanion } from '../ui/user/request_companion_service_screen/model/request_companion_service';
import { MyException } from '../utils/custom_exception';
import { PreferencesStore } from '../utils/preferences_store';
import { memoryStorages } from '../test_support/memory_storages';
import { LoginRequest } from './models/login_request';
import { Repository } from './repository';
import {
  TestServer,
  installNodeFetch,
  type Reply,
  type SeenRequest,
} from '../test_support/test_server';
import { until } from '../test_support/until';

installNodeFetch();

const ACCESS = 'AT-3f9c-secret';
const REFRESH = 'RT-77aa-secret';
const PUSH = 'push-token-51e2';
const PASSWORD = 'p&ss=w+rd 1';
const PROFILE = {
  userName: '0501234567',
  userType: 1,
  mobile: '0501234567',
  email: 'huda@example.org',
  name: 'هدى',
  genderType: 1,
};

const server = new TestServer();
let storages: ReturnType<typeof memoryStorages>;
let store: PreferencesStore;
let repo: Repository;
/** Per-path replies a test puts in place of the fake service's own. */
let overrides: Record<string, Reply>;

function pathOf(request: SeenRequest): string {
  return request.path.split('?')[0] ?? '';
}

// A small stand-in for the service's sign-in endpoints.
function service(request: SeenRequest): Reply {
  const path = pathOf(request);
  const override = overrides[path];
  if (override) return override;
  switch (path) {
    case '/connect/token': {
      const form = new URLSearchParams(request.body);
      return form.get('password') === PASSWORD
        ? { body: { access_token: ACCESS, refresh_token: REFRESH, token_type: 'Bearer' } }
        : {
            status: 400,
            body: { error: 'invalid_grant', error_description: 'Invalid username or password!' },
          };
    }
    case '/api/app/f-cM':
      return { body: { userId: JSON.parse(request.body).userId } };
    case '/api/app/mobile/userinfo':
      return request.headers.authorization === `Bearer ${ACCESS}`
        ? { body: PROFILE }
        : { status: 401, body: { error: { message: 'Unauthorized' } } };
    default:
      return { body: {} };
  }
}

async function freshRepository(): Promise<Repository> {
  return new Repository({ baseUrl: server.url, preferences: store, pushTokenWaitMs: 20 });
}

function signIn(r: Repository): void {
  r.currentUser = Users.fromJson({ ...PROFILE, access_token: ACCESS, refresh_token: REFRESH });
}

function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.seen.length = 0;
  overrides = {};
  server.handler = service;
  storages = memoryStorages();
  store = await PreferencesStore.load(storages.plain, storages.secure);
  repo = await freshRepository();
});

describe('sign-in', () => {
  it('gets the tokens, registers the device, reads the profile and stores the session', async () => {
    const user = await repo.login(PUSH, new LoginRequest('0501234567', PASSWORD));

    expect(server.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /connect/token',
      'POST /api/app/f-cM',
      'GET /api/app/mobile/userinfo',
    ]);
    const [token, device, profile] = server.seen;
    expect(token?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(token?.body).toBe(
      'grant_type=password&Client_Id=Vgm_Tof&username=0501234567&password=p%26ss%3Dw%2Brd+1',
    );
    expect(device?.headers).toMatchObject({
      authorization: `Bearer ${ACCESS}`,
      'content-type': 'application/json; charset=utf-8',
    });
    expect(JSON.parse(device?.body ?? '')).toEqual({
      userId: '60DCD434-C460-6B45-C7E3-5F76C1F603E2',
      fireBaseDataKey: PUSH,
    });
    expect(profile?.headers.authorization).toBe(`Bearer ${ACCESS}`);

    expect(user).toBe(repo.currentUser);
    expect(user).toMatchObject({ name: 'هدى', accessToken: ACCESS, refreshToken: REFRESH });
    const stored = JSON.parse(store.getString('user_login') ?? 'null');
    expect(stored).toMatchObject({ access_token: ACCESS, refresh_token: REFRESH, name: 'هدى' });
    // The record holds secrets, so it lives only in protected storage.
    expect(storages.secure.data.has('user_login')).toBe(true);
    expect(storages.plain.data.has('user_login')).toBe(false);

    const restarted = await freshRepository();
    await expect(restarted.getLoginUser()).resolves.toEqual(user);
    expect(restarted.currentUser).toEqual(user);
  });

  it.each(['a&b', 'a=b', 'a+b', ' both ends ', '100%', 'ü€'])(
    'sends the password %j unchanged',
    async (password) => {
      await failureOf(repo.login(PUSH, new LoginRequest('0501234567', password)));
      expect(new URLSearchParams(server.to('/connect/token')[0]?.body).get('password')).toBe(
        password,
      );
    },
  );

  it('a missing refresh token becomes none', async () => {
    overrides['/connect/token'] = { body: { access_token: ACCESS } };
    await expect(repo.login(PUSH, new LoginRequest('u', PASSWORD))).resolves.toMatchObject({
      accessToken: ACCESS,
      refreshToken: null,
    });
  });

  it.each<[string, () => Promise<string | null>]>([
    ['no token at all', () => Promise.resolve(null)],
    ['a token fetch that never ends', () => new Promise<string | null>(() => undefined)],
    ['a token fetch that failed', () => Promise.reject(new Error('no push service'))],
  ])('goes on without the device registration given %s', async (_case, token) => {
    const user = await repo.login(token(), new LoginRequest('u', PASSWORD));
    expect(server.to('/api/app/f-cM')).toHaveLength(0);
    expect(user.accessToken).toBe(ACCESS);
    expect(store.getString('user_login')).toBeDefined();
  });

  it('also accepts a plain null and registers a token that arrives in time', async () => {
    await repo.login(null, new LoginRequest('u', PASSWORD));
    expect(server.to('/api/app/f-cM')).toHaveLength(0);

    await repo.login(Promise.resolve('late-token'), new LoginRequest('u', PASSWORD));
    expect(JSON.parse(server.to('/api/app/f-cM')[0]?.body ?? '{}').fireBaseDataKey).toBe(
      'late-token',
    );
  });

  it.each<[string, Record<string, Reply>, string | null]>([
    ['refused credentials', {}, 'Invalid username or password!'],
    ['an answer without a token', { '/connect/token': { body: { token_type: 'Bearer' } } }, null],
    ['a device registration answered with nothing', { '/api/app/f-cM': { body: '' } }, null],
    [
      'a profile read that fails',
      {
        '/api/app/mobile/userinfo': { status: 502, contentType: 'text/html', body: '<h1>502</h1>' },
      },
      'errors',
    ],
    ['a profile of the wrong shape', { '/api/app/mobile/userinfo': { body: { name: 'x' } } }, null],
  ])('ends with %s and stores nothing', async (_case, replies, message) => {
    overrides = replies;
    const password = Object.keys(replies).length === 0 ? 'wrong-one' : PASSWORD;
    const error = await failureOf(repo.login(PUSH, new LoginRequest('u', password)));

    if (message !== null) {
      expect(error).toEqual(new MyException(message === 'errors' ? tr('errors') : message));
    } else {
      expect(error).toBeInstanceOf(Error);
    }
    expect(repo.currentUser).toBeNull();
    expect(store.getString('user_login')).toBeUndefined();
    expect(storages.secure.data.size).toBe(0);

    // A token obtained on the way must not ride along on later calls.
    server.seen.length = 0;
    await repo.getBroadCastCategory().catch(() => undefined);
    expect(server.seen[0]?.headers.authorization).toBeUndefined();
  });
});

describe('sign-out and deletion', () => {
  it('sign-out forgets the session everywhere, and bearer calls then fail unsent', async () => {
    await repo.login(PUSH, new LoginRequest('u', PASSWORD));
    await expect(repo.logoutOfLine()).resolves.toBe(true);

    expect(repo.currentUser).toBeNull();
    expect(store.getString('user_login')).toBeUndefined();
    expect(storages.secure.data.has('user_login')).toBe(false);

    // The service is told on the side; nothing waited for it.
    await until(() => server.to('/connect/revocation').length === 1);
    server.seen.length = 0;
    await repo.getBaseServicesCategory();
    expect(server.seen[0]?.headers.authorization).toBeUndefined();

    const error = await failureOf(repo.getAgoraDataToken());
    expect(error).toEqual(new MyException(tr('must_login_first')));
    expect(server.seen).toHaveLength(1);
  });

  it('deletion sends the null body with the bearer, then drops the bearer from later calls', async () => {
    signIn(repo);
    await repo.deleteAccount();
    await until(() => server.to('/connect/revocation').length === 1);
    await repo.getCountry().catch(() => undefined);

    const [del, revocation, next] = server.seen;
    expect(revocation?.headers.authorization).toBeUndefined();
    expect(del).toMatchObject({
      method: 'DELETE',
      path: '/api/app/extend-identity-user/user-account',
      body: 'null',
      headers: {
        authorization: `Bearer ${ACCESS}`,
        'content-type': 'application/json; charset=utf-8',
      },
    });
    expect(next?.headers.authorization).toBeUndefined();
  });

  it('a refused deletion keeps the session', async () => {
    signIn(repo);
    await repo.loginOfLine(repo.currentUser as Users);
    overrides['/api/app/extend-identity-user/user-account'] = {
      status: 403,
      body: { error: { message: 'Not allowed' } },
    };
    await expect(repo.deleteAccount()).rejects.toEqual(new MyException('Not allowed'));
    expect(repo.currentUser?.accessToken).toBe(ACCESS);
    expect(store.getString('user_login')).toBeDefined();
  });
});

describe('bearer operations when nobody is signed in', () => {
  const companion = new RequestCompanion({
    fromDate: new Date(0),
    toDate: new Date(0),
    location: '0,0',
    address: 'here',
    fromLanguageId: 'a',
    toLanguageId: 'b',
  });
  const blind = new RequestBlind({ address: 'here', blindServiceId: 's1' });

  it.each<[string, (r: Repository) => Promise<unknown>]>([
    ['changePassword', (r) => r.changePassword('old-pass', 'new-pass')],
    ['updateProfile', (r) => r.updateProfile(new DataProfileRequest())],
    ['reloadProfile', (r) => r.reloadProfile()],
    ['getListVideoData', (r) => r.getListVideoData('s1')],
    ['getUnApprovedRequests', (r) => r.getUnApprovedRequests()],
    ['sendRequestCompanion', (r) => r.sendRequestCompanion(companion)],
    ['sendRequestBlind', (r) => r.sendRequestBlind(blind)],
    ['getAgoraDataToken', (r) => r.getAgoraDataToken()],
    ['deleteAccount', (r) => r.deleteAccount()],
  ])('%s fails before anything is sent', async (_name, act) => {
    const error = await failureOf(act(repo));
    expect(error).toEqual(new MyException(tr('must_login_first')));
    expect(server.seen).toHaveLength(0);
  });
});

describe('endpoints', () => {
  beforeEach(() => signIn(repo));

  const json = (r: SeenRequest | undefined): unknown => JSON.parse(r?.body ?? 'null');

  it.each<[string, (r: Repository) => Promise<unknown>, string, string, boolean]>([
    [
      'changePassword',
      (r) => r.changePassword('old&1', 'new+2'),
      'POST',
      '/api/account/my-profile/change-password',
      true,
    ],
    [
      'updateProfile',
      (r) => r.updateProfile(new DataProfileRequest({ name: 'N' })),
      'PUT',
      '/api/account/my-profile',
      true,
    ],
    ['getCountry', (r) => r.getCountry(), 'GET', '/api/app/country?MaxResultCount=500', false],
    ['getLanguage', (r) => r.getLanguage(), 'GET', '/api/app/language?MaxResultCount=500', false],
    [
      'getSignLanguage',
      (r) => r.getSignLanguage(),
      'GET',
      '/api/app/language/sign-languages?MaxResultCount=500',
      false,
    ],
    [
      'getDefaultLanguage',
      (r) => r.getDefaultLanguage(),
      'GET',
      '/api/app/language/default-languages?MaxResultCount=500',
      false,
    ],
    [
      'getBaseServicesCategory',
      (r) => r.getBaseServicesCategory(),
      'GET',
      '/api/app/base-services-category?MaxResultCount=50',
      false,
    ],
    [
      'getBroadCastCategory',
      (r) => r.getBroadCastCategory(),
      'GET',
      '/api/app/broad-cast-category',
      false,
    ],
    [
      'getUnApprovedRequests',
      (r) => r.getUnApprovedRequests(),
      'GET',
      '/api/app/companion-translator-request/new-request/translator-un-approved-requests',
      true,
    ],
    [
      'getBlindGuideCategoryList',
      (r) => r.getBlindGuideCategoryList(),
      'GET',
      '/api/app/blind-guide-category',
      false,
    ],
    [
      'getAgoraDataToken',
      (r) => r.getAgoraDataToken(),
      'GET',
      '/api/app/mobile/agora-data-token',
      true,
    ],
    [
      'sendRequestBlind',
      (r) => r.sendRequestBlind(new RequestBlind({ address: 'a', blindServiceId: 's' })),
      'POST',
      '/api/app/blind-guide-request/new-blind-guide',
      true,
    ],
  ])('%s: %s %s', async (_name, act, method, path, bearer) => {
    // Each reader gets an answer of its own shape.
    server.handler = (request) =>
      pathOf(request).endsWith('un-approved-requests')
        ? { body: [] }
        : { body: { items: [], totalCount: 0 } };
    // A fresh provider, so that no earlier bearer call's header is left in the shared map.
    const r = await freshRepository();
    signIn(r);
    await act(r);
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0]).toMatchObject({ method, path });
    expect(server.seen[0]?.headers.authorization).toBe(bearer ? `Bearer ${ACCESS}` : undefined);
  });

  it('sends the bodies of the password change and the profile update as their records', async () => {
    await repo.changePassword('old&1', 'new+2');
    await repo.updateProfile(new DataProfileRequest({ name: 'N', email: 'e@x.org' }));
    expect(json(server.seen[0])).toEqual({ currentPassword: 'old&1', newPassword: 'new+2' });
    expect(json(server.seen[1])).toEqual({
      userName: null,
      email: 'e@x.org',
      name: 'N',
      phoneNumber: null,
      surname: null,
      concurrencyStamp: null,
    });
  });

  it.each([
    [UserType.client, '/api/app/extend-identity-user/customer'],
    [UserType.translator, '/api/app/extend-identity-user/provider'],
    [UserType.system, '/api/app/extend-identity-user/provider'],
  ])('registration of user type %i goes to %s', async (userType, path) => {
    const request = new RegistrationRequest({ userType, phoneNumber: '0555', password: 'pw' });
    await repo.registration(request);
    expect(server.seen[0]).toMatchObject({ method: 'POST', path });
    expect(json(server.seen[0])).toEqual(request.toJson());
  });

  it.each(['a+b@example.org', 'x&Email=y@example.org', ' spaced @example.org'])(
    'the reset request carries %j as one Email value',
    async (email) => {
      await expect(repo.getResetPassword(new ForgetPasswordRequest(email))).resolves.toBe(true);
      const url = new URL(server.seen[0]?.path ?? '', server.url);
      expect(url.pathname).toBe('/api/app/extend-identity-user/reset-password');
      expect(url.searchParams.getAll('Email')).toEqual([email]);
      expect([...url.searchParams.keys()]).toEqual(['Email']);
    },
  );

  it('puts the companion request as its JSON with the bearer', async () => {
    const request = new RequestCompanion({
      fromDate: new Date(Date.UTC(2030, 0, 2, 9)),
      toDate: new Date(Date.UTC(2030, 0, 2, 11)),
      location: '24.7,46.6',
      address: 'Riyadh',
      fromLanguageId: 'ar',
      toLanguageId: 'sl',
    });
    await repo.sendRequestCompanion(request);
    expect(server.seen[0]).toMatchObject({
      method: 'POST',
      path: '/api/app/companion-translator-request/new-request',
      headers: { authorization: `Bearer ${ACCESS}` },
    });
    expect(json(server.seen[0])).toEqual(request.toJson());
  });

  it('encodes ids inserted into paths and queries', async () => {
    server.handler = (request) =>
      pathOf(request).startsWith('/api/app/blind-service/')
        ? { body: [] }
        : { body: { totalCount: 0, items: [] } };
    await repo.getBlindServiceList('../x/y?z');
    await repo.getListVideoData('7&MaxResultCount=1000');

    expect(server.seen[0]?.path).toBe(
      '/api/app/blind-service/..%2Fx%2Fy%3Fz/blind-services-by-category-id',
    );
    const video = new URL(server.seen[1]?.path ?? '', server.url);
    expect(video.pathname).toBe('/api/app/broad-cast/by-category-id');
    expect(video.searchParams.get('FilterId')).toBe('7&MaxResultCount=1000');
    expect(video.searchParams.getAll('MaxResultCount')).toEqual(['10']);
  });

  it('the video list goes with its own headers only and accepts any status', async () => {
    await repo.changePassword('a', 'b'); // leaves a bearer and a JSON type in the shared map
    server.handler = () => ({ status: 404, body: { totalCount: 1, items: [] } });
    await expect(repo.getListVideoData('s1')).resolves.toMatchObject({ totalCount: 1 });

    const headers = server.seen[1]?.headers ?? {};
    expect(headers.accept).toBe('application/json');
    expect(headers.authorization).toBe(`Bearer ${ACCESS}`);
    expect(headers['accept-language']).toBe('ar');
    expect(headers['content-type']).toBeUndefined();
  });

  it('reads "items" pages into records and rejects other shapes', async () => {
    server.handler = () => ({
      body: { items: [{ titleEn: 'Egypt', titleAr: 'مصر', countryCode: 'EG', id: 'c1' }] },
    });
    const countries = await repo.getCountry();
    expect(countries).toHaveLength(1);
    expect(countries[0]).toBeInstanceOf(Country);
    expect(countries[0]?.titleAr).toBe('مصر');

    server.handler = () => ({ body: [{ id: 'c1' }] });
    await expect(repo.getCountry()).rejects.not.toBeInstanceOf(MyException);
  });

  it('reads the profile again into the session, keeping its tokens', async () => {
    server.handler = service;
    const user = await repo.reloadProfile();
    expect(user).toMatchObject({ name: 'هدى', accessToken: ACCESS, refreshToken: REFRESH });
    expect(repo.currentUser).toBe(user);
    expect(JSON.parse(store.getString('user_login') ?? '{}').access_token).toBe(ACCESS);
  });

  it('names pictures under /image/ with the name encoded', () => {
    expect(repo.imageUrl('tiles/فيديو 1.png')).toBe(
      `${server.url}/image/tiles%2F%D9%81%D9%8A%D8%AF%D9%8A%D9%88%201.png`,
    );
  });
});

describe('the stored session', () => {
  it('no record yields none and leaves currentUser as it is', async () => {
    signIn(repo);
    const before = repo.currentUser;
    await expect(repo.getLoginUser()).resolves.toBeNull();
    expect(repo.currentUser).toBe(before);
  });

  it.each([
    ['not JSON', `{"access_token":"${ACCESS}",`],
    ['not a user record', JSON.stringify({ ...PROFILE, userType: 3, access_token: ACCESS })],
    ['a list', '[]'],
  ])('a damaged record (%s) fails without quoting it and changes nothing', async (_case, text) => {
    await store.setString('user_login', text);
    const error = await failureOf(repo.getLoginUser());
    expect(error).toBeInstanceOf(Error);
    expect(String((error as Error).message)).not.toContain(ACCESS);
    expect(repo.currentUser).toBeNull();
  });

  it('a record written and read back keeps every value, tokens included', async () => {
    signIn(repo);
    const user = repo.currentUser as Users;
    await expect(repo.loginOfLine(user)).resolves.toBe(true);
    repo.currentUser = null;
    await expect(repo.getLoginUser()).resolves.toEqual(user);
  });
});

describe('console output', () => {
  it('carries no password, token or session record through a sign-in and a sign-out', async () => {
    const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
    const spies = methods.map((m) => jest.spyOn(console, m).mockImplementation(() => undefined));
    try {
      await failureOf(repo.login(PUSH, new LoginRequest('0501234567', 'wrong-pass')));
      const user = await repo.login(PUSH, new LoginRequest('0501234567', PASSWORD));
      await (await freshRepository()).getLoginUser();
      await repo.logoutOfLine();

      const printed = spies
        .flatMap((spy) => spy.mock.calls)
        .map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
        .join('\n');
      for (const secret of [
        PASSWORD,
        'wrong-pass',
        ACCESS,
        REFRESH,
        PUSH,
        JSON.stringify(user.toJson()),
      ]) {
        expect(printed).not.toContain(secret);
      }
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});

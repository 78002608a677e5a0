/*
 * Drives the session's life through a Repository that talks to a local TestServer: renewal after a
 * 401, an end brought about by the service, the user or another tab, and the revocation after a
 * sign-out. The handler `service` accepts just the bearer in `live`, and `rotate` replaces that
 * pair on a good refresh, so a session seeded with AT-old is refused on its first call. Tests
 * steer the answers through `tokenReply`, `gate` or a handler of their own, then judge by
 * `server.seen`, the stored record and the expiry counts. beforeEach resets this shared state.
 */
import { tr } from '../foundation/localization';
import { Users } from '../model/user';
import { RequestBlind } from '../ui/user/blind_sections_screen/model/request_blind_service';
import { SendCancelled } from '../utils/base64_chunks';
import { MyException } from '../utils/custom_exception';
import { PreferencesStore } from '../utils/preferences_store';
import { memoryStorages } from '../test_support/memory_storages';
import { Repository } from './repository';
import {
  TestServer,
  installNodeFetch,
  type Reply,
  type SeenRequest,
  closedPortUrl,
} from '../test_support/test_server';
import { until } from '../test_support/until';

installNodeFetch();

/**
 * Both the userinfo answer and the base of each seeded record. The userName has to agree between
 * two tabs, or neither would take on the other's pair.
 */
const PROFILE = {
  userName: '0501234567',
  userType: 1,
  mobile: '0501234567',
  email: 'huda@example.org',
  name: 'هدى',
  genderType: 1,
};

const server = new TestServer();
let store: PreferencesStore;
let repo: Repository;
let expiries: number;
/** The service's live pair; a renewal replaces both, and the old refresh token stops working. */
let live: { access: string; refresh: string };
/**
 * Numbers the pairs handed out: the first renewal gives AT-1 and RT-1.
 */
let issued: number;
/** Replies to the token endpoint a test puts in place of the rotation. */
let tokenReply: Reply | undefined;
/** Holds bearer answers back until released, so several calls are refused at once. */
let gate: Promise<void>;

/**
 * A refresh token works once here: with RT-0 live, the first form carrying it gets AT-1 and RT-1,
 * and a second form carrying RT-0 meets the 400, because `live.refresh` is RT-1 by then.
 */
function rotate(request: SeenRequest): Reply {
  if (tokenReply) return tokenReply;
  const form = new URLSearchParams(request.body);
  if (form.get('grant_type') !== 'refresh_token' || form.get('refresh_token') !== live.refresh) {
    return {
      status: 400,
      body: { error: 'invalid_grant', error_description: 'The refresh token is not valid.' },
    };
  }
  issued += 1;
  live = { access: `AT-${issued}`, refresh: `RT-${issued}` };
  return { body: { access_token: live.access, refresh_token: live.refresh } };
}

async function service(request: SeenRequest): Promise<Reply> {
  const path = request.path.split('?')[0];
  if (path === '/connect/token') return rotate(request);
  // Stands after the token branch, so a held gate delays bearer calls but never a renewal.
  await gate;
  if (request.headers.authorization !== `Bearer ${live.access}`) {
    return { status: 401, body: { error: { message: 'Your session has ended.' } } };
  }
  if (path === '/api/app/mobile/userinfo') return { body: PROFILE };
  return { body: { items: [], totalCount: 0, token: 't', channelName: 'c', appId: 'a' } };
}

/** Signed in with a token the service no longer accepts, and its refresh token still live. */
async function expiredSession(): Promise<Users> {
  const user = Users.fromJson({ ...PROFILE, access_token: 'AT-old', refresh_token: live.refresh });
  repo.currentUser = user;
  // Setting currentUser fills memory only. This call writes the device record and marks it as
  // stored, which the checks for another tab's renewal or sign-out depend on.
  await repo.loginOfLine(user);
  return user;
}

/**
 * Reads the store afresh on each call; with no record it yields null, so the matcher fails instead
 * of the parser.
 */
const stored = () => JSON.parse(store.getString('user_login') ?? 'null') as Record<string, unknown>;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.seen.length = 0;
  server.handler = service;
  live = { access: 'AT-0', refresh: 'RT-0' };
  issued = 0;
  tokenReply = undefined;
  gate = Promise.resolve();
  const { plain, secure } = memoryStorages();
  store = await PreferencesStore.load(plain, secure);
  repo = new Repository({ baseUrl: server.url, preferences: store });
  expiries = 0;
  repo.onSessionExpired(() => (expiries += 1));
});

describe('a refused bearer token', () => {
  it('renews once with the refresh token, repeats the call and keeps the new pair', async () => {
    const user = await expiredSession();
    await expect(repo.reloadProfile()).resolves.toMatchObject({ name: 'هدى' });

    // AT-old meets a 401, the rotation answers with AT-1, and the same call goes out a second
    // time.
    expect(server.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/app/mobile/userinfo',
      'POST /connect/token',
      'GET /api/app/mobile/userinfo',
    ]);
    const renewal = server.seen[1];
    expect(renewal?.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    // Compared as text, so the order of the fields counts as well as their values.
    expect(renewal?.body).toBe('grant_type=refresh_token&Client_Id=Vgm_Tof&refresh_token=RT-0');
    expect(server.seen[2]?.headers.authorization).toBe('Bearer AT-1');

    expect(repo.currentUser).toMatchObject({ accessToken: 'AT-1', refreshToken: 'RT-1' });
    // Handed over as a new record: whoever kept the old one holds what it was given.
    expect(repo.currentUser).not.toBe(user);
    expect(user).toMatchObject({ accessToken: 'AT-old', refreshToken: 'RT-0' });
    // The device copy has to follow: RT-0 is spent, and a later start that read it back could not
    // renew.
    expect(stored()).toMatchObject({ access_token: 'AT-1', refresh_token: 'RT-1' });
    expect(expiries).toBe(0);
  });

  it('renews once for calls refused at the same time, and each of them then succeeds', async () => {
    await expiredSession();
    let release!: () => void;
    gate = new Promise((resolve) => (release = resolve));
    // The catch turns a failure of the second call into a value, so Promise.all still waits for
    // the other three.
    const calls = [
      repo.getAgoraDataToken(),
      repo.getUnApprovedRequests().catch((e: unknown) => e),
      repo.reloadProfile(),
      repo.getListVideoData('s1'),
    ];
    // Every call is refused with the old token before the first renewal is answered.
    await until(() => server.seen.length >= calls.length);
    // All four now find AT-old refused. The first refusal starts the renewal; the others wait for
    // the same promise, or get AT-1 straight away if it has already finished.
    release();
    const results = await Promise.all(calls);

    expect(server.to('/connect/token')).toHaveLength(1);
    expect(results[2]).toMatchObject({ name: 'هدى' });
    expect(results[3]).toMatchObject({ totalCount: 0 });
    // Counts the repeats by their header, which also covers the call whose outcome was swallowed
    // above.
    const repeated = server.seen.filter((r) => r.headers.authorization === 'Bearer AT-1');
    expect(repeated).toHaveLength(calls.length);
  });

  it.each<[string, Reply | undefined, (user: Users) => void]>([
    ['a refresh token used before (single use)', undefined, (u) => (u.refreshToken = 'RT-spent')],
    [
      'the token endpoint refusing',
      { status: 400, body: { error: 'invalid_grant', error_description: 'expired' } },
      () => undefined,
    ],
    ['no refresh token kept', undefined, (u) => (u.refreshToken = null)],
  ])('ends the session everywhere given %s', async (_case, reply, spoil) => {
    // Changes the record in memory only. The device still holds AT-old, equal to the refused
    // token, so it is not mistaken for a pair renewed by another tab.
    spoil(await expiredSession());
    tokenReply = reply;
    const error = await repo.getAgoraDataToken().then(
      () => undefined,
      (e: unknown) => e,
    );

    expect(error).toEqual(new MyException(tr('session_ended')));
    // Each case reaches renewAlone's catch with status 400, even the one without a refresh token,
    // where no token request is sent. A status below 500 counts as a refusal and ends the session.
    expect(expiries).toBe(1);
    expect(repo.currentUser).toBeNull();
    expect(store.getString('user_login')).toBeUndefined();
    // The call is not repeated, because the failed renewal rejects before the second send.
    expect(server.to('/api/app/mobile/agora-data-token')).toHaveLength(1);

    // A guest's call afterwards carries nobody's token.
    server.seen.length = 0;
    // Only the request's header matters here, so the outcome of the call is dropped.
    await repo.getBlindGuideCategoryList().catch(() => undefined);
    expect(server.seen[0]?.headers.authorization).toBeUndefined();
  });

  // The counterpart of the refusals: a status of 500 or more, or none at all, is rethrown before
  // the session is touched, so RT-0 remains for a later attempt.
  it.each<[string, Reply]>([
    ['a service fault', { status: 503, body: { error: { message: 'down' } } }],
    ['a dropped connection', { drop: true }],
  ])('keeps the session when the renewal meets %s', async (_case, reply) => {
    await expiredSession();
    tokenReply = reply;
    await expect(repo.getAgoraDataToken()).rejects.toBeInstanceOf(MyException);
    expect(expiries).toBe(0);
    expect(repo.currentUser?.refreshToken).toBe('RT-0');
    expect(stored()).toMatchObject({ refresh_token: 'RT-0' });
  });

  it('takes on the pair another tab renewed first, without spending its own refresh token again', async () => {
    // Two tabs of one browser: one device storage, a store and a repository each, one session.
    const { plain, secure } = memoryStorages();
    const tabs = await Promise.all(
      [0, 1].map(async () => {
        const preferences = await PreferencesStore.load(plain, secure);
        const tab = new Repository({ baseUrl: server.url, preferences });
        // Nothing has been renewed yet, so both tabs start from the same pair, AT-old and RT-0.
        tab.currentUser = Users.fromJson({
          ...PROFILE,
          access_token: 'AT-old',
          refresh_token: live.refresh,
        });
        // Each tab has to store the record itself: a tab that never did so does not look on the
        // device for a newer pair.
        await tab.loginOfLine(tab.currentUser);
        return tab;
      }),
    );
    const [first, second] = tabs as [Repository, Repository];
    let ended = 0;
    second.onSessionExpired(() => (ended += 1));

    // The first tab must finish before the second starts. It stores AT-1 and RT-1; the second is
    // then refused with AT-old, finds a record of the same userName with both tokens changed, and
    // adopts it.
    await first.reloadProfile();
    await expect(second.reloadProfile()).resolves.toMatchObject({ name: 'هدى' });

    expect(ended).toBe(0);
    expect(second.currentUser).toMatchObject({ accessToken: 'AT-1', refreshToken: 'RT-1' });
    // One renewal: a second one with the spent token would read as a theft and end the session.
    expect(server.to('/connect/token')).toHaveLength(1);
    expect(server.to('/api/app/mobile/userinfo').at(-1)?.headers.authorization).toBe('Bearer AT-1');
    // Looks at the shared storage directly, not through either tab's store.
    expect(JSON.parse(secure.data.get('user_login') ?? 'null')).toMatchObject({
      access_token: 'AT-1',
      refresh_token: 'RT-1',
    });
  });

  it('ends the session of a tab whose session was signed out in another, storing nothing again', async () => {
    const { plain, secure } = memoryStorages();
    const [first, second] = (await Promise.all(
      [0, 1].map(async () => {
        const tab = new Repository({
          baseUrl: server.url,
          preferences: await PreferencesStore.load(plain, secure),
        });
        tab.currentUser = Users.fromJson({
          ...PROFILE,
          access_token: 'AT-old',
          refresh_token: live.refresh,
        });
        await tab.loginOfLine(tab.currentUser);
        return tab;
      }),
    )) as [Repository, Repository];
    let ended = 0;
    second.onSessionExpired(() => (ended += 1));

    // Removes the shared record while the second tab still holds its pair in memory.
    await first.logoutOfLine();
    // The 401 leads to a renewal that finds the record gone although this tab had stored it, so it
    // fails before the token endpoint is asked.
    await expect(second.reloadProfile()).rejects.toEqual(new MyException(tr('session_ended')));

    expect(ended).toBe(1);
    expect(second.currentUser).toBeNull();
    expect(server.to('/connect/token')).toEqual([]);
    expect(secure.data.has('user_login')).toBe(false);
  });

  it('does not renew for a refusal other than 401', async () => {
    await expiredSession();
    // Answers 403 whatever the bearer; withBearer passes on any status but 401, so the service's
    // own message reaches the caller.
    server.handler = () => ({ status: 403, body: { error: { message: 'Not yours' } } });
    await expect(repo.getAgoraDataToken()).rejects.toEqual(new MyException('Not yours'));
    expect(server.to('/connect/token')).toHaveLength(0);
  });
});

describe('a session ended on purpose', () => {
  const revocations = () => server.to('/connect/revocation');

  it.each<[string, (r: Repository) => Promise<unknown>]>([
    ['sign-out', (r) => r.logoutOfLine()],
    ['account deletion', (r) => r.deleteAccount()],
  ])(
    '%s completes before the service answers the revocation, which names the refresh token',
    async (_c, end) => {
      await expiredSession();
      // Makes the seeded token acceptable, so a bearer call made while ending the session causes
      // no renewal, which would replace RT-0.
      live.access = 'AT-old';
      let answer!: () => void;
      const held = new Promise<void>((resolve) => (answer = resolve));
      server.handler = async (request) => {
        if (request.path === '/connect/revocation') {
          await held;
          return { body: {} };
        }
        return service(request);
      };
      // Resolves while `held` is still pending; if ending the session waited for the revocation,
      // the test would hang here.
      await end(repo);
      expect(repo.currentUser).toBeNull();
      expect(store.getString('user_login')).toBeUndefined();
      // The revocation is sent without being awaited, so it may arrive after the call above has
      // resolved.
      await until(() => revocations().length === 1);
      const [revocation] = revocations();
      expect(revocation?.headers['content-type']).toBe(
        'application/x-www-form-urlencoded; charset=utf-8',
      );
      // The session's end removes the authorization before the revocation goes out; the token
      // travels in the body alone.
      expect(revocation?.headers.authorization).toBeUndefined();
      expect(revocation?.body).toBe('token=RT-0&token_type_hint=refresh_token&Client_Id=Vgm_Tof');
      answer();
    },
  );

  it.each<[string, Reply | 'offline']>([
    ['a service without the endpoint (404)', { status: 404, body: { error: { message: 'No' } } }],
    ['a refusal', { status: 400, body: { error: 'invalid_request' } }],
    ['no connection', 'offline'],
  ])('signs out all the same with %s, and nobody hears of it', async (_c, reply) => {
    const offline = reply === 'offline' ? await closedPortUrl() : undefined;
    // Has to come before expiredSession, which signs in through `repo`. Sharing `store` keeps the
    // record within reach of the checks below.
    if (offline) repo = new Repository({ baseUrl: offline, preferences: store });
    await expiredSession();
    if (reply !== 'offline') server.handler = () => reply;
    // True reports that the stored record was removed, whatever becomes of the revocation.
    await expect(repo.logoutOfLine()).resolves.toBe(true);
    if (!offline) await until(() => revocations().length === 1);
    // Given the revocation's answer time to arrive: nothing further happens.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([repo.currentUser, store.getString('user_login'), expiries]).toEqual([
      null,
      undefined,
      0,
    ]);
  });

  it('revokes the access token when the session holds no refresh token', async () => {
    // Without a refresh token, sign-out falls back to the access token, and the hint changes with
    // it.
    const user = Users.fromJson({ ...PROFILE, access_token: 'AT-only' });
    repo.currentUser = user;
    await repo.logoutOfLine();
    await until(() => revocations().length === 1);
    expect(revocations()[0]?.body).toBe(
      'token=AT-only&token_type_hint=access_token&Client_Id=Vgm_Tof',
    );
  });

  it('a session ended by the service is not revoked again', async () => {
    await expiredSession();
    tokenReply = { status: 400, body: { error: 'invalid_grant' } };
    await expect(repo.reloadProfile()).rejects.toEqual(new MyException(tr('session_ended')));
    // The refused renewal has already cleared the user, so this sign-out finds no token to revoke.
    await repo.logoutOfLine();
    // An absent request cannot be polled for, so a stray one is given time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(revocations()).toEqual([]);
  });
});

describe('a request with a large attachment', () => {
  // The quotes and the file field's name inside the values would upset a body joined carelessly;
  // the JSON comparison below would show it.
  const request = new RequestBlind({
    address: 'a "quoted" place',
    blindServiceId: 's1',
    note: 'note with "uploadedFileBase64"',
  });

  it('sends the parts as one JSON body with the bearer, reporting progress to the end', async () => {
    await expiredSession();
    // Only the last part is padded, so the parts join into one valid base64 text.
    const parts = ['QUJD', 'REVG', 'Rw=='];
    const progress: number[] = [];
    await repo.sendRequestBlindWithFile(request, parts, { onProgress: (f) => progress.push(f) });

    const sent = server.to('/api/app/blind-guide-request/new-blind-guide');
    // Refused with the old token, renewed, and sent again whole.
    expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer AT-old', 'Bearer AT-1']);
    expect(sent[1]?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(sent[1]?.body ?? '')).toEqual({
      ...request.toJson(),
      uploadedFileBase64: 'QUJDREVGRw==',
    });
    // Just the last value is checked: the body goes out twice, so the list need not rise steadily.
    expect(progress.at(-1)).toBe(1);
  });

  it('sends nothing once cancelled', async () => {
    await expiredSession();
    const controller = new AbortController();
    // Aborted before the call, so the signal is already set when the send begins.
    controller.abort();
    await expect(
      repo.sendRequestBlindWithFile(request, ['QUJD'], { signal: controller.signal }),
    ).rejects.toBeInstanceOf(SendCancelled);
    expect(server.seen).toHaveLength(0);
  });
});

import path from 'node:path';

import { DEFAULT_DATA_DIR, DEFAULT_LIMITS, resolveSettings, settingsFromEnv } from './settings';

describe('settings from the environment', () => {
  it('listens on 127.0.0.1:8080 and keeps its store under .data at the repository root by default', () => {
    const env = settingsFromEnv({});
    expect(env).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      testMode: false,
      staticDir: null,
      corsOrigins: [],
    });
    expect(resolveSettings(env).databaseFile).toBe(path.join(DEFAULT_DATA_DIR, 'service.sqlite'));
    expect(path.relative(path.resolve(__dirname, '..', '..'), DEFAULT_DATA_DIR)).toBe('.data');
  });

  it('reads every variable it names', () => {
    const env = settingsFromEnv({
      HOST: '0.0.0.0',
      PORT: '9000',
      DATA_DIR: '/tmp/x',
      STATIC_DIR: 'dist',
      TEST_MODE: '1',
      ACCESS_TOKEN_TTL_SECONDS: '60',
      MAX_ATTACHMENT_MB: '5',
      CORS_ORIGINS: 'http://localhost:8081, http://127.0.0.1:8081',
      DEMO_CLIENT_PASSWORD: 'client1',
    });
    expect(env).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      testMode: true,
      tokenTtlSeconds: 60,
      maxAttachmentMb: 5,
    });
    expect(env.corsOrigins).toEqual(['http://localhost:8081', 'http://127.0.0.1:8081']);
    const settings = resolveSettings(env);
    expect(settings.databaseFile).toBe('/tmp/x/service.sqlite');
    expect(settings.tokenTtlMs).toBe(60_000);
    expect(settings.demoClientPassword).toBe('client1');
  });

  it('reads the time limits, the password cost and the limits; unnamed limits keep their defaults', () => {
    const settings = resolveSettings(
      settingsFromEnv({
        REQUEST_TIMEOUT_MS: '5000',
        HEADERS_TIMEOUT_MS: '2000',
        PASSWORD_COST_LOG2: '14',
        LIMIT_POSTS_PER_HOUR: '7',
        LIMIT_SIGN_IN_DELAY_MS: '0',
        EXPO_PUBLIC_API_BASE_URL: 'https://service.example/api',
        INBOX_SIZE: '1000',
      }),
    );
    expect(settings).toMatchObject({
      inboxSize: 1000,
      requestTimeoutMs: 5000,
      headersTimeoutMs: 2000,
      passwordCostLog2: 14,
      apiOrigins: ['https://service.example'],
    });
    expect(settings.limits).toEqual({ ...DEFAULT_LIMITS, postsPerHour: 7, signInDelayMs: 0 });
    expect(resolveSettings({}).passwordCostLog2).toBe(17);
    expect(resolveSettings({}).inboxSize).toBe(200);
  });

  it.each<[string, Record<string, string>, Partial<typeof DEFAULT_LIMITS>]>([
    [
      'the names of the failure limits',
      {
        LIMIT_SIGN_IN_FAILURES_PER_ACCOUNT_PER_HOUR: '7',
        LIMIT_SIGN_IN_FAILURES_PER_ADDRESS_PER_HOUR: '70',
      },
      { signInFailuresPerAccountPerHour: 7, signInFailuresPerAddressPerHour: 70 },
    ],
    [
      'their older names, from when they counted every sign-in',
      { LIMIT_SIGN_INS_PER_ACCOUNT_PER_HOUR: '8', LIMIT_SIGN_INS_PER_ADDRESS_PER_HOUR: '80' },
      { signInFailuresPerAccountPerHour: 8, signInFailuresPerAddressPerHour: 80 },
    ],
    [
      'the registration, password-change and open-request limits',
      {
        LIMIT_REGISTRATIONS_PER_ADDRESS_PER_HOUR: '2',
        LIMIT_PASSWORD_CHANGES_PER_ACCOUNT_PER_HOUR: '3',
        LIMIT_OPEN_REQUESTS_PER_CLIENT: '4',
      },
      {
        registrationsPerAddressPerHour: 2,
        passwordChangesPerAccountPerHour: 3,
        openRequestsPerClient: 4,
      },
    ],
  ])('reads %s', (_c, env, limits) => {
    expect(resolveSettings(settingsFromEnv(env)).limits).toEqual({ ...DEFAULT_LIMITS, ...limits });
  });

  it('keeps a session 90 days unless set, and four password hashes in flight', () => {
    expect(resolveSettings({})).toMatchObject({
      sessionLifetimeMs: 90 * 86_400_000,
      passwordHashesInFlight: 4,
    });
    expect(
      resolveSettings(
        settingsFromEnv({ SESSION_LIFETIME_DAYS: '7', PASSWORD_HASHES_IN_FLIGHT: '2' }),
      ),
    ).toMatchObject({ sessionLifetimeMs: 7 * 86_400_000, passwordHashesInFlight: 2 });
  });

  it('reads the call settings; without a provider the calls run on the embedded engine', () => {
    const defaults = resolveSettings(settingsFromEnv({}));
    expect(defaults).toMatchObject({
      agoraAppId: null,
      callWaitMs: 120_000,
      callGoneMs: 30_000,
      callReconnectMs: 20_000,
      callHistoryMs: 90 * 86_400_000,
      callIceServers: [],
      demoInterpreter2Password: null,
    });
    expect(defaults.limits).toMatchObject({ callsPerHour: 30, callTakesPerHour: 120 });
    const turn = {
      urls: ['turn:turn.example.org:3478?transport=udp'],
      username: 'u',
      credential: 'c',
    };
    const settings = resolveSettings(
      settingsFromEnv({
        TEST_MODE: '1',
        CALL_WAIT_SECONDS: '3',
        CALL_GONE_SECONDS: '3',
        CALL_RECONNECT_SECONDS: '2.5',
        CALL_HISTORY_DAYS: '7',
        LIMIT_CALLS_PER_HOUR: '5',
        LIMIT_CALL_TAKES_PER_HOUR: '6',
        CALL_ICE_SERVERS: JSON.stringify([{ urls: 'stun:stun.example.org:3478' }, turn]),
        AGORA_APP_ID: 'app-x',
      }),
    );
    expect(settings).toMatchObject({
      agoraAppId: 'app-x',
      callWaitMs: 3000,
      callGoneMs: 3000,
      callReconnectMs: 2500,
      callHistoryMs: 7 * 86_400_000,
      callIceServers: [{ urls: 'stun:stun.example.org:3478' }, turn],
      demoInterpreter2Password: 'demo6789',
    });
    expect(settings.limits).toMatchObject({ callsPerHour: 5, callTakesPerHour: 6 });
  });

  it.each([
    ['not JSON', 'stun:x'],
    ['not a list', '{"urls":"stun:x"}'],
    ['an entry without urls', '[{}]'],
    ['an address of another scheme', '[{"urls":"https://stun.example.org"}]'],
    ['a TURN server without its credential', '[{"urls":"turn:turn.example.org","username":"u"}]'],
    ['a user name that is not a text', '[{"urls":"stun:x","username":5}]'],
  ])('refuses CALL_ICE_SERVERS that is %s, naming the setting', (_case, text) => {
    expect(() => settingsFromEnv({ CALL_ICE_SERVERS: text })).toThrow(
      /^CALL_ICE_SERVERS must be a JSON list of ICE servers/,
    );
  });

  it.each<[Record<string, string>, number]>([
    [{}, 3_600_000],
    [{ TOKEN_TTL_SECONDS: '120' }, 120_000],
    [{ ACCESS_TOKEN_TTL_SECONDS: '5', TOKEN_TTL_SECONDS: '120' }, 5_000],
  ])('an access token lives an hour unless set: %j', (env, ms) => {
    expect(resolveSettings(settingsFromEnv(env)).tokenTtlMs).toBe(ms);
  });

  it.each([
    [{ PASSWORD_COST_LOG2: '9' }, /PASSWORD_COST_LOG2/],
    [{ LIMIT_POSTS_PER_HOUR: '0' }, /LIMIT_POSTS_PER_HOUR/],
    [{ LIMIT_SIGN_INS_PER_ACCOUNT_PER_HOUR: '2.5' }, /LIMIT_SIGN_INS_PER_ACCOUNT_PER_HOUR/],
    [{ REQUEST_TIMEOUT_MS: 'soon' }, /REQUEST_TIMEOUT_MS/],
    [{ PORT: 'http' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ TOKEN_TTL_SECONDS: '-5' }, /TOKEN_TTL_SECONDS/],
    [{ ACCESS_TOKEN_TTL_SECONDS: '0' }, /ACCESS_TOKEN_TTL_SECONDS/],
    [{ MAX_ATTACHMENT_MB: 'lots' }, /MAX_ATTACHMENT_MB/],
    [{ INBOX_SIZE: '0' }, /INBOX_SIZE/],
    [{ SESSION_LIFETIME_DAYS: 'forever' }, /SESSION_LIFETIME_DAYS/],
    [{ PASSWORD_HASHES_IN_FLIGHT: '0' }, /PASSWORD_HASHES_IN_FLIGHT/],
    [{ CALL_WAIT_SECONDS: '0' }, /CALL_WAIT_SECONDS/],
    [{ CALL_GONE_SECONDS: 'soon' }, /CALL_GONE_SECONDS/],
    [{ CALL_RECONNECT_SECONDS: '-1' }, /CALL_RECONNECT_SECONDS/],
    [{ CALL_HISTORY_DAYS: 'x' }, /CALL_HISTORY_DAYS/],
    [{ LIMIT_CALLS_PER_HOUR: '0' }, /LIMIT_CALLS_PER_HOUR/],
  ])('refuses %j', (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });
});

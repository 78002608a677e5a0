/*
 * Checks call pairing over HTTP against a running service, signed in as the demo client and the
 * demo interpreter. A client's request opens a channel, and the interpreter's later requests take
 * those channels in order, so the sequence of calls within a test matters. Minted tokens are
 * parsed back to compare their content with the answer. Each test registers its service in a
 * shared list, which is closed after the test.
 */
import {
  DEFAULT_DEMO_CLIENT_PASSWORD,
  DEFAULT_DEMO_INTERPRETER_PASSWORD,
  DEMO_CLIENT_USER_NAME,
  DEMO_INTERPRETER_USER_NAME,
} from './demo_accounts';
import { type RunningService, call, signIn, startService } from './test_support';

// The token's reader comes from the same package that mints it; it has no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { AccessToken2 } = require('agora-token/src/AccessToken2') as {
  AccessToken2: new () => {
    from_string(token: string): boolean;
    appId: Buffer | string;
    expire: number;
    services: { __channel_name: Buffer | string; __uid: Buffer | string }[];
  };
};

const CALL_DATA = '/api/app/mobile/agora-data-token';

interface CallData {
  appId: string;
  token: string | null;
  channel: string;
  uid: string;
}

/**
 * Starts a service and signs in both sides. The caller must push svc to running, or nothing closes
 * it. The data helper makes one call-data request with the given token.
 */
async function session(options: Parameters<typeof startService>[0] = {}) {
  const svc = await startService(options);
  const client = await signIn(svc.url, DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD);
  const interpreter = await signIn(
    svc.url,
    DEMO_INTERPRETER_USER_NAME,
    DEFAULT_DEMO_INTERPRETER_PASSWORD,
  );
  const data = async (token: string) =>
    (await call(svc.url, 'GET', CALL_DATA, { token })).json as CallData;
  return { svc, client, interpreter, data };
}

let running: RunningService[] = [];
afterEach(async () => {
  await Promise.all(running.map((s) => s.close()));
  // Emptied so that the next test does not close the same services again.
  running = [];
});

describe('call data', () => {
  it('pairs a waiting client with the next interpreter, oldest call first', async () => {
    const { svc, client, interpreter, data } = await session({ agoraAppId: 'app-x' });
    running.push(svc);
    // The same client asks twice and gets two waiting calls, since a client's request never joins
    // one. Even within the same millisecond, the row order decides which is older.
    const first = await data(client);
    const second = await data(client);
    expect(first).toEqual({ appId: 'app-x', token: null, channel: expect.any(String), uid: '1' });
    expect(second.channel).not.toBe(first.channel);

    // The opener holds uid 1 and the row starts with next_uid 2, so the joiner gets 2. Joining
    // also marks the call as taken, which is why the next request moves on to the second channel.
    const taken = await data(interpreter);
    expect(taken).toMatchObject({ channel: first.channel, uid: '2' });
    expect((await data(interpreter)).channel).toBe(second.channel);
    // No call waits any more: the interpreter gets a channel of their own.
    const alone = await data(interpreter);
    expect([first.channel, second.channel]).not.toContain(alone.channel);
    // As the opener of a new channel, the interpreter has uid 1 here.
    expect(alone.uid).toBe('1');
  });

  it('mints a token for the channel and uid, valid one hour, only with the certificate', async () => {
    const { svc, client, interpreter, data } = await session({
      agoraAppId: '970ca35de60c44645bbae8a215061b33',
      agoraAppCertificate: '5cfd2fd1755d40ecb72977518be15d3b',
    });
    running.push(svc);
    const opened = await data(client);
    const joined = await data(interpreter);
    // Both sides share the channel but need tokens bound to different uids.
    for (const [answer, uid] of [
      [opened, '1'],
      [joined, '2'],
    ] as const) {
      const token = new AccessToken2();
      expect(token.from_string(answer.token ?? '')).toBe(true);
      expect(String(token.appId)).toBe('970ca35de60c44645bbae8a215061b33');
      expect(token.expire).toBe(3600);
      const [rtc] = token.services;
      // The parsed fields may be Buffers, so String() is needed before comparing.
      expect([String(rtc.__channel_name), String(rtc.__uid)]).toEqual([opened.channel, uid]);
    }
  });

  it('needs a signed-in user', async () => {
    const svc = await startService();
    running.push(svc);
    expect((await call(svc.url, 'GET', CALL_DATA)).status).toBe(401);
  });
});

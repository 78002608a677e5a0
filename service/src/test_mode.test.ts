import {
  DEFAULT_DEMO_CLIENT_PASSWORD,
  DEFAULT_DEMO_INTERPRETER2_PASSWORD,
  DEMO_CLIENT_USER_NAME,
  DEMO_INTERPRETER2_USER_NAME,
} from './demo_accounts';
import { pathMatches } from './test_mode';
import {
  type RunningService,
  call,
  errorMessage,
  openLive,
  passwordForm,
  signIn,
  startService,
} from './test_support';

const CATALOGUE = '/api/app/base-services-category';
const LANGUAGES = '/api/app/language';

describe('without test mode', () => {
  let svc: RunningService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  it.each([
    ['POST', '/__test/faults'],
    ['DELETE', '/__test/faults'],
    ['POST', '/__test/reset'],
    ['GET', '/__test/requests?kind=blind'],
    ['GET', '/__test/calls?path=/'],
  ])('%s %s does not exist', async (method, path) => {
    const answer = await call(svc.url, method, path, {
      json: method === 'POST' ? { path: '/', kind: 'drop' } : undefined,
    });
    expect(answer.status).toBe(404);
    expect(errorMessage(answer)).toEqual(expect.any(String));
  });

  it('has no second demo interpreter', async () => {
    const answer = await call(svc.url, 'POST', '/connect/token', {
      form: passwordForm(DEMO_INTERPRETER2_USER_NAME, DEFAULT_DEMO_INTERPRETER2_PASSWORD),
    });
    expect(answer.status).toBe(400);
  });
});

describe('test mode', () => {
  let svc: RunningService;
  let base: string;
  const waits: number[] = [];

  beforeAll(async () => {
    // Delays are recorded, not slept: the rule's effect is checked without timing anything.
    svc = await startService({ testMode: true, sleep: async (ms) => void waits.push(ms) });
    base = svc.url;
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    waits.length = 0;
    await call(base, 'DELETE', '/__test/faults');
  });

  const addFault = async (rule: Record<string, unknown>): Promise<void> => {
    const answer = await call(base, 'POST', '/__test/faults', { json: rule });
    expect(answer.status).toBe(200);
  };

  it.each([
    ['an HTML page', { status: 503, body: 'html' }, 503, 'text/html; charset=utf-8', /<html>/],
    [
      'the error body',
      { status: 500, body: 'json', message: 'Down for tests' },
      500,
      'application/json; charset=utf-8',
      /"message":"Down for tests"/,
    ],
    [
      'JSON without a message',
      { status: 500, body: 'other' },
      500,
      'application/json; charset=utf-8',
      /"status":"failed"/,
    ],
    ['an empty body', { status: 502, body: 'empty' }, 502, null, /^$/],
  ])('a status fault answers with %s', async (_case, rule, status, type, body) => {
    await addFault({ path: CATALOGUE, kind: 'status', ...rule });
    const response = await fetch(`${base}${CATALOGUE}?MaxResultCount=50`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toMatch(body);
  });

  it('a malformed fault answers 200 with JSON that does not parse', async () => {
    await addFault({ path: CATALOGUE, kind: 'malformed' });
    const answer = await call(base, 'GET', CATALOGUE);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.json).toBeUndefined();
  });

  it('a drop fault closes the connection without an answer', async () => {
    await addFault({ path: CATALOGUE, kind: 'drop' });
    await expect(fetch(`${base}${CATALOGUE}`)).rejects.toThrow();
  });

  it('a delay fault waits, then answers as usual', async () => {
    await addFault({ path: CATALOGUE, kind: 'delay', ms: 2500 });
    const answer = await call(base, 'GET', CATALOGUE);
    expect(answer.status).toBe(200);
    expect(waits).toEqual([2500]);
  });

  it('applies a rule "times" times, to its method only, matching a prefix with "*"', async () => {
    await addFault({
      method: 'get',
      path: '/api/app/language*',
      kind: 'status',
      status: 500,
      times: 2,
    });
    const statuses = [];
    for (const path of [LANGUAGES, '/api/app/language/sign-languages', LANGUAGES]) {
      statuses.push((await call(base, 'GET', path)).status);
    }
    expect(statuses).toEqual([500, 500, 200]);
    await addFault({ method: 'POST', path: '/api/app/*', kind: 'status', status: 500 });
    expect((await call(base, 'GET', LANGUAGES)).status).toBe(200);
  });

  it('clears every rule on DELETE', async () => {
    await addFault({ path: '/*', kind: 'status', status: 500 });
    expect((await call(base, 'GET', LANGUAGES)).status).toBe(500);
    await call(base, 'DELETE', '/__test/faults');
    expect((await call(base, 'GET', LANGUAGES)).status).toBe(200);
  });

  it.each([
    ['no path', { kind: 'drop' }, /"path" is required/],
    ['a path without a slash', { path: 'api', kind: 'drop' }, /start with "\/"/],
    ['an unknown kind', { path: '/', kind: 'explode' }, /"kind" must be one of/],
    ['an unknown body', { path: '/', kind: 'status', body: 'xml' }, /"body" must be one of/],
    ['a status out of range', { path: '/', kind: 'status', status: 42 }, /"status"/],
    ['zero times', { path: '/', kind: 'status', times: 0 }, /"times"/],
    [
      'a delay given as text',
      { path: '/', kind: 'delay', ms: '100' },
      /"ms" must be a whole number/,
    ],
  ])('refuses a rule with %s', async (_rule, json, message) => {
    const answer = await call(base, 'POST', '/__test/faults', { json });
    expect(answer.status).toBe(400);
    expect(errorMessage(answer)).toMatch(message);
  });

  it('counts the calls of a path, so a test can check one request was sent', async () => {
    await call(base, 'POST', '/__test/reset');
    await call(base, 'GET', `${LANGUAGES}?MaxResultCount=500`);
    await call(base, 'GET', `${LANGUAGES}/sign-languages?MaxResultCount=500`);
    const count = async (query: string): Promise<unknown> =>
      ((await call(base, 'GET', `/__test/calls?${query}`)).json as { count: number }).count;
    expect(await count(`path=${LANGUAGES}`)).toBe(1);
    expect(await count(`path=${LANGUAGES}*`)).toBe(2);
    expect(await count(`path=${LANGUAGES}&method=POST`)).toBe(0);
  });

  it('resets to the seeded store: a deleted demo account is back, posted requests are gone', async () => {
    const token = await signIn(base, DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD);
    await call(base, 'POST', '/api/app/blind-guide-request/new-blind-guide', {
      token,
      json: { blindServiceId: '' },
    });
    await call(base, 'DELETE', '/api/app/extend-identity-user/user-account', { token });
    await addFault({ path: '/connect/token', kind: 'status', status: 500 });
    expect((await call(base, 'POST', '/__test/reset')).status).toBe(200);

    await expect(
      signIn(base, DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD),
    ).resolves.toEqual(expect.any(String));
    expect((await call(base, 'GET', '/__test/requests?kind=blind')).json).toEqual([]);
    expect((await call(base, 'GET', '/__test/requests?kind=other')).status).toBe(400);
  });

  it('seeds a second approved interpreter, and a reset ends live sockets and forgets calls', async () => {
    const interpreter = await signIn(
      base,
      DEMO_INTERPRETER2_USER_NAME,
      DEFAULT_DEMO_INTERPRETER2_PASSWORD,
    );
    const client = await signIn(base, DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD);
    await call(base, 'POST', '/api/app/calls', { token: client, json: { service: 'interpreter' } });
    const offers = await call(base, 'GET', '/api/app/calls/offers', { token: interpreter });
    expect(offers.json).toMatchObject({ approved: true, calls: [expect.any(Object)] });
    const socket = await openLive(base, interpreter);
    expect((await call(base, 'POST', '/__test/reset')).status).toBe(200);
    expect(await socket.closed).toBe(4401);
    const again = await signIn(
      base,
      DEMO_INTERPRETER2_USER_NAME,
      DEFAULT_DEMO_INTERPRETER2_PASSWORD,
    );
    const after = await call(base, 'GET', '/api/app/calls/offers', { token: again });
    expect(after.json).toEqual({ approved: true, calls: [] });
  });
});

describe('path patterns', () => {
  it.each([
    ['/api/app/language', '/api/app/language', true],
    ['/api/app/language', '/api/app/language/sign-languages', false],
    ['/api/app/*', '/api/app/language', true],
    ['/api/app/*', '/api/application', false],
    ['/*', '/', true],
  ])('%s against %s: %s', (pattern, path, expected) => {
    expect(pathMatches(pattern, path)).toBe(expected);
  });
});

/*
 * Runs a real service over HTTP and checks how its list routes answer conditional GETs. One
 * service and two signed-in tokens, a client's and an interpreter's, are set up once and shared by
 * the tests. The tests follow a tag's round trip: a first GET yields the ETag, and later GETs send
 * it back in If-None-Match to see whether the body is sent again. They also cover a changed inbox,
 * refused callers and the CORS headers a browser needs.
 */
import {
  DEFAULT_DEMO_CLIENT_PASSWORD,
  DEFAULT_DEMO_INTERPRETER_PASSWORD,
  DEMO_CLIENT_USER_NAME,
  DEMO_INTERPRETER_USER_NAME,
} from './demo_accounts';
import { languageId } from './seed';
import { type RunningService, call, signIn, startService } from './test_support';

const INBOX = '/api/app/companion-translator-request/new-request/translator-un-approved-requests';
const LISTS = [
  '/api/app/language?MaxResultCount=500',
  '/api/app/language/sign-languages?MaxResultCount=500',
  '/api/app/language/default-languages?MaxResultCount=500',
  '/api/app/country?MaxResultCount=500',
];

let svc: RunningService;
let client: string;
let interpreter: string;

beforeAll(async () => {
  // A clock before the posted period, so a posted request waits in the inbox.
  svc = await startService({
    now: () => Date.parse('2025-03-01T08:00:00Z'),
    corsOrigins: ['http://localhost:8081'],
  });
  client = await signIn(svc.url, DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD);
  interpreter = await signIn(
    svc.url,
    DEMO_INTERPRETER_USER_NAME,
    DEFAULT_DEMO_INTERPRETER_PASSWORD,
  );
});
afterAll(() => svc.close());

describe('conditional requests of the lists', () => {
  // The flag says whether the path is read with the interpreter's token; the reference lists are
  // read without one, while the inbox answers 401 without it.
  it.each([...LISTS.map((path): [string, boolean] => [path, false]), [INBOX, true]])(
    '%s: the same list again is a bodiless 304 for its ETag, a 200 for any other',
    async (path, signedIn) => {
      const token = signedIn ? interpreter : undefined;
      const first = await call(svc.url, 'GET', path, { token });
      expect(first.status).toBe(200);
      const etag = first.headers.get('etag') ?? '';
      // bodyHash keeps 27 base64url characters at 6 bits each, 162 bits, and bodyTag adds the
      // quotes; a W/ prefix would fail here.
      expect(etag).toMatch(/^"[\w-]{27}"$/);

      // The matching tag comes second, after a weak one that does not match, so the header has to
      // be split at its commas and each entry compared.
      const unchanged = await call(svc.url, 'GET', path, {
        token,
        headers: { 'if-none-match': `W/"old", ${etag}` },
      });
      expect(unchanged.status).toBe(304);
      expect(unchanged.text).toBe('');
      expect(unchanged.headers.get('etag')).toBe(etag);
      // Personal data: the answer still stays out of shared caches.
      expect(unchanged.headers.get('cache-control')).toBe('no-store');

      const other = await call(svc.url, 'GET', path, {
        token,
        headers: { 'if-none-match': '"old"' },
      });
      expect(other.status).toBe(200);
      expect(other.text).toBe(first.text);
      expect(other.headers.get('etag')).toBe(etag);
    },
  );

  it('gives the inbox a new ETag when a request arrives, and never a 304 without a valid token', async () => {
    const before = await call(svc.url, 'GET', INBOX, { token: interpreter });
    const etag = before.headers.get('etag') ?? '';
    const posted = await call(
      svc.url,
      'POST',
      '/api/app/companion-translator-request/new-request',
      {
        token: client,
        json: {
          fromDate: '2025-03-07T11:05:00.000Z',
          toDate: '2025-03-07T13:35:00.000Z',
          location: '24.7136,46.6753',
          address: 'King Fahd Road',
          fromLanguageId: languageId('ar'),
          toLanguageId: languageId('sdl'),
        },
      },
    );
    expect(posted.status).toBe(200);
    const after = await call(svc.url, 'GET', INBOX, {
      token: interpreter,
      headers: { 'if-none-match': etag },
    });
    expect(after.status).toBe(200);
    expect(after.headers.get('etag')).not.toBe(etag);
    // The count is compared with this test's own first read, so it does not depend on how many
    // requests the inbox held at the start.
    expect((after.json as unknown[]).length).toBe((before.json as unknown[]).length + 1);

    // This is the inbox's current tag, which would earn the interpreter a 304, so the 401 and 403
    // below show that access is decided before the tag counts.
    const tag = after.headers.get('etag') ?? '';
    for (const token of [undefined, 'not-a-token']) {
      const refused = await call(svc.url, 'GET', INBOX, {
        token,
        headers: { 'if-none-match': tag },
      });
      expect(refused.status).toBe(401);
    }
    const clientAsks = await call(svc.url, 'GET', INBOX, {
      token: client,
      headers: { 'if-none-match': tag },
    });
    expect(clientAsks.status).toBe(403);
  });

  it('lets a web app on another allowed origin send the tag and read it', async () => {
    const origin = 'http://localhost:8081';
    // If-None-Match is not a CORS-safelisted request header, so a browser asks by preflight before
    // sending it.
    const preflight = await fetch(`${svc.url}${LISTS[0]}`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'if-none-match',
      },
    });
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/If-None-Match/i);
    const answer = await call(svc.url, 'GET', LISTS[0], { headers: { origin } });
    // Scripts on another origin can read ETag only when the answer exposes it by name.
    expect(answer.headers.get('access-control-expose-headers')).toMatch(/ETag/i);
  });
});

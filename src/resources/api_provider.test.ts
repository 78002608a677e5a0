/*
 * Runs ApiProvider over real HTTP against a local test server, checking both what it puts on the
 * wire and what it makes of the answers. A test sets the answer through `server.handler`, often by
 * way of `reply`, calls the provider, then compares the result, the failure taken by `failureOf`,
 * or the requests recorded in `server.seen`. The provider keeps headers and tagged answers between
 * calls, so the order of calls inside a test matters. Settings and the locale outlive a test, so
 * tests that change them put them back.
 */
import { ARABIC, FRENCH, setLocale, tr } from '../foundation/localization';
import { overrideSettings, settings } from '../foundation/settings';
import { MyException } from '../utils/custom_exception';
import { ApiProvider, RequestType } from './api_provider';
import {
  closedPortUrl,
  TestServer,
  installNodeFetch,
  type Reply,
} from '../test_support/test_server';

installNodeFetch();

const server = new TestServer();
let api: ApiProvider;

beforeAll(() => server.start());
afterAll(() => server.stop());
// The header map and the kept answers live on the provider, so a fresh one stops a token or an
// ETag from reaching the next test. Emptying `seen` lets tests index requests from 0.
beforeEach(() => {
  api = new ApiProvider();
  server.seen.length = 0;
  server.handler = () => ({ status: 200, body: {} });
});

function reply(r: Reply): void {
  server.handler = () => r;
}

function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // Both callbacks go to one `then`: the error thrown in the first is not caught by the second, so
  // an unexpected success rejects and fails the test instead of passing for the failure looked
  // for.
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

it('runs against Node’s own fetch, not the preset’s stand-in', () => {
  // The preset's globals carry this mark; Node's own fetch does not.
  expect(Object.getOwnPropertySymbols(fetch)).not.toContain(Symbol.for('expo.builtin'));
  expect(tr('errors')).not.toBe('errors');
});

describe('statuses', () => {
  // Success is 200 to 210 inclusive. A body of no bytes decodes to empty text, which `requestAPI`
  // turns into `true` before JSON parsing could fail on it.
  it.each([
    [200, { ok: 1 }, { ok: 1 }],
    [210, [1, 2], [1, 2]],
    [204, undefined, true],
    [200, '', true],
  ])('%i with body %j yields %j', async (status, body, expected) => {
    reply({ status, body });
    await expect(api.requestAPI({}, RequestType.get, `${server.url}/x`)).resolves.toEqual(expected);
  });

  it.each([211, 299, 400, 500])('%i is a failure carrying the service message', async (status) => {
    reply({ status, body: { error: { message: 'Refused' } } });
    const error = await failureOf(api.requestAPI({}, RequestType.get, `${server.url}/x`));
    expect(error).toBeInstanceOf(MyException);
    expect((error as MyException).message).toBe('Refused');
  });

  it('199 never counts as success: fetch takes 1xx as interim, so the exchange breaks off', async () => {
    reply({ status: 199, body: { ok: 1 } });
    const error = await failureOf(api.requestAPI({}, RequestType.get, `${server.url}/x`));
    expect(error).toBeInstanceOf(MyException);
  });
});

describe('the shared header map', () => {
  it('keeps a caller header for later calls until it is removed', async () => {
    await api.requestAPI({ Authorization: 'Bearer t1' }, RequestType.get, `${server.url}/a`);
    await api.requestAPI({}, RequestType.get, `${server.url}/b`);
    api.removeAuthorization();
    await api.requestAPI({}, RequestType.get, `${server.url}/c`);

    expect(server.seen.map((r) => r.headers.authorization)).toEqual([
      'Bearer t1',
      'Bearer t1',
      undefined,
    ]);
    expect(server.seen[2]?.headers.accept).toBe('application/json');
    expect(api.headers).toEqual({
      'Content-type': 'application/json',
      Accept: 'application/json',
      'Accept-Language': 'ar',
    });
  });

  it('sends the interface language with every method and follows a change of language', async () => {
    let language = 'ar';
    api = new ApiProvider(() => language);
    for (const next of ['ar', 'en', 'fr']) {
      language = next;
      for (const method of Object.values(RequestType)) {
        await api.requestAPI({}, method, `${server.url}/${next}`, { body: { a: 1 } });
      }
      // `getJsonObject` does not read the shared map, so the language has to be handed over;
      // reading `acceptLanguage` also brings the map up to date.
      await api.getJsonObject(`${server.url}/own`, { 'Accept-Language': api.acceptLanguage });
      expect(api.headers['Accept-Language']).toBe(next);
    }
    // Four request methods plus the separate GET make five requests for each language, fifteen in
    // order.
    expect(server.seen.map((r) => r.headers['accept-language'])).toEqual([
      ...Array(5).fill('ar'),
      ...Array(5).fill('en'),
      ...Array(5).fill('fr'),
    ]);
  });

  it('reads the language of the interface by default', async () => {
    // The provider was built in `beforeEach`, before this change, so `fr` on the wire shows that
    // the default reads the locale at the call, not at construction.
    await setLocale(FRENCH);
    try {
      await api.requestAPI({}, RequestType.get, `${server.url}/x`);
      expect(server.seen[0]?.headers['accept-language']).toBe('fr');
    } finally {
      await setLocale(ARABIC);
    }
  });

  it('labels every JSON body as JSON even after the sign-in left a form type', async () => {
    const form = 'application/x-www-form-urlencoded';
    // The caller's type replaces the default in the shared map and stays there for the calls
    // below. A text body keeps that type and gains only a charset.
    await api.requestAPI({ 'Content-type': form }, RequestType.post, `${server.url}/token`, {
      bodyString: 'a=1',
    });
    await api.requestAPI({}, RequestType.get, `${server.url}/get`);
    await api.requestAPI({}, RequestType.post, `${server.url}/json`, { body: { a: 1 } });
    await api.requestAPI({}, RequestType.put, `${server.url}/put`, { body: { b: 2 } });
    await api.requestAPI({}, RequestType.delete, `${server.url}/del`);

    const [token, get, post, put, del] = server.seen;
    expect(token).toMatchObject({
      body: 'a=1',
      headers: { 'content-type': `${form}; charset=utf-8` },
    });
    // A GET has no payload, so the stored form type goes out without a charset being added.
    expect(get?.headers['content-type']).toBe(form);
    for (const call of [post, put, del]) {
      expect(call?.headers['content-type']).toBe('application/json; charset=utf-8');
    }
    // A delete sends a JSON body even when none is given: the missing body becomes `null`.
    expect([post?.body, put?.body, del?.body]).toEqual(['{"a":1}', '{"b":2}', 'null']);
    // The map itself keeps what the caller put there.
    expect(api.headers['Content-type']).toBe(form);
  });

  it('sends no body with a get and text bodies as UTF-8', async () => {
    // The body argument is dropped for a GET, since fetch refuses a GET that has one.
    await api.requestAPI({}, RequestType.get, `${server.url}/g`, { body: { ignored: true } });
    await api.requestAPI({}, RequestType.post, `${server.url}/p`, { body: { name: 'سلام' } });
    expect(server.seen[0]?.body).toBe('');
    expect(server.seen[1]?.body).toBe('{"name":"سلام"}');
  });
});

describe('lists kept by their ETag', () => {
  /** A service that tags each body and answers 304 to a client that names the current tag. */
  function taggedList(current: () => unknown): void {
    server.handler = (request) => {
      const body = JSON.stringify(current());
      // The tag joins the length of the text with the end of its Base64. `{"items":[{"id":"ar"}]}`
      // has 23 characters, so its tag starts with `23-`, and the same text gives the same tag on
      // the next request.
      const etag = `"${body.length}-${Buffer.from(body).toString('base64url').slice(-12)}"`;
      if (request.method === 'GET' && request.headers['if-none-match'] === etag) {
        return { status: 304, headers: { ETag: etag } };
      }
      return { status: 200, body, headers: { ETag: etag } };
    };
  }
  const get = () => api.requestAPI({}, RequestType.get, `${server.url}/api/app/language`);
  const sentTags = () => server.seen.map((r) => r.headers['if-none-match']);

  it('asks again with If-None-Match and yields the kept list on 304, a new one when it changed', async () => {
    let list: unknown = { items: [{ id: 'ar' }], totalCount: 1 };
    taggedList(() => list);
    const first = await get();
    const second = await get();
    expect(second).toEqual(first);
    expect(server.seen.map((r) => r.path)).toHaveLength(2);
    expect(sentTags()[0]).toBeUndefined();
    expect(sentTags()[1]).toMatch(/^"/);

    // The longer list changes the tag from one starting `38-` to one starting `50-`. The third
    // request still names the old tag and gets 200; the fourth names the new one, so the sent tags
    // run none, old, old, new.
    list = { items: [{ id: 'ar' }, { id: 'en' }], totalCount: 2 };
    expect(await get()).toEqual(list);
    expect(await get()).toEqual(list);
    // The new tag is the one sent after the change, and it was answered 304.
    expect(sentTags()[3]).not.toBe(sentTags()[1]);
  });

  it('gives each caller a list of its own, so changing one leaves the kept one as it came', async () => {
    taggedList(() => ({ items: [{ id: 'ar' }] }));
    const first = (await get()) as { items: unknown[] };
    // What is kept is the raw bytes, parsed again for each caller, so this push reaches only the
    // first caller's array.
    first.items.push('changed by a caller');
    expect(await get()).toEqual({ items: [{ id: 'ar' }] });
  });

  it.each([
    [
      'an answer without an ETag',
      () => {
        reply({ status: 200, body: { items: [] } });
        return get();
      },
    ],
    [
      'a failed answer',
      () => {
        reply({ status: 500, body: { error: { message: 'Down' } } });
        return get().catch(() => undefined);
      },
    ],
    ['a sign-out', async () => api.removeAuthorization()],
  ])('forgets the kept list after %s', async (_case, forget) => {
    taggedList(() => ({ items: [{ id: 'ar' }] }));
    await get();
    await forget();
    // The first two cases replaced the handler, so the tagging one is put back. The last request
    // must carry no tag although the service still has the same list.
    taggedList(() => ({ items: [{ id: 'ar' }] }));
    await get();
    expect(sentTags().at(-1)).toBeUndefined();
  });

  it('never sends a tag with anything but a GET', async () => {
    taggedList(() => ({ items: [] }));
    await get();
    // The URL is the one just kept, so only the method can explain the missing tag.
    await api.requestAPI({}, RequestType.post, `${server.url}/api/app/language`, { body: {} });
    expect(sentTags()).toEqual([undefined, undefined]);
  });
});

describe('charsets of a success body', () => {
  const bytes = (...b: number[]): Buffer => Buffer.from(b);
  // 0x22 is the double quote, so the wrapped bytes form a JSON string whose content can be a
  // single odd byte.
  const quoted = (inner: Buffer): Buffer => Buffer.concat([bytes(0x22), inner, bytes(0x22)]);

  // The bodies are raw bytes, so the charset decides the text. In the Latin-1 row 0x80 must become
  // U+0080; windows-1252, which TextDecoder uses for that label, would yield the euro sign.
  it.each([
    ['no charset means UTF-8', 'application/json', Buffer.from('"مرحبا"', 'utf8'), 'مرحبا'],
    ['utf-8', 'application/json; charset=UTF-8', Buffer.from('"é"', 'utf8'), 'é'],
    ['latin1', 'application/json; charset=ISO-8859-1', quoted(bytes(0xe9, 0x80)), 'é\u0080'],
    ['ascii', 'application/json; charset=us-ascii', Buffer.from('"abc"'), 'abc'],
    ['quoted label', 'application/json; charset="utf-8"', Buffer.from('"ü"', 'utf8'), 'ü'],
  ])('%s', async (_rule, contentType, body, expected) => {
    reply({ contentType, body });
    await expect(api.requestAPI({}, RequestType.get, `${server.url}/c`)).resolves.toBe(expected);
  });

  // These fail after a 200 has arrived, outside the code that maps connection failures: 0xd8 opens
  // a two-byte UTF-8 sequence but a quote follows, 0xe9 lies above 0x7f, TextDecoder refuses an
  // unknown label, and HTML breaks JSON parsing.
  it.each([
    ['ascii with a high byte', 'application/json; charset=us-ascii', quoted(bytes(0xe9))],
    ['a broken UTF-8 sequence', 'application/json', quoted(bytes(0xd8))],
    ['Latin-1 bytes read as UTF-8', 'application/json; charset=utf-8', quoted(bytes(0xe9))],
    ['an unknown charset', 'application/json; charset=x-made-up', Buffer.from('"a"')],
    ['valid text that is not JSON', 'application/json', Buffer.from('<html></html>')],
  ])('%s fails as a decoding failure, not as success', async (_rule, contentType, body) => {
    reply({ contentType, body });
    const error = await failureOf(api.requestAPI({}, RequestType.get, `${server.url}/c`));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(MyException);
  });
});

describe('failure bodies', () => {
  // In the last column `errors` stands for the general translated text, not a literal message. It
  // is the outcome when neither a non-blank `error_description` nor a text `error.message` can be
  // read, including when the body does not parse at all.
  it.each([
    [
      'error_description wins over a text error',
      'application/json',
      { error: 'invalid_grant', error_description: 'Invalid username or password!' },
      'Invalid username or password!',
    ],
    [
      'the message of an error object',
      'application/json',
      { error: { message: 'Taken' } },
      'Taken',
    ],
    [
      'a null description falls back to the error object',
      'application/json',
      { error_description: null, error: { message: 'Taken' } },
      'Taken',
    ],
    ['null', 'application/json', 'null', 'errors'],
    ['an HTML page', 'text/html', '<html><body>Bad gateway</body></html>', 'errors'],
    ['an empty body', 'application/json', '', 'errors'],
    ['an array', 'application/json', '[1]', 'errors'],
    ['an object with neither member', 'application/json', { title: 'Oops' }, 'errors'],
    ['a text error only', 'application/json', { error: 'invalid_grant' }, 'errors'],
    ['an error object without a text', 'application/json', { error: { code: 7 } }, 'errors'],
  ])('%s', async (_shape, contentType, body, expected) => {
    reply({ status: 400, contentType, body });
    const error = await failureOf(api.requestAPI({}, RequestType.post, `${server.url}/f`));
    expect(error).toBeInstanceOf(MyException);
    expect((error as MyException).message).toBe(expected === 'errors' ? tr('errors') : expected);
  });
});

describe('what a failure keeps besides its text', () => {
  it.each([
    [
      'the token endpoint refusing the credentials',
      400,
      'application/json',
      { error: 'invalid_grant', error_description: 'Invalid username or password!' },
      'invalid_grant',
    ],
    ['an error object', 401, 'application/json', { error: { message: 'Unauthorized' } }, undefined],
    ['an HTML page', 502, 'text/html', '<html><body>Bad gateway</body></html>', undefined],
  ])('%s: status %i, code %s', async (_shape, status, contentType, body, code) => {
    reply({ status, contentType, body });
    const error = await failureOf(api.requestAPI({}, RequestType.post, `${server.url}/f`));
    expect(error).toBeInstanceOf(MyException);
    expect(error).toMatchObject({ status, code });
  });

  it('a failure without an answer has neither', async () => {
    const url = await closedPortUrl();
    const error = await failureOf(api.requestAPI({}, RequestType.get, `${url}/x`));
    expect(error).toMatchObject({ status: undefined, code: undefined });
  });
});

describe('transport failures', () => {
  // Read while the tests are being collected, before this block overrides it, so `afterEach`
  // restores the earlier limit.
  const limit = settings().httpTimeoutMs;
  afterEach(() => overrideSettings({ httpTimeoutMs: limit }));

  it('a call past the time limit fails with the try-again text', async () => {
    overrideSettings({ httpTimeoutMs: 50 });
    reply({ hang: true });
    // The timer aborts the fetch, and `send` tells this from a lost connection by the aborted
    // signal, not by the error it catches.
    const error = await failureOf(api.requestAPI({}, RequestType.get, `${server.url}/slow`));
    expect(error).toEqual(new MyException(tr('an_error_occurred_please_try_again')));
  });

  it('a refused connection asks to check the connection', async () => {
    const url = await closedPortUrl();
    const error = await failureOf(api.requestAPI({}, RequestType.get, `${url}/x`));
    expect(error).toEqual(new MyException(tr('please_check_internet_connection')));
  });

  it('a connection dropped mid-call asks to check the connection', async () => {
    reply({ drop: true });
    const error = await failureOf(api.requestAPI({}, RequestType.get, `${server.url}/x`));
    expect(error).toEqual(new MyException(tr('please_check_internet_connection')));
  });
});

describe('the separate request outside the shared map', () => {
  it('sends exactly its own headers and accepts any status', async () => {
    await api.requestAPI({ Authorization: 'Bearer shared' }, RequestType.get, `${server.url}/a`);
    reply({ status: 404, body: { items: [] } });

    const answer = await api.getJsonObject(`${server.url}/v`, {
      Accept: 'application/json',
      Authorization: 'Bearer own',
    });

    expect(answer).toEqual({ items: [] });
    const sent = server.seen[1]?.headers;
    expect(sent?.authorization).toBe('Bearer own');
    expect(sent?.['content-type']).toBeUndefined();
    expect(api.headers.Authorization).toBe('Bearer shared');
  });

  // The array parses but is refused as not being an object. The empty body fails in JSON parsing,
  // where `requestAPI` would have yielded `true`.
  it.each([
    ['an array', { body: [1] }],
    ['an empty body', { body: '' }],
  ])('rejects %s without turning it into MyException', async (_shape, r) => {
    reply(r);
    const error = await failureOf(api.getJsonObject(`${server.url}/v`, {}));
    expect(error).not.toBeInstanceOf(MyException);
  });

  it('passes a refused connection on unchanged but still honours the time limit', async () => {
    // `getJsonObject` turns off the mapping of connection failures, so the error of fetch itself
    // arrives.
    const refused = await failureOf(api.getJsonObject(`${await closedPortUrl()}/v`, {}));
    // Node's fetch lives in another realm, so its TypeError is checked by name.
    expect(refused).not.toBeInstanceOf(MyException);
    expect((refused as Error).name).toBe('TypeError');

    const limit = settings().httpTimeoutMs;
    overrideSettings({ httpTimeoutMs: 50 });
    try {
      reply({ hang: true });
      const late = await failureOf(api.getJsonObject(`${server.url}/v`, {}));
      // The check for the aborted signal comes before the switch that disables the mapping, so a
      // timeout keeps its text on this path too.
      expect(late).toEqual(new MyException(tr('an_error_occurred_please_try_again')));
    } finally {
      overrideSettings({ httpTimeoutMs: limit });
    }
  });
});

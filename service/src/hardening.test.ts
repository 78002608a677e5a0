import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  DEFAULT_DEMO_CLIENT_PASSWORD,
  DEFAULT_DEMO_INTERPRETER_PASSWORD,
  DEMO_CLIENT_EMAIL,
  DEMO_CLIENT_USER_NAME,
  DEMO_INTERPRETER_USER_NAME,
} from './demo_accounts';
import { MESSAGE_TEXTS } from './messages';
import { seedStore } from './seed';
import { approveInterpreter, openStore } from './store';
import {
  type RunningService,
  blindRequestBody,
  call,
  companionRequestBody,
  errorMessage,
  passwordForm,
  registrationBody,
  signIn,
  startService,
} from './test_support';

const COMPANION = '/api/app/companion-translator-request/new-request';
const BLIND = '/api/app/blind-guide-request/new-blind-guide';
const INBOX = '/api/app/companion-translator-request/new-request/translator-un-approved-requests';
const RESET = '/api/app/extend-identity-user/reset-password';
const PUSH = '/api/app/f-cM';

const HOUR = 3_600_000;

const companionBody = (overrides: Record<string, unknown> = {}) =>
  companionRequestBody(Date.now() + 86_400_000, overrides);

/** JSON text nested `depth` levels deep (the outer object counts as one), built as text. */
function nested(depth: number): string {
  const inner = depth - 1;
  const open = Array.from({ length: inner }, (_, i) => (i % 2 ? '{"a":' : '[')).join('');
  const close = Array.from({ length: inner }, (_, i) => (i % 2 ? '}' : ']'))
    .reverse()
    .join('');
  return `{"userId":null,"note":"[{ not counted \\" ]","extra":${open}"leaf"${close}}`;
}

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'hardening-'));
}

describe('a bearer route without a valid token', () => {
  let svc: RunningService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  /**
   * Announces a 20 MB body and sends only its first 64 KiB: an answer that comes back before the
   * rest is sent proves the service did not wait to read the body.
   */
  function announceBigBody(
    route: string,
    authorization: string | undefined,
  ): Promise<{ status: number; connection: string | undefined }> {
    const { port } = new URL(svc.url);
    return new Promise((resolve, reject) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          path: route,
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'content-length': String(20 * 1024 * 1024),
            ...(authorization ? { authorization } : {}),
          },
        },
        (response) => {
          response.resume();
          resolve({ status: response.statusCode ?? 0, connection: response.headers.connection });
          request.destroy();
        },
      );
      request.on('error', (error: NodeJS.ErrnoException) => {
        if (error.code !== 'ECONNRESET') reject(error);
      });
      request.write(`{"uploadedFileBase64":"${'A'.repeat(64 * 1024)}`);
      // Deliberately never ends: the rest of the body is never sent.
    });
  }

  it.each([
    ['no token', COMPANION, undefined],
    ['an unknown token', COMPANION, 'Bearer not-a-known-token'],
    ['no token', BLIND, undefined],
    ['an unknown token', BLIND, 'Bearer not-a-known-token'],
    ['a header of another scheme', BLIND, 'Basic dXNlcjpwYXNz'],
  ])('with %s, %s is refused with 401 before the body is read', async (_c, route, auth) => {
    const answer = await announceBigBody(route, auth);
    expect(answer).toEqual({ status: 401, connection: 'close' });
  });

  it('still answers 401 with the error body to a small request', async () => {
    const answer = await call(svc.url, 'POST', COMPANION, { json: companionBody() });
    expect(answer.status).toBe(401);
    expect(errorMessage(answer)).toMatch(/sign in/);
  });
});

describe('slow clients', () => {
  let svc: RunningService;
  beforeAll(async () => {
    svc = await startService({ requestTimeoutMs: 600, headersTimeoutMs: 400 });
  });
  afterAll(() => svc.close());

  /** Sends `text` and nothing more; resolves with what came back once the service closes. */
  function stall(text: string): Promise<string> {
    const { port } = new URL(svc.url);
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(text));
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString('latin1')));
      socket.on('close', () => resolve(received));
      socket.on('error', reject);
      // The test's own limit, far beyond the service's: only a service that never cuts off hits it.
      socket.setTimeout(10_000, () => {
        socket.destroy();
        resolve('still open');
      });
    });
  }

  it.each([
    ['headers that never end', 'POST /connect/token HTTP/1.1\r\nHost: x\r\n'],
    [
      'a body that never comes',
      'POST /connect/token HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\ngrant',
    ],
  ])('cuts off %s', async (_case, text) => {
    const received = await stall(text);
    expect(received).not.toBe('still open');
    if (received !== '') expect(received).toMatch(/^HTTP\/1\.1 408/);
  });
});

describe('nesting depth of JSON bodies', () => {
  let svc: RunningService;
  let token: string;
  beforeAll(async () => {
    svc = await startService();
    token = await signIn(svc.url, DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD);
  });
  afterAll(() => svc.close());

  it.each([
    [64, 200],
    [65, 400],
    [10_000, 400],
    [200_000, 400],
  ])('a body %d levels deep answers %d', async (depth, status) => {
    const response = await fetch(svc.url + PUSH, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: nested(depth),
    });
    expect(response.status).toBe(status);
    if (status === 400) {
      expect(await response.json()).toEqual({
        error: { message: 'The request body nests deeper than 64 levels.' },
      });
    }
  });
});

describe('what is stored of a posted request', () => {
  let dir: string;
  let svc: RunningService;
  let token: string;
  beforeAll(async () => {
    dir = tempDir();
    svc = await startService({ dataDir: dir, databaseFile: undefined, testMode: true });
    token = await signIn(svc.url, DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD);
  });
  afterAll(async () => {
    await svc.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const posted = (table: string): Record<string, unknown>[] => {
    const db = new Database(path.join(dir, 'service.sqlite'), { readonly: true });
    try {
      return db
        .prepare(
          `SELECT posted_json, ${table === 'blind_requests' ? 'uploaded_file' : 'NULL'} AS file
                  FROM ${table} WHERE posted_json IS NOT NULL ORDER BY rowid DESC LIMIT 1`,
        )
        .all() as Record<string, unknown>[];
    } finally {
      db.close();
    }
  };

  it.each([
    [
      'a companion request',
      COMPANION,
      'companion_requests',
      companionBody({ isAdmin: true, userType: 0, note: 'x' }),
    ],
    [
      'a blind-guide request',
      BLIND,
      'blind_requests',
      blindRequestBody({ isRequestApproved: true, clientName: 'someone else' }),
    ],
  ])('%s keeps only the members the route knows', async (_case, route, table, body) => {
    const answer = await call(svc.url, 'POST', route, { token, json: body });
    expect(answer.status).toBe(200);
    const [row] = posted(table);
    const kept = JSON.parse(String(row.posted_json)) as Record<string, unknown>;
    const known = Object.keys(
      table === 'blind_requests' ? blindRequestBody() : companionBody(),
    ).filter((key) => key !== 'uploadedFileBase64');
    expect(Object.keys(kept).sort()).toEqual(known.sort());
  });

  it('keeps an attachment once, as bytes, and hands it back as sent', async () => {
    const bytes = Buffer.alloc(300_000, 7);
    const text = bytes.toString('base64');
    const answer = await call(svc.url, 'POST', BLIND, {
      token,
      json: blindRequestBody({ uploadedFileBase64: text }),
    });
    expect(answer.status).toBe(200);
    const [row] = posted('blind_requests');
    expect(String(row.posted_json).length).toBeLessThan(1000);
    expect((row.file as Buffer).equals(bytes)).toBe(true);
    const seen = await call(svc.url, 'GET', '/__test/requests?kind=blind');
    const last = (seen.json as { body: Record<string, unknown> }[]).at(-1);
    expect(last?.body.uploadedFileBase64).toBe(text);
  });

  it('creates the store readable by its owner only, in a private folder', () => {
    const dataDir = path.join(dir, 'fresh');
    openStore(path.join(dataDir, 'service.sqlite')).close();
    expect(fs.statSync(dataDir).mode & 0o777).toBe(0o700);
    for (const name of fs.readdirSync(dataDir)) {
      expect([name, fs.statSync(path.join(dataDir, name)).mode & 0o777]).toEqual([name, 0o600]);
    }
    expect(fs.statSync(path.join(dir, 'service.sqlite')).mode & 0o777).toBe(0o600);
  });
});

describe('limits', () => {
  let clock = Date.parse('2025-03-01T08:00:00Z');
  let svc: RunningService;
  beforeAll(async () => {
    svc = await startService({
      now: () => clock,
      // The clock jumps hours ahead: the access token must outlive it.
      tokenTtlSeconds: 24 * 3600,
      limits: {
        postsPerHour: 2,
        signInFailuresPerAddressPerHour: 6,
        signInFreeFailures: 2,
        signInDelayMs: 1000,
        resetsPerAddressPerHour: 2,
        registrationsPerAddressPerHour: 3,
        passwordChangesPerAccountPerHour: 3,
      },
    });
  });
  afterAll(() => svc.close());

  const tokenRequest = (userName: string, password: string) =>
    call(svc.url, 'POST', '/connect/token', { form: passwordForm(userName, password) });

  it.each([
    [
      'posted requests per account',
      2,
      HOUR,
      async () => {
        const token = await signIn(svc.url, DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD);
        return () => call(svc.url, 'POST', BLIND, { token, json: blindRequestBody() });
      },
    ],
    [
      'registrations per address',
      3,
      HOUR,
      async () => {
        let n = 0;
        return () => {
          n += 1;
          const phone = `5700000${String(n).padStart(2, '0')}`;
          return call(svc.url, 'POST', '/api/app/extend-identity-user/customer', {
            json: registrationBody({ userName: phone, phoneNumber: phone, email: `r${n}@x.org` }),
          });
        };
      },
    ],
    [
      'password-change attempts per account',
      3,
      HOUR,
      async () => {
        const password = DEFAULT_DEMO_INTERPRETER_PASSWORD;
        const token = await signIn(svc.url, DEMO_INTERPRETER_USER_NAME, password);
        return () =>
          call(svc.url, 'POST', '/api/account/my-profile/change-password', {
            token,
            json: { currentPassword: password, newPassword: password },
          });
      },
    ],
    [
      'reset requests per address',
      2,
      HOUR,
      async () => () => call(svc.url, 'GET', `${RESET}?Email=${DEMO_CLIENT_EMAIL}`),
    ],
  ])(
    '%s: %d pass, the next gets 429 with a readable message, an hour later it passes',
    async (_case, allowed, wait, prepare) => {
      clock += 2 * HOUR;
      const attempt = await prepare();
      for (let i = 0; i < allowed; i += 1) expect((await attempt()).status).toBe(200);
      const refused = await attempt();
      expect(refused.status).toBe(429);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      const json = refused.json as { error: unknown; error_description?: string };
      const message =
        typeof json.error === 'string' ? json.error_description : errorMessage(refused);
      expect(message).toMatch(/^Too many .+ Please wait \d+ (seconds?|minutes?) and try again\.$/);
      clock += wait;
      expect((await attempt()).status).toBe(200);
    },
  );

  it('failed sign-ins per address count every user name tried from it', async () => {
    clock += 2 * HOUR;
    for (let i = 0; i < 6; i += 1) {
      expect((await tokenRequest(`59000000${i}`, 'wrong1234')).status).toBe(400);
    }
    expect((await tokenRequest('590000009', 'wrong1234')).status).toBe(429);
    clock += HOUR;
    expect((await tokenRequest(DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD)).status).toBe(
      200,
    );
  });
});

describe('waits after failed sign-ins', () => {
  let clock = Date.parse('2025-03-01T08:00:00Z');
  let svc: RunningService;
  beforeAll(async () => {
    svc = await startService({
      now: () => clock,
      limits: { signInFreeFailures: 2, signInDelayMs: 1000 },
    });
  });
  afterAll(() => svc.close());

  const tokenRequest = (userName: string, password: string) =>
    call(svc.url, 'POST', '/connect/token', { form: passwordForm(userName, password) });

  it('failures make the account wait longer and longer from that address, even with the right password', async () => {
    clock += 2 * HOUR;
    const right = () => tokenRequest(DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD);
    const wrong = () => tokenRequest(DEMO_CLIENT_USER_NAME, 'wrong1234');
    expect((await wrong()).status).toBe(400);
    expect((await wrong()).status).toBe(400);
    // Two free failures used: one second to wait.
    const refused = await right();
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({
      error: 'invalid_request',
      error_description: 'Too many failed sign-in attempts. Please wait 1 second and try again.',
    });
    clock += 1000;
    expect((await wrong()).status).toBe(400);
    // One more failure: the wait doubles.
    clock += 1000;
    expect((await right()).status).toBe(429);
    clock += 1000;
    expect((await right()).status).toBe(200);
    // A success ends the waits.
    expect((await wrong()).status).toBe(400);
    expect((await right()).status).toBe(200);
  });
});

describe('the inbox', () => {
  let dir: string;
  let svc: RunningService;
  let clock = Date.now();
  beforeAll(async () => {
    dir = tempDir();
    svc = await startService({
      dataDir: dir,
      databaseFile: undefined,
      now: () => clock,
      limits: { postsPerHour: 1000, openRequestsPerClient: 1000 },
    });
  });
  afterAll(async () => {
    await svc.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('shows a newly registered interpreter nothing until the account is approved', async () => {
    const phone = '561234000';
    const registered = await call(svc.url, 'POST', '/api/app/extend-identity-user/provider', {
      json: registrationBody({
        userType: 2,
        userName: phone,
        phoneNumber: phone,
        email: 'new.interpreter@example.com',
      }),
    });
    expect(registered.status).toBe(200);
    const token = await signIn(svc.url, phone, 'secret12');
    expect((await call(svc.url, 'GET', INBOX, { token })).json).toEqual([]);

    const db = openStore(path.join(dir, 'service.sqlite'));
    expect(approveInterpreter(db, phone)).toBe(true);
    expect(approveInterpreter(db, DEMO_CLIENT_USER_NAME)).toBe(false);
    db.close();
    const approved = await call(svc.url, 'GET', INBOX, { token });
    expect((approved.json as unknown[]).length).toBeGreaterThan(0);
  });

  it('lists only periods not yet ended, oldest first, at most the newest 200, with the record members only', async () => {
    const client = await signIn(svc.url, DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD);
    const interpreter = await signIn(
      svc.url,
      DEMO_INTERPRETER_USER_NAME,
      DEFAULT_DEMO_INTERPRETER_PASSWORD,
    );
    const post = async (body: Record<string, unknown>): Promise<string> => {
      const answer = await call(svc.url, 'POST', COMPANION, { token: client, json: body });
      expect(answer.status).toBe(200);
      return (answer.json as { id: string }).id;
    };
    // Posted while they still lay ahead; they have ended by the time the inbox is read.
    const today = clock;
    clock = Date.parse('2019-12-31T08:00:00.000Z');
    const ended = await post(
      companionBody({ fromDate: '2020-01-01T08:00:00.000Z', toDate: '2020-01-01T09:00:00.000Z' }),
    );
    const endedWall = await post(
      companionBody({ fromDate: '2020-01-01 08:00:00.000', toDate: '2020-01-01 09:00:00.000' }),
    );
    clock = today;
    const ids: string[] = [];
    for (let i = 0; i < 205; i += 1) ids.push(await post(companionBody({ address: `Gate ${i}` })));

    const inbox = await call(svc.url, 'GET', INBOX, { token: interpreter });
    const rows = inbox.json as Record<string, unknown>[];
    expect(rows.map((r) => r.id)).toEqual(ids.slice(-200));
    expect(rows.map((r) => r.id)).not.toEqual(expect.arrayContaining([ended, endedWall]));
    for (const row of rows) {
      expect(Object.keys(row).sort()).toEqual(
        [
          'address',
          'clientId',
          'clientName',
          'fromDate',
          'id',
          'isRequestApproved',
          'location',
          'toDate',
        ].sort(),
      );
    }

    // Two days on, every posted period has ended.
    clock += 2 * 86_400_000;
    const again = await signIn(
      svc.url,
      DEMO_INTERPRETER_USER_NAME,
      DEFAULT_DEMO_INTERPRETER_PASSWORD,
    );
    const later = await call(svc.url, 'GET', INBOX, { token: again });
    expect(later.status).toBe(200);
    expect(
      (later.json as Record<string, unknown>[]).filter((r) => ids.includes(String(r.id))),
    ).toEqual([]);
  });

  /** A store on disk with the seeded data, to be made older by a test. */
  const seededStore = (file: string) => {
    const db = openStore(file);
    seedStore(db, {
      demoClientPassword: 'a1b2c3',
      demoInterpreterPassword: 'd4e5f6',
      now: Date.now(),
      passwordCostLog2: 10,
    });
    return db;
  };

  it('approves the seeded interpreter when an older store gains the approval flag', () => {
    const file = path.join(dir, 'older.sqlite');
    const db = seededStore(file);
    db.exec('ALTER TABLE users DROP COLUMN approved');
    db.close();
    const migrated = openStore(file);
    const rows = migrated
      .prepare('SELECT user_name AS userName, approved FROM users ORDER BY user_name')
      .all();
    migrated.close();
    expect(rows).toEqual([
      { userName: DEMO_CLIENT_USER_NAME, approved: 0 },
      { userName: DEMO_INTERPRETER_USER_NAME, approved: 1 },
    ]);
  });

  it('keeps the sessions of an older store when its tokens gain the grant and the family they came from', () => {
    const file = path.join(dir, 'older_tokens.sqlite');
    const db = seededStore(file);
    db.exec('DROP INDEX tokens_family');
    for (const column of ['spent', 'family_ends_at', 'family_id', 'grant_id']) {
      db.exec(`ALTER TABLE tokens DROP COLUMN ${column}`);
    }
    const { id } = db.prepare('SELECT id FROM users LIMIT 1').get() as { id: string };
    db.prepare("INSERT INTO tokens VALUES ('h1', ?, 'refresh', ?)").run(id, Date.now() + 60_000);
    db.close();
    const migrated = openStore(file);
    const rows = migrated
      .prepare('SELECT token_hash, grant_id, family_id, family_ends_at, spent FROM tokens')
      .all();
    migrated.close();
    // Its own family, whose end is set at its first renewal.
    expect(rows).toEqual([
      { token_hash: 'h1', grant_id: null, family_id: 'h1', family_ends_at: null, spent: 0 },
    ]);
  });
});

describe('account enumeration', () => {
  let svc: RunningService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  it('answers the reset of an unknown address exactly as that of a known one', async () => {
    const known = await call(svc.url, 'GET', `${RESET}?Email=${DEMO_CLIENT_EMAIL}`);
    const unknown = await call(svc.url, 'GET', `${RESET}?Email=nobody@example.com`);
    const headers = (answer: typeof known) =>
      [...answer.headers].filter(([name]) => name !== 'date');
    expect([unknown.status, unknown.text, headers(unknown)]).toEqual([
      known.status,
      known.text,
      headers(known),
    ]);
    expect(known.status).toBe(200);
  });

  it('still tells the registration form that a phone is taken', async () => {
    const answer = await call(svc.url, 'POST', '/api/app/extend-identity-user/customer', {
      json: registrationBody({
        userName: DEMO_CLIENT_USER_NAME,
        phoneNumber: DEMO_CLIENT_USER_NAME,
      }),
    });
    expect(answer.status).toBe(409);
  });
});

describe('texts people read', () => {
  let svc: RunningService;
  let token: string;
  beforeAll(async () => {
    svc = await startService({ limits: { postsPerHour: 1000 } });
    token = await signIn(svc.url, DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD);
  });
  afterAll(() => svc.close());

  const characters = [
    ['a right-to-left override', '\u202e'],
    ['a left-to-right embedding', '\u202a'],
    ['a first-strong isolate', '\u2068'],
    ['a pop directional isolate', '\u2069'],
    ['NUL', '\u0000'],
    ['a bell', '\u0007'],
  ];
  const places: [string, string, (text: string) => Record<string, unknown>, string][] = [
    [
      'a registration name',
      '/api/app/extend-identity-user/customer',
      (t) => registrationBody({ name: `Noura${t}Saleh` }),
      'name',
    ],
    ['a companion address', COMPANION, (t) => companionBody({ address: `Gate${t}3` }), 'address'],
    ['a blind-guide note', BLIND, (t) => blindRequestBody({ note: `Pharmacy${t}door` }), 'note'],
  ];

  it.each(
    places.flatMap(([where, route, body, key]) =>
      characters.map(([what, char]) => [where, what, route, body(char), key] as const),
    ),
  )('refuses %s holding %s with 400', async (_where, _what, route, body, key) => {
    const answer = await call(svc.url, 'POST', route, { token, json: body });
    expect(answer.status).toBe(400);
    expect(errorMessage(answer)).toBe(
      `"${key}" must not hold control or text-direction characters.`,
    );
  });

  it.each([
    ['a note over several lines', BLIND, blindRequestBody({ note: 'Line one\nline two\tend' })],
    [
      'an Arabic address with a right-to-left mark',
      COMPANION,
      companionBody({ address: 'حي العليا\u200f 3' }),
    ],
  ])('takes %s', async (_case, route, body) => {
    expect((await call(svc.url, 'POST', route, { token, json: body })).status).toBe(200);
  });
});

describe('the served web app', () => {
  let dir: string;
  let svc: RunningService;
  const script = 'window.__start = 1;';
  beforeAll(async () => {
    dir = tempDir();
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<!doctype html><html><head><script>${script}</script><script src="/app.js" defer></script></head></html>`,
    );
    svc = await startService({ staticDir: dir });
  });
  afterAll(async () => {
    await svc.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each(['/', '/login'])(
    'serves %s with the page policy and the security headers',
    async (page) => {
      const answer = await call(svc.url, 'GET', page, { headers: { accept: 'text/html' } });
      expect(answer.status).toBe(200);
      const csp = String(answer.headers.get('content-security-policy'));
      const directives = Object.fromEntries(
        csp.split(';').map((d) => {
          const [name, ...values] = d.trim().split(/\s+/);
          return [name, values];
        }),
      );
      const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
      expect(directives['script-src']).toEqual(["'self'", hash]);
      expect(csp).not.toMatch(/unsafe-eval/);
      expect(directives['frame-ancestors']).toEqual(["'none'"]);
      expect(directives['frame-src']).toEqual(['https://www.youtube-nocookie.com']);
      expect(directives['img-src']).toEqual(expect.arrayContaining(['https://i.ytimg.com']));
      for (const name of ['connect-src', 'media-src', 'img-src']) {
        expect(directives[name]).toEqual(
          expect.arrayContaining(['https://*.agora.io', 'https://*.sd-rtn.com']),
        );
      }
      expect(directives['connect-src']).toEqual(
        expect.arrayContaining(['wss://*.agora.io', 'wss://*.sd-rtn.com']),
      );
      expect(directives['media-src']).toEqual(expect.arrayContaining(['blob:', 'mediastream:']));
      expect(directives['font-src']).toEqual(["'self'", 'data:']);
      expect(answer.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(answer.headers.get('permissions-policy')).toMatch(
        /camera=\(self\), microphone=\(self\), geolocation=\(self\)/,
      );
      expect(answer.headers.get('x-frame-options')).toBe('DENY');
    },
  );

  it('serves a picture of the store with a policy that loads nothing from elsewhere', async () => {
    const answer = await call(svc.url, 'GET', '/image/meeting.svg');
    expect(answer.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(answer.headers.get('content-security-policy')).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; img-src data:; sandbox",
    );
  });
});

describe('messages in the language of the request', () => {
  let svc: RunningService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  it.each([
    [undefined, 'Invalid username or password!', '"address" is required.'],
    ['en-US,en;q=0.9', 'Invalid username or password!', '"address" is required.'],
    ['ar', 'اسم المستخدم أو كلمة المرور غير صحيحة!', '"address" مطلوب.'],
    ['ar-DZ,fr;q=0.5', 'اسم المستخدم أو كلمة المرور غير صحيحة!', '"address" مطلوب.'],
    [
      'fr-FR,fr;q=0.9,en;q=0.8',
      "Nom d'utilisateur ou mot de passe incorrect !",
      '"address" est obligatoire.',
    ],
    [
      'de-DE,en;q=0.2,fr;q=0.7',
      "Nom d'utilisateur ou mot de passe incorrect !",
      '"address" est obligatoire.',
    ],
    ['de-DE', 'Invalid username or password!', '"address" is required.'],
  ])('Accept-Language %s', async (language, grantText, apiText) => {
    const headers = language === undefined ? undefined : { 'accept-language': language };
    const grant = await call(svc.url, 'POST', '/connect/token', {
      form: passwordForm(DEMO_CLIENT_USER_NAME, 'wrong1234'),
      headers,
    });
    expect(grant.json).toEqual({ error: 'invalid_grant', error_description: grantText });
    const token = await signIn(svc.url, DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD);
    const api = await call(svc.url, 'POST', COMPANION, {
      token,
      json: companionBody({ address: undefined }),
      headers,
    });
    expect(errorMessage(api)).toBe(apiText);
  });

  it('has an Arabic and a French text of its own for every English one, with the same parts', () => {
    const parts = (text: string) => (text.match(/\{\d\}/g) ?? []).sort();
    for (const [english, arabic, french] of MESSAGE_TEXTS) {
      expect([english, /[\u0600-\u06ff]/.test(arabic)]).toEqual([english, true]);
      expect([english, french === english]).toEqual([english, false]);
      expect(parts(arabic)).toEqual(parts(english));
      expect(parts(french)).toEqual(parts(english));
    }
  });
});

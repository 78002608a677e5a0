import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { pageSecurityPolicy } from './security_headers';
import { type RunningService, call, errorMessage, rawGet, startService } from './test_support';

const INDEX = '<!doctype html><title>app</title>';
const SECRET = 'outside-the-folder';
// Large and repetitive enough that every encoding shrinks it.
const SCRIPT = 'console.log("a line of the start-up script");\n'.repeat(200);
const MAIN = '/_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js';
const CHUNK = '/_expo/static/js/web/chunk-0123456789abcdef0123456789abcdef.js';
const FROM_EXPORT = 'console.log("the copy the export compressed");';

let dir: string;
let svc: RunningService;
let base: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
  const root = path.join(dir, 'dist');
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), INDEX);
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry.js'), 'console.log(1);');
  fs.writeFileSync(path.join(root, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  fs.writeFileSync(path.join(root, 'favicon.0123456789abcdef.png'), Buffer.from([0x89, 0x50]));
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'));
  fs.writeFileSync(path.join(root, MAIN), SCRIPT);
  // The export's own compressed copies: a fresh brotli one, and a gzip one older than the file.
  fs.writeFileSync(path.join(root, CHUNK), SCRIPT);
  fs.writeFileSync(path.join(root, `${CHUNK}.br`), zlib.brotliCompressSync(FROM_EXPORT));
  fs.writeFileSync(path.join(root, `${CHUNK}.gz`), zlib.gzipSync(FROM_EXPORT));
  const past = new Date(Date.now() - 60_000);
  fs.utimesSync(path.join(root, `${CHUNK}.gz`), past, past);
  fs.writeFileSync(path.join(dir, 'secret.txt'), SECRET);
  fs.symlinkSync(path.join(dir, 'secret.txt'), path.join(root, 'link.txt'));
  svc = await startService({ staticDir: root });
  base = svc.url;
});
afterAll(async () => {
  await svc.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('static files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
    ['/_expo/static/js/entry.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/favicon.png', 'image/png', '\x89PNG'],
    // App routes fall back to the page, so reloads and deep links work.
    ['/login', 'text/html; charset=utf-8', INDEX],
    ['/main?tab=home', 'text/html; charset=utf-8', INDEX],
    ['/RequestBlindGuideScreen2image', 'text/html; charset=utf-8', INDEX],
  ])('GET %s answers %s', async (urlPath, type, body) => {
    const response = await fetch(base + urlPath);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await response.arrayBuffer()).toString('latin1')).toBe(body);
  });

  it.each([
    ['a missing script', 'GET', '/_expo/static/js/missing.js'],
    ['an unknown service path', 'GET', '/api/app/unknown'],
    ['an unknown picture', 'GET', '/image/unknown'],
    ['a page path with another method', 'POST', '/login'],
  ])('answers %s with a JSON 404, not the page', async (_case, method, urlPath) => {
    const answer = await call(base, method, urlPath);
    expect(answer.status).toBe(404);
    expect(errorMessage(answer)).toEqual(expect.any(String));
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/_expo/../../secret.txt',
    '/..%5csecret.txt',
    '/%00secret.txt',
    '/%E0%A4%A',
    '/link.txt',
  ])('never serves a file outside the folder for %s', async (urlPath) => {
    const answer = await rawGet(base, urlPath);
    expect(answer.body).not.toContain(SECRET);
    expect([200, 400, 404]).toContain(answer.status);
    // Either the page (the path was clamped inside the folder) or an error body.
    if (answer.status === 200) expect(answer.body).toBe(INDEX);
    else expect(JSON.parse(answer.body)).toEqual({ error: { message: expect.any(String) } });
  });
});

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
}

/** A GET that sends exactly these headers and keeps the bytes as they came (fetch decodes). */
function rawFetch(urlPath: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request({ hostname, port, path: urlPath, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

const decode = (answer: RawAnswer): string => {
  const encoding = answer.headers['content-encoding'];
  const bytes =
    encoding === 'br'
      ? zlib.brotliDecompressSync(answer.bytes)
      : encoding === 'gzip'
        ? zlib.gunzipSync(answer.bytes)
        : answer.bytes;
  return bytes.toString('utf8');
};

describe('transfer of the web build', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip;q=1', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['', 'identity'],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding) => {
    const answer = await rawFetch(MAIN, accept === '' ? {} : { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(answer)).toBe(SCRIPT);
    if (encoding !== 'identity') expect(answer.bytes.length).toBeLessThan(SCRIPT.length / 4);
  });

  it("sends the export's fresh compressed copy as it is, and never a copy older than the file", async () => {
    const br = await rawFetch(CHUNK, { 'accept-encoding': 'br' });
    expect(decode(br)).toBe(FROM_EXPORT);
    const gzip = await rawFetch(CHUNK, { 'accept-encoding': 'gzip' });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(decode(gzip)).toBe(SCRIPT);
  });

  it.each([
    ['a hashed script', MAIN, 'public, max-age=31536000, immutable'],
    ['a hashed picture', '/favicon.0123456789abcdef.png', 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['an app route', '/login', 'no-cache'],
    ['a file without a hash', '/_expo/static/js/entry.js', 'no-cache'],
    ['a picture without a hash', '/favicon.png', 'no-cache'],
  ])(
    'caches %s (%s) as %s, and answers its ETag with 304',
    async (_case, urlPath, cacheControl) => {
      const headers = { 'accept-encoding': 'br, gzip' };
      const first = await rawFetch(urlPath, headers);
      expect(first.status).toBe(200);
      expect(first.headers['cache-control']).toBe(cacheControl);
      const etag = String(first.headers.etag);
      expect(etag).toMatch(/^"[^"]+"$/);
      const again = await rawFetch(urlPath, { ...headers, 'if-none-match': `"other", ${etag}` });
      expect(again.status).toBe(304);
      expect(again.bytes.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      // Another encoding is another representation: its tag does not match.
      const plain = await rawFetch(urlPath, { 'if-none-match': etag });
      expect(plain.status).toBe(plain.headers.etag === etag ? 304 : 200);
    },
  );

  it("gives the page a new ETag when it changes, so a browser's copy is replaced", async () => {
    const page = path.join(dir, 'dist', 'index.html');
    const before = String((await rawFetch('/')).headers.etag);
    try {
      fs.writeFileSync(page, `${INDEX}<p>new</p>`);
      const after = await rawFetch('/', { 'if-none-match': before });
      expect(after.status).toBe(200);
      expect(decode(after)).toBe(`${INDEX}<p>new</p>`);
    } finally {
      fs.writeFileSync(page, INDEX);
    }
  });
});

describe('service-wide conventions', () => {
  it('marks answers nosniff and keeps service answers out of caches', async () => {
    const answer = await call(base, 'GET', '/api/app/language');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('refuses a body of an unknown content type with a readable 415', async () => {
    const response = await fetch(`${base}/api/app/extend-identity-user/customer`, {
      method: 'POST',
      headers: { 'content-type': 'application/xml' },
      body: '<user/>',
    });
    expect(response.status).toBe(415);
    expect(await response.json()).toEqual({ error: { message: expect.any(String) } });
  });
});

describe('cross-origin calls', () => {
  let cors: RunningService;
  beforeAll(async () => {
    cors = await startService({ corsOrigins: ['http://localhost:8081'] });
  });
  afterAll(() => cors.close());

  it.each([
    ['an allowed origin', 'http://localhost:8081', 204, 'http://localhost:8081'],
    ['another origin', 'http://evil.example', 404, null],
  ])('answers a preflight from %s', async (_case, origin, status, allowed) => {
    const response = await fetch(`${cors.url}/api/app/mobile/userinfo`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('the page policy with the service elsewhere', () => {
  it('lets the page reach that service and its live socket', () => {
    const policy = pageSecurityPolicy([], ['https://service.example', 'http://10.0.0.2:8080']);
    const connect = policy
      .split('; ')
      .find((d) => d.startsWith('connect-src '))
      ?.split(' ');
    expect(connect).toEqual(
      expect.arrayContaining([
        'https://service.example',
        'wss://service.example',
        'http://10.0.0.2:8080',
        'ws://10.0.0.2:8080',
      ]),
    );
  });
});

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { pageSecurityPolicy } from './security_headers';
import { type RunningService, call, errorMessage, rawGet, startService } from './test_support';

const INDEX = '<!doctype html><title>app</title>';
const SECRET = 'outside-the-folder';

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

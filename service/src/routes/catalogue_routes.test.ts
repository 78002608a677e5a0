import { DEFAULT_DEMO_CLIENT_PASSWORD, DEMO_CLIENT_USER_NAME } from '../demo_accounts';
import { PICTURE_NAMES } from '../pictures';
import { MEETING_PLACE_SERVICE_ID } from '../seed_data';
import {
  type RunningService,
  call,
  errorMessage,
  rawGet,
  signIn,
  startService,
} from '../test_support';

let svc: RunningService;
let base: string;
let token: string;

beforeAll(async () => {
  svc = await startService();
  base = svc.url;
  token = await signIn(base, DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD);
});
afterAll(() => svc.close());

interface Page {
  items: Record<string, unknown>[];
  totalCount: number;
}

async function page(path: string, withToken = false): Promise<Page> {
  const answer = await call(base, 'GET', path, withToken ? { token } : {});
  expect(answer.status).toBe(200);
  return answer.json as Page;
}

const ARABIC = /[\u0600-\u06FF]/;

describe('lists', () => {
  it.each([
    ['/api/app/base-services-category?MaxResultCount=50', 'items'],
    ['/api/app/broad-cast-category', 'items'],
    ['/api/app/country?MaxResultCount=500', 'items'],
    ['/api/app/language?MaxResultCount=500', 'items'],
    ['/api/app/language/sign-languages?MaxResultCount=500', 'items'],
    ['/api/app/language/default-languages?MaxResultCount=500', 'items'],
    ['/api/app/blind-guide-category', 'items'],
  ])('%s answers an %s page in UTF-8 JSON with Arabic and English titles', async (path) => {
    const answer = await call(base, 'GET', path);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const { items, totalCount } = answer.json as Page;
    expect(items.length).toBe(totalCount);
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      expect(item).toMatchObject({ id: expect.any(String), titleEn: expect.any(String) });
      expect(item.titleAr).toMatch(ARABIC);
    }
  });

  it('pages with SkipCount and MaxResultCount, still counting every entry', async () => {
    const all = await page('/api/app/country?MaxResultCount=500');
    const some = await page('/api/app/country?SkipCount=1&MaxResultCount=2');
    expect(some.items).toEqual(all.items.slice(1, 3));
    expect(some.totalCount).toBe(all.totalCount);
  });

  it.each(['abc', '-1', '5000', '1.5'])('refuses MaxResultCount=%s with 400', async (value) => {
    const answer = await call(base, 'GET', `/api/app/language?MaxResultCount=${value}`);
    expect(answer.status).toBe(400);
    expect(errorMessage(answer)).toMatch(/MaxResultCount/);
  });

  it('holds every country with a dial code, Saudi Arabia first', async () => {
    const { items } = await page('/api/app/country?MaxResultCount=500');
    expect(items.length).toBeGreaterThan(200);
    expect(items[0]).toMatchObject({
      titleEn: 'Saudi Arabia',
      titleAr: 'السعودية',
      countryCode: 'SA',
      dialCode: '+966',
    });
    expect(items.every((c) => /^\+\d+$/.test(String(c.dialCode)))).toBe(true);
  });

  it('keeps sign languages apart and the default languages among the languages', async () => {
    const ids = async (path: string): Promise<string[]> =>
      (await page(path)).items.map((l) => String(l.id));
    const spoken = await ids('/api/app/language?MaxResultCount=500');
    const sign = await ids('/api/app/language/sign-languages?MaxResultCount=500');
    const defaults = await ids('/api/app/language/default-languages?MaxResultCount=500');
    expect(sign.filter((id) => spoken.includes(id))).toEqual([]);
    expect(defaults.every((id) => spoken.includes(id))).toBe(true);
  });
});

describe('catalogue', () => {
  it('holds one available entry of every service type code the app routes on, and one announced', async () => {
    const { items } = await page('/api/app/base-services-category?MaxResultCount=50');
    const available = items.filter((i) => i.isActive === true && i.isSoon === false);
    expect(available.map((i) => i.baseServicesType).sort()).toEqual([0, 2, 3, 4, 5]);
    expect(items.find((i) => i.baseServicesType === 1)).toMatchObject({
      isSoon: true,
      isActive: false,
    });
  });

  it('draws some entries from inline SVG (also as Base64) and names a served picture for others', async () => {
    const { items } = await page('/api/app/base-services-category?MaxResultCount=50');
    const drawn = items.filter((i) => typeof i.svg === 'string');
    expect(drawn.length).toBeGreaterThan(0);
    for (const item of drawn) {
      expect(item.svg).toMatch(/^<svg /);
      expect(Buffer.from(String(item.svgBytes), 'base64').toString('utf8')).toBe(item.svg);
    }
    const named = items.filter((i) => typeof i.jpg === 'string');
    expect(named.length).toBeGreaterThan(0);
    for (const item of named) {
      const response = await fetch(`${base}/image/${String(item.jpg)}`);
      expect([response.status, response.headers.get('content-type')]).toEqual([
        200,
        'image/svg+xml',
      ]);
    }
  });
});

describe('videos', () => {
  async function firstSectionVideos(): Promise<Page> {
    const sections = await page('/api/app/broad-cast-category');
    const id = String(sections.items[0].id);
    return page(
      `/api/app/broad-cast/by-category-id?FilterId=${id}&SkipCount=0&MaxResultCount=10`,
      true,
    );
  }

  it('answers the first ten of a larger section with every member of the video record', async () => {
    const { items, totalCount } = await firstSectionVideos();
    expect(items).toHaveLength(10);
    expect(totalCount).toBeGreaterThan(10);
    for (const video of items) {
      expect(Object.keys(video)).toHaveLength(33);
      expect(video).toMatchObject({
        videoLength: expect.any(Number),
        creationTime: expect.any(String),
      });
    }
  });

  it('gives YouTube addresses in several forms, each with an 11-character id', async () => {
    const { items } = await firstSectionVideos();
    const urls = items.map((v) => String(v.url));
    const hosts = new Set(urls.map((u) => new URL(u).hostname));
    expect(hosts.size).toBeGreaterThan(2);
    for (const url of urls) {
      expect(url).toMatch(/(?:[?&]v=|youtu\.be\/|\/embed\/|\/shorts\/)[A-Za-z0-9_-]{11}(?:$|[?&])/);
    }
  });

  it('carries each picture as a Base64 16:9 drawing, with or without a data-URL prefix', async () => {
    const { items } = await firstSectionVideos();
    const pictures = items.map((v) => String(v.svgBytes));
    expect(pictures.some((p) => p.startsWith('data:image/svg+xml;base64,'))).toBe(true);
    expect(pictures.some((p) => !p.includes(','))).toBe(true);
    for (const picture of pictures) {
      const markup = Buffer.from(picture.slice(picture.lastIndexOf(',') + 1), 'base64').toString();
      expect(markup).toMatch(/^<svg [^>]*viewBox="0 0 320 180"/);
    }
  });

  it.each([
    ['no FilterId', '/api/app/broad-cast/by-category-id?SkipCount=0', 400],
    ['an unknown FilterId', '/api/app/broad-cast/by-category-id?FilterId=unknown', 200],
  ])('answers %s with %d', async (_case, path, status) => {
    const answer = await call(base, 'GET', path, { token });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.json).toEqual({ totalCount: 0, items: [] });
  });
});

describe('blind guide', () => {
  it('lists the services of a category as an array, the meeting place with its fixed id', async () => {
    const { items } = await page('/api/app/blind-guide-category');
    expect(items.length).toBeGreaterThanOrEqual(3);
    const answer = await call(
      base,
      'GET',
      `/api/app/blind-service/${String(items[1].id)}/blind-services-by-category-id`,
    );
    expect(Array.isArray(answer.json)).toBe(true);
    const services = answer.json as Record<string, unknown>[];
    expect(services.map((s) => s.id)).toContain(MEETING_PLACE_SERVICE_ID);
    for (const s of services)
      expect(Object.keys(s)).toEqual([
        'id',
        'titleAr',
        'titleEn',
        'subTitleAr',
        'subTitleEn',
        'svg',
        'jpg',
      ]);
  });

  it('answers an unknown category with 404 and a message', async () => {
    const answer = await call(
      base,
      'GET',
      '/api/app/blind-service/nope/blind-services-by-category-id',
    );
    expect(answer.status).toBe(404);
    expect(errorMessage(answer)).toMatch(/category/);
  });
});

describe('pictures', () => {
  it.each(PICTURE_NAMES)('serves %s with its content type', async (name) => {
    const response = await fetch(`${base}/image/${name}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(50);
  });

  it.each([
    'nope.png',
    '..%2Fpackage.json',
    '%2E%2E%2F%2E%2E%2Fpackage.json',
    '..%5Cpackage.json',
    'constructor',
  ])('answers /image/%s with a 404 error body', async (name) => {
    const answer = await rawGet(base, `/image/${name}`);
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.body)).toEqual({ error: { message: expect.any(String) } });
  });
});

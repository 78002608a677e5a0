import { applyEarlyLocale, earlyFirstStart, startUp } from './start_up';

const mockCalls: string[] = [];
let mockDenied = true;

jest.mock('../platform/push_messaging', () => ({
  ASKS_AGAIN_WHEN_DENIED: true,
  initPushMessaging: async () => void mockCalls.push('push'),
  isNotificationPermissionDenied: async () => (mockCalls.push('ask'), mockDenied),
  requestNotificationPermission: () => new Promise(() => void mockCalls.push('request')),
}));
jest.mock('../platform/orientation', () => ({
  lockPortrait: async () => void mockCalls.push('portrait'),
}));
jest.mock('../foundation/localization', () => ({
  LOCALE_KEY: 'locale',
  initLocalization: async () => void mockCalls.push('localization'),
  applySavedLocale: (saved: string | undefined, firstStart?: boolean) =>
    void mockCalls.push(`locale ${saved}${firstStart ? ' (first start)' : ''}`),
}));
let mockEarly: string | null | Promise<string | null> = null;
jest.mock('../platform/early_storage', () => ({
  readPlainEarly: (key: string) => (mockCalls.push(`read ${key}`), mockEarly),
}));

beforeEach(() => {
  mockCalls.length = 0;
});

describe('start-up', () => {
  it('runs in its fixed order and does not wait for the permission answer', async () => {
    mockDenied = true;
    await startUp();
    expect(mockCalls).toEqual(['push', 'localization', 'ask', 'request', 'portrait']);
  });

  it('asks nothing once the permission is granted', async () => {
    mockDenied = false;
    await startUp();
    expect(mockCalls).toEqual(['push', 'localization', 'ask', 'portrait']);
  });
});

describe('the saved language before start-up', () => {
  it('is applied at once where plain storage answers synchronously', () => {
    mockEarly = '"en_US"';
    expect(applyEarlyLocale()).toBeUndefined();
    expect(mockCalls).toEqual(['read locale', 'locale en_US']);
  });

  it('is awaited where the storage answers later, and nothing saved means the start language', async () => {
    mockEarly = Promise.resolve(null);
    const wait = applyEarlyLocale();
    expect(mockCalls).toEqual(['read locale']);
    await wait;
    expect(mockCalls).toEqual(['read locale', 'locale undefined']);
  });

  it('on a first start is told so, read with it where the storage answers later', async () => {
    mockEarly = Promise.resolve(null);
    await applyEarlyLocale(Promise.resolve(true));
    expect(mockCalls).toEqual(['read locale', 'locale undefined (first start)']);
  });
});

describe('whether this is the first start, before start-up', () => {
  it.each<[string, string | null, boolean]>([
    ['nothing kept', null, true],
    ['the opening marked', 'true', false],
    ['the mark unset', 'false', true],
    ['a mark that is no yes-or-no', '"yes"', true],
  ])('%s: %s', async (_case, kept, first) => {
    mockEarly = kept;
    expect(earlyFirstStart()).toBe(first);
    mockEarly = Promise.resolve(kept);
    await expect(earlyFirstStart()).resolves.toBe(first);
    expect(mockCalls).toEqual(['read firstOpen', 'read firstOpen']);
  });

  it('counts a storage that cannot be read as no first start (the splash decides then)', async () => {
    mockEarly = Promise.reject(new Error('unreadable'));
    await expect(earlyFirstStart()).resolves.toBe(false);
  });
});

import { startUp } from './start_up';

const mockCalls: string[] = [];
let mockDenied = true;

jest.mock('../platform/push_messaging', () => ({
  initPushMessaging: async () => void mockCalls.push('push'),
  isNotificationPermissionDenied: async () => (mockCalls.push('ask'), mockDenied),
  requestNotificationPermission: () => new Promise(() => void mockCalls.push('request')),
}));
jest.mock('../platform/orientation', () => ({
  lockPortrait: async () => void mockCalls.push('portrait'),
}));
jest.mock('./localization', () => ({
  initLocalization: async () => void mockCalls.push('localization'),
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

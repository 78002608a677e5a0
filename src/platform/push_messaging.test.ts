import { getPushToken, initPushMessaging, requestNotificationPermission } from './push_messaging';

// The device module takes the package's calls from its inner module files: this holds when an
// upgrade moves or renames one of them.
describe('push messaging on a device', () => {
  it('reaches the calls it uses through the native module', async () => {
    await expect(initPushMessaging()).resolves.toBeUndefined();
    const token = await getPushToken();
    expect(token === null || typeof token === 'string').toBe(true);
    await expect(requestNotificationPermission()).resolves.toBeUndefined();
  });
});

import { Platform } from 'react-native';

import {
  getPushToken,
  initPushMessaging,
  isNotificationPermissionDenied,
  pushMessagesOn,
  requestNotificationPermission,
} from './push_messaging';

describe('push messaging on a device', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reaches the calls it uses through the package', async () => {
    await expect(initPushMessaging()).resolves.toBeUndefined();
    const token = await getPushToken();
    expect(token === null || typeof token === 'string').toBe(true);
    await expect(requestNotificationPermission()).resolves.toBeUndefined();
  });

  // Android has no token without the messaging project's file: the build says so instead.
  it.each([
    ['android', { androidPush: 'off' }, false],
    ['android', { androidPush: 'on' }, true],
    ['android', undefined, false],
    ['ios', { androidPush: 'off' }, true],
  ] as const)('on %s with %j push is on: %s', (os, extra, on) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(pushMessagesOn(extra)).toBe(on);
  });

  it('says in the log that push is off, and asks for no token, nor the permission, on an Android build without the file', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    await initPushMessaging();
    expect(info).toHaveBeenCalledWith(expect.stringContaining('Push messages are off'));
    await expect(getPushToken()).resolves.toBeNull();
    await requestNotificationPermission();
    await expect(isNotificationPermissionDenied()).resolves.toBe(false);
  });
});

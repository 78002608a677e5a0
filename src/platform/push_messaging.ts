import { PermissionStatus } from 'expo';
// The four calls from their own modules: the package's entry brings every other function of it
// (scheduling, channels, categories, badges, tasks) into the bundle.
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';

/** Readies the push-messaging service; notices that arrive in the foreground are shown. */
export async function initPushMessaging(): Promise<void> {
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

/** The device's push registration token (the messaging token on Android), or null. */
export async function getPushToken(): Promise<string | null> {
  try {
    const token = await getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  } catch {
    return null;
  }
}

/** Whether start-up asks again for a permission the user refused. */
export const ASKS_AGAIN_WHEN_DENIED = true;

export async function isNotificationPermissionDenied(): Promise<boolean> {
  const { status } = await getPermissionsAsync();
  return status === PermissionStatus.DENIED;
}

export async function requestNotificationPermission(): Promise<void> {
  await requestPermissionsAsync();
}

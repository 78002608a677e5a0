import { PermissionStatus } from 'expo';
import Constants from 'expo-constants';
import {
  getDevicePushTokenAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

/**
 * Whether this build can receive push messages. On Android that needs the messaging project's
 * file at build time (app.config.ts says whether it had one); without it there is no token.
 */
export function pushMessagesOn(
  extra: Record<string, unknown> | undefined = Constants.expoConfig?.extra,
): boolean {
  return Platform.OS !== 'android' || extra?.androidPush === 'on';
}

/** Readies the push-messaging service; notices that arrive in the foreground are shown. */
export async function initPushMessaging(): Promise<void> {
  if (!pushMessagesOn()) {
    console.info('Push messages are off: this build has no google-services.json (see README)');
    return;
  }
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
  if (!pushMessagesOn()) return null;
  try {
    const token = await getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  } catch {
    return null;
  }
}

/** Whether start-up asks again for a permission the user refused. */
export const ASKS_AGAIN_WHEN_DENIED = true;

// Without push messages there is nothing to ask the user for.
export async function isNotificationPermissionDenied(): Promise<boolean> {
  if (!pushMessagesOn()) return false;
  const { status } = await getPermissionsAsync();
  return status === PermissionStatus.DENIED;
}

export async function requestNotificationPermission(): Promise<void> {
  if (!pushMessagesOn()) return;
  await requestPermissionsAsync();
}

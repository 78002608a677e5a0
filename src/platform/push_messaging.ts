import * as Notifications from 'expo-notifications';

/** Readies the push-messaging service; notices that arrive in the foreground are shown. */
export async function initPushMessaging(): Promise<void> {
  Notifications.setNotificationHandler({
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
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  } catch {
    return null;
  }
}

/** Whether start-up asks again for a permission the user refused. */
export const ASKS_AGAIN_WHEN_DENIED = true;

export async function isNotificationPermissionDenied(): Promise<boolean> {
  const { status } = await Notifications.getPermissionsAsync();
  return status === Notifications.PermissionStatus.DENIED;
}

export async function requestNotificationPermission(): Promise<void> {
  await Notifications.requestPermissionsAsync();
}

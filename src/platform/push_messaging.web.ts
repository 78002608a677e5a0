// The browser build has no push-messaging service: start-up goes on without it, and the sign-in
// skips the device-token registration.

export async function initPushMessaging(): Promise<void> {}

export async function getPushToken(): Promise<string | null> {
  return null;
}

export async function isNotificationPermissionDenied(): Promise<boolean> {
  return typeof Notification !== 'undefined' && Notification.permission === 'denied';
}

// A browser refuses to ask again once denied, and asks only after a gesture; nothing to do here.
export async function requestNotificationPermission(): Promise<void> {}

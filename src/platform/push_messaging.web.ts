// The browser build has no push-messaging service: start-up goes on without it, and the sign-in
// skips the device-token registration.

export async function initPushMessaging(): Promise<void> {}

export async function getPushToken(): Promise<string | null> {
  return null;
}

/**
 * Whether start-up asks again for a permission the user refused. A browser never asks again once
 * refused, so start-up does not even look (the look blocks the page while the browser answers).
 */
export const ASKS_AGAIN_WHEN_DENIED = false;

export async function isNotificationPermissionDenied(): Promise<boolean> {
  return typeof Notification !== 'undefined' && Notification.permission === 'denied';
}

// A browser refuses to ask again once denied, and asks only after a gesture; nothing to do here.
export async function requestNotificationPermission(): Promise<void> {}

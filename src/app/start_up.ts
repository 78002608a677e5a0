import {
  initPushMessaging,
  isNotificationPermissionDenied,
  requestNotificationPermission,
} from '../platform/push_messaging';
import { lockPortrait } from '../platform/orientation';
import { PreferencesStore } from '../utils/preferences_store';
import { initLocalization } from './localization';

/**
 * Prepares the platform services in their fixed order. A service that cannot start (no push
 * messaging in a browser, no orientation lock) does not stop the application.
 */
export async function startUp(): Promise<void> {
  await initPushMessaging().catch(() => undefined);
  const store = await PreferencesStore.getInstance().catch(() => undefined);
  if (store) await initLocalization(store).catch(() => undefined);
  const denied = await isNotificationPermissionDenied().catch(() => false);
  // The answer is neither awaited nor used.
  if (denied) void requestNotificationPermission().catch(() => undefined);
  await lockPortrait().catch(() => undefined);
}

import {
  ASKS_AGAIN_WHEN_DENIED,
  initPushMessaging,
  isNotificationPermissionDenied,
  requestNotificationPermission,
} from '../platform/push_messaging';
import { readPlainEarly } from '../platform/early_storage';
import { lockPortrait } from '../platform/orientation';
import { decodeStoredInt, decodeStoredString, PreferencesStore } from '../utils/preferences_store';
import { THEME_MODE_KEY, themeModeFrom, type ThemeMode } from './app_notifier';
import { applySavedLocale, initLocalization, LOCALE_KEY } from './localization';

/**
 * The saved language, before anything else: the first frame needs nothing more. Applied at once
 * where plain storage answers synchronously (the web); elsewhere the answer is the wait.
 */
export function applyEarlyLocale(): Promise<void> | undefined {
  const early = readPlainEarly(LOCALE_KEY);
  if (early instanceof Promise) {
    return early.then((text) => applySavedLocale(decodeStoredString(text)));
  }
  applySavedLocale(decodeStoredString(early));
  return undefined;
}

/**
 * The stored theme mode where plain storage answers at once (the web), so that the first frame is
 * already in it; elsewhere the store's read brings it a moment later.
 */
export function earlyThemeMode(): ThemeMode | undefined {
  const early = readPlainEarly(THEME_MODE_KEY);
  return early instanceof Promise ? undefined : themeModeFrom(decodeStoredInt(early));
}

/**
 * Prepares the platform services in their fixed order, behind the splash (which waits only for
 * what it needs). A service that cannot start (no push
 * messaging in a browser, no orientation lock) does not stop the application.
 */
export async function startUp(): Promise<void> {
  await initPushMessaging().catch(() => undefined);
  const store = await PreferencesStore.getInstance().catch(() => undefined);
  if (store) await initLocalization(store).catch(() => undefined);
  if (ASKS_AGAIN_WHEN_DENIED) {
    const denied = await isNotificationPermissionDenied().catch(() => false);
    // The answer is neither awaited nor used.
    if (denied) void requestNotificationPermission().catch(() => undefined);
  }
  await lockPortrait().catch(() => undefined);
}

import {
  ASKS_AGAIN_WHEN_DENIED,
  initPushMessaging,
  isNotificationPermissionDenied,
  requestNotificationPermission,
} from '../platform/push_messaging';
import { readPlainEarly } from '../platform/early_storage';
import { lockPortrait } from '../platform/orientation';
import {
  decodeStoredBool,
  decodeStoredInt,
  decodeStoredString,
  PreferencesStore,
} from '../utils/preferences_store';
import { FIRST_OPEN_KEY } from '../mvvvm/authentication/authentication_bloc';
import { THEME_MODE_KEY, themeModeFrom, type ThemeMode } from '../mvvvm/app_notifier';
import { applySavedLocale, initLocalization, LOCALE_KEY } from '../foundation/localization';

/**
 * Whether the app has never been opened on this device (the state machine marks the first
 * opening): at once where plain storage answers synchronously (the web). A first start goes
 * straight to the language screen, without the machine's decision. Unreadable: no first start.
 */
export function earlyFirstStart(): boolean | Promise<boolean> {
  const first = (text: string | null) => decodeStoredBool(text) !== true;
  try {
    const early = readPlainEarly(FIRST_OPEN_KEY);
    return early instanceof Promise ? early.then(first, () => false) : first(early);
  } catch {
    return false;
  }
}

/**
 * The saved language (on a first start with none, the device's), before anything else: the
 * first frame needs nothing more. Read at once where plain storage answers synchronously (the
 * web), whose texts are then fetched; elsewhere reading the storage is the wait.
 */
export function applyEarlyLocale(
  firstStart: boolean | Promise<boolean> = false,
): Promise<void> | undefined {
  const early = readPlainEarly(LOCALE_KEY);
  if (early instanceof Promise || firstStart instanceof Promise) {
    return Promise.all([early, firstStart]).then(([text, first]) =>
      applySavedLocale(decodeStoredString(text), first),
    );
  }
  // On web the language's texts are a chunk of their own: the wait is for them.
  return applySavedLocale(decodeStoredString(early), firstStart);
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

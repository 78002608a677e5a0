import * as SplashScreen from 'expo-splash-screen';

// Devices show their own launch screen before the app's code runs. It stays until the first
// screen is drawn (the language screen on a first start, else the app's splash), not only until
// the first frame, which is blank while the saved language is read.

// Should the first screen never be drawn, the launch screen does not stay for ever.
const LONGEST_HOLD_MS = 8000;

/** Keeps the device's launch screen up past the first frame; once, at start. */
export function holdLaunchScreen(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  setTimeout(() => SplashScreen.hide(), LONGEST_HOLD_MS);
}

/** The splash's minimum already under way since the page drew it; none on devices. */
export function takeLaunchMinimum(): Promise<void> | undefined {
  return undefined;
}

/** Says on the page's splash that the app could not be fetched; none on devices (false). */
export function showLaunchFailure(): boolean {
  return false;
}

/** Takes the device's launch screen away once the first screen is drawn. */
export function dismissLaunchScreen(_options: { now?: boolean } = {}): Promise<void> | undefined {
  SplashScreen.hide();
  return undefined;
}

// Devices show their own launch screen before the app's code runs; nothing of it reaches here.

/** The splash's minimum already under way since the page drew it; none on devices. */
export function takeLaunchMinimum(): Promise<void> | undefined {
  return undefined;
}

/** Says on the page's splash that the app could not be fetched; none on devices (false). */
export function showLaunchFailure(): boolean {
  return false;
}

/** Removes the page's own splash once the app has drawn its first frame; none on devices. */
export function dismissLaunchScreen(_options: { now?: boolean } = {}): Promise<void> | undefined {
  return undefined;
}

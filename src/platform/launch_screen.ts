// Devices show their own launch screen before the app's code runs; nothing of it reaches here.

/** The splash's minimum already under way since the page drew it; none on devices. */
export function takeLaunchMinimum(): Promise<void> | undefined {
  return undefined;
}

/** Removes the page's own splash once the app has drawn its first frame; none on devices. */
export function dismissLaunchScreen(_options: { now?: boolean } = {}): Promise<void> | undefined {
  return undefined;
}

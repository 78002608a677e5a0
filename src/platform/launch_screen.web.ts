// index.html draws the splash before the app's code has arrived (scripts/web_launch.mjs) and
// starts its minimum; the app takes both over.

interface LaunchWindow {
  __launchMinimum?: Promise<void>;
}

/** The page's minimum, once: a later splash in the same page counts its own. */
export function takeLaunchMinimum(): Promise<void> | undefined {
  if (typeof window === 'undefined') return undefined;
  const launch = window as unknown as LaunchWindow;
  const minimum = launch.__launchMinimum;
  launch.__launchMinimum = undefined;
  return minimum;
}

/**
 * Removes the page's splash under the app's first frame. At once it leaves the reading order
 * and the keys (the app's splash, drawn the same, carries them); it goes two frames later, once
 * the app's frame, pictures included, is on screen.
 */
export function dismissLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  const launch = document.getElementById('launch');
  if (!launch) return;
  launch.setAttribute('aria-hidden', 'true');
  launch.toggleAttribute('inert', true);
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      launch.remove();
      // A first screen other than the splash leaves the minimum unused: a later splash has its own.
      (window as unknown as LaunchWindow).__launchMinimum = undefined;
    }),
  );
}

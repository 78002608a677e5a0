// index.html draws the splash before the app's code has arrived (scripts/web_launch.mjs) and
// starts its minimum; the app takes both over.

interface LaunchWindow {
  __launchMinimum?: Promise<void>;
  __launchMinimumPassed?: boolean;
}

/** The page's splash is in the page itself and stays until the app removes it. */
export function holdLaunchScreen(): void {}

/** The page's minimum, once: a later splash in the same page counts its own. */
export function takeLaunchMinimum(): Promise<void> | undefined {
  if (typeof window === 'undefined') return undefined;
  const launch = window as unknown as LaunchWindow;
  const minimum = launch.__launchMinimum;
  launch.__launchMinimum = undefined;
  return minimum;
}

/**
 * Says on the page's splash that the app could not be fetched (what the start needs besides the
 * start-up script, its texts), with its retry focused, as for a dropped start-up script; false
 * when the page has no splash to say it on.
 */
export function showLaunchFailure(): boolean {
  if (typeof document === 'undefined') return false;
  const launch = document.getElementById('launch');
  if (!launch) return false;
  const root = document.documentElement;
  root.setAttribute('data-launch-failed', '');
  launch.querySelector<HTMLElement>(`:scope > [lang="${root.lang}"] button`)?.focus();
  return true;
}

/**
 * Removes the page's splash under the app's first frame. At once it leaves the reading order
 * and the keys (the app's splash, drawn the same, carries them); it goes two frames later, once
 * the app's frame, pictures included, is on screen. `now`: the first screen is another than the
 * splash: the page's splash goes before that screen paints, or, should its minimum not have
 * passed, once it has, the screen kept from readers and keys meanwhile; the answer is then the
 * wait.
 */
export function dismissLaunchScreen({ now = false } = {}): Promise<void> | undefined {
  if (typeof document === 'undefined') return undefined;
  const launch = document.getElementById('launch');
  if (!launch) return undefined;
  if (now) return dismissNow(launch);
  launch.setAttribute('aria-hidden', 'true');
  launch.toggleAttribute('inert', true);
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      launch.remove();
      // A first screen other than the splash leaves the minimum unused: a later splash has its own.
      (window as unknown as LaunchWindow).__launchMinimum = undefined;
    }),
  );
  return undefined;
}

function dismissNow(launch: HTMLElement): Promise<void> | undefined {
  const page = window as unknown as LaunchWindow;
  const minimum = page.__launchMinimum;
  page.__launchMinimum = undefined;
  if (!minimum || page.__launchMinimumPassed) {
    launch.remove();
    return undefined;
  }
  const root = document.getElementById('root');
  root?.setAttribute('aria-hidden', 'true');
  root?.toggleAttribute('inert', true);
  return minimum.then(() => {
    launch.remove();
    root?.removeAttribute('aria-hidden');
    root?.toggleAttribute('inert', false);
  });
}

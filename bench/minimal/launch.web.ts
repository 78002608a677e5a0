// The page's own splash (the one this app's index.html draws, added to this export by the
// benchmark) leaves once its minimum has passed and the first screen is ready, as this app's does.
interface LaunchWindow {
  __launchMinimum?: Promise<void>;
}

export function dismissLaunch(): void {
  const remove = () => document.getElementById('launch')?.remove();
  const minimum = (window as unknown as LaunchWindow).__launchMinimum;
  if (minimum) void minimum.then(remove);
  else remove();
}

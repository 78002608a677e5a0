// Devices show their own launch screen until the first frame.
export function dismissLaunch(): void {}

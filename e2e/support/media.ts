import type { LaunchOptions } from '@playwright/test';

import config from '../playwright.config';

/**
 * The config's launch with Chromium's own camera and microphone, allowed without a prompt,
 * and whatever flags a file's calls need besides.
 */
export function fakeMediaLaunch(...extraArgs: string[]): LaunchOptions {
  const launch = config.use?.launchOptions ?? {};
  return {
    ...launch,
    args: [
      ...(launch.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...extraArgs,
    ],
  };
}

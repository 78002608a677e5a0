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

/** An init script: keeps every camera and microphone track the page opens, and what it asked for. */
export function recordTracks(): void {
  const w = window as unknown as { __tracks: MediaStreamTrack[]; __asked: unknown[] };
  w.__tracks = [];
  w.__asked = [];
  const devices = navigator.mediaDevices;
  const original = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    w.__asked.push(constraints);
    const stream = await original(constraints);
    w.__tracks.push(...stream.getTracks());
    return stream;
  };
}

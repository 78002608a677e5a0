import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// `npm run screenshots`: the browser tests' set-up (web build, seeded local service in test
// mode, the system's Chromium) walking every surface to take its picture instead of testing it.
export default defineConfig({
  ...base,
  testMatch: '**/screenshots.shots.ts',
  projects: [{ name: 'shots' }],
  globalTimeout: 30 * 60_000,
  reporter: [['line']],
  use: { ...base.use, screenshot: 'off' },
});

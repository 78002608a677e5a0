import { defineConfig, type ReporterDescription } from '@playwright/test';
import os from 'node:os';
import path from 'node:path';

import { chromiumPath } from '../scripts/chromium.mjs';

// The lead's test runner asks for a JSON summary through this variable.
const reporter: ReporterDescription[] = [['list']];
if (process.env.PLAYWRIGHT_JSON_OUTPUT_NAME) reporter.push(['json']);

// A test that measures the page's own timing runs after all the others, with the machine to itself.
const ALONE = /large_attachment\.e2e\.ts$/;

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.e2e.ts',
  projects: [
    { name: 'app', testIgnore: ALONE },
    { name: 'alone', testMatch: ALONE, dependencies: ['app'] },
  ],
  outputDir: path.join(__dirname, '..', 'test-results'),
  globalSetup: require.resolve('./support/global_setup'),
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // Each worker has a service of its own; half the cores leaves room for them and the browsers.
  workers: Math.max(1, Math.min(6, Math.floor(os.cpus().length / 2))),
  retries: 0,
  reporter,
  timeout: 60_000,
  // About three times a whole run in CI (4.5 minutes, the web build included): a run that hangs
  // stops soon, and a slower machine still finishes.
  globalTimeout: 15 * 60_000,
  expect: { timeout: 10_000 },
  use: {
    // The fixtures point every test at its worker's own service; this is the first of them.
    baseURL: process.env.E2E_BASE_URL,
    browserName: 'chromium',
    headless: true,
    // A phone-sized window: the application is a portrait phone client.
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});

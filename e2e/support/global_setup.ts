import type { FullConfig } from '@playwright/test';
import { spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServiceProcess } from '../../scripts/service_process.mjs';
import { bundlerTempDir } from '../../scripts/web_build.mjs';
import { finishWebExport } from '../../scripts/web_launch.mjs';
import { closeTally, openTally } from './sweep_tally';

const ROOT = path.resolve(__dirname, '..', '..');
// E2E_WEB_BUILD_DIR lets a run build into a folder of its own instead of the shared one.
export const WEB_BUILD_DIR = process.env.E2E_WEB_BUILD_DIR
  ? path.resolve(process.env.E2E_WEB_BUILD_DIR)
  : path.join(ROOT, 'dist-e2e');
/** Comma-separated base URLs, one service per worker, in worker order. */
export const BASE_URLS_ENV = 'E2E_BASE_URLS';

/** The time limit of one service call in the web build, which every test reads from here. */
export const HTTP_TIMEOUT_ENV = 'E2E_HTTP_TIMEOUT_MS';
// Short, so that the failure sweep sees a hanging call fail within seconds; far above what a call
// to the local service takes.
const DEFAULT_HTTP_TIMEOUT_MS = 4000;
// What the build in WEB_BUILD_DIR was made with, so a reused build is known to fit.
const BUILD_SETTINGS_FILE = path.join(WEB_BUILD_DIR, 'e2e_build_settings.json');

const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 5_000;

interface BuildSettings {
  httpTimeoutMs: number;
}

function wantedBuildSettings(): BuildSettings {
  const configured = Number(process.env[HTTP_TIMEOUT_ENV]);
  return {
    httpTimeoutMs:
      Number.isInteger(configured) && configured > 0 ? configured : DEFAULT_HTTP_TIMEOUT_MS,
  };
}

function existingBuildSettings(): BuildSettings | null {
  if (!fs.existsSync(path.join(WEB_BUILD_DIR, 'index.html'))) return null;
  try {
    return JSON.parse(fs.readFileSync(BUILD_SETTINGS_FILE, 'utf8')) as BuildSettings;
  } catch {
    return null;
  }
}

function buildWebApp(settings: BuildSettings): void {
  const existing = existingBuildSettings();
  if (process.env.E2E_SKIP_BUILD === '1' && existing?.httpTimeoutMs === settings.httpTimeoutMs) {
    console.log(`e2e: using the existing web build in ${WEB_BUILD_DIR}`);
    return;
  }
  console.log('e2e: building the web app');
  const started = Date.now();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // No base URL: the app then talks to the origin it was loaded from, the service under test.
    EXPO_PUBLIC_API_BASE_URL: '',
    EXPO_PUBLIC_HTTP_TIMEOUT_MS: String(settings.httpTimeoutMs),
    CI: '1',
  };
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD_DIR],
    {
      cwd: ROOT,
      // Builds with these settings get a bundler cache of their own; the shared one never sees
      // the short time limit.
      env: { ...env, TMPDIR: bundlerTempDir(env, 'assist-e2e-bundler') },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (build.status !== 0) {
    throw new Error(`The web build failed:\n${build.stdout}\n${build.stderr}`);
  }
  finishWebExport(WEB_BUILD_DIR, ROOT);
  fs.writeFileSync(BUILD_SETTINGS_FILE, JSON.stringify(settings));
  console.log(`e2e: web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

export interface RunningService {
  child: ChildProcess;
  baseUrl: string;
  dataDir: string;
  output: () => string;
}

/** A local service in test mode serving the web build; `env` adds settings of its own. */
export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'assist-e2e-'));
  const starting = startServiceProcess({
    root: ROOT,
    timeoutMs: START_TIMEOUT_MS,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      // The service takes a port of the system's choosing and names it once it listens.
      PORT: '0',
      STATIC_DIR: WEB_BUILD_DIR,
      DATA_DIR: dataDir,
      TEST_MODE: '1',
      // The browser tests register, post and try wrong passwords many times from one address on
      // purpose: the limits stay on, with room for a whole run.
      LIMIT_POSTS_PER_HOUR: '100000',
      LIMIT_SIGN_IN_FAILURES_PER_ACCOUNT_PER_HOUR: '100000',
      LIMIT_SIGN_IN_FAILURES_PER_ADDRESS_PER_HOUR: '100000',
      LIMIT_SIGN_IN_FREE_FAILURES: '100000',
      LIMIT_RESETS_PER_ADDRESS_PER_HOUR: '100000',
      LIMIT_REGISTRATIONS_PER_ADDRESS_PER_HOUR: '100000',
      LIMIT_PASSWORD_CHANGES_PER_ACCOUNT_PER_HOUR: '100000',
      LIMIT_OPEN_REQUESTS_PER_CLIENT: '100000',
      // Every reset seeds the demo accounts again; stored hashes name their cost, so a cheaper
      // one here changes nothing but the time a reset and a sign-in take.
      PASSWORD_COST_LOG2: '12',
      ...env,
    },
  });
  const started = await starting.catch((error: unknown) => {
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  const { child } = started;
  // Should the runner die without its teardown, the service goes with it.
  const orphanGuard = () => child.kill('SIGKILL');
  process.once('exit', orphanGuard);
  child.once('exit', () => process.removeListener('exit', orphanGuard));
  return { child, baseUrl: started.baseUrl, dataDir, output: started.output };
}

export async function stopService(service: RunningService): Promise<void> {
  const { child } = service;
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    await exited;
    clearTimeout(timer);
  }
  fs.rmSync(service.dataDir, { recursive: true, force: true });
}

/**
 * Builds the web app once and starts one local service per worker, so that one test's reset or
 * fault rule never reaches a test running at the same time in another worker.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const buildSettings = wantedBuildSettings();
  buildWebApp(buildSettings);
  process.env[HTTP_TIMEOUT_ENV] = String(buildSettings.httpTimeoutMs);
  const count = Math.max(1, config.workers);
  const services: RunningService[] = [];
  openTally();
  const stopAll = async () => {
    await Promise.all(services.map(stopService));
    closeTally();
  };
  const outcomes = await Promise.allSettled(Array.from({ length: count }, () => startService()));
  for (const outcome of outcomes) if (outcome.status === 'fulfilled') services.push(outcome.value);
  const failure = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failure) {
    await stopAll();
    throw failure.reason;
  }
  const urls = services.map((s) => s.baseUrl);
  process.env[BASE_URLS_ENV] = urls.join(',');
  process.env.E2E_BASE_URL = urls[0];
  console.log(`e2e: ${urls.length} local service(s) at ${urls.join(', ')}`);
  return stopAll;
}

// What both browser benchmarks share: the demo accounts, signing in from a first start, the child
// processes and folders a run makes (undone in reverse order whatever happens), the production
// export.
import type { BrowserContext, Page } from '@playwright/test';
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO_CLIENT, DEMO_INTERPRETER, signIn } from '../e2e/support/sign_in';
import { finishWebExport } from './web_launch.mjs';

export const ROOT = path.resolve(__dirname, '..');

// A slow phone: Chromium's "Slow 4G" preset (562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s
// up) and a processor four times slower than this machine's.
const SLOW_LINE = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
export const SLOW_CPU_RATE = 4;

/** The slow phone for this page: its line and its processor (Chromium's own emulation). */
export async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINE);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU_RATE });
}
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

export interface Account {
  phone: string;
  password: string;
}

// The service reads the same variables, so the two always agree.
export const CLIENT: Account = {
  phone: DEMO_CLIENT.phone,
  password: process.env.DEMO_CLIENT_PASSWORD || DEMO_CLIENT.password,
};
export const INTERPRETER: Account = {
  phone: DEMO_INTERPRETER.phone,
  password: process.env.DEMO_INTERPRETER_PASSWORD || DEMO_INTERPRETER.password,
};

/**
 * tsx keeps function names by wrapping functions in a `__name` call; a function handed to the page
 * (an init script, `evaluate`) brings that call along, so the page gets a `__name` of its own.
 */
export async function acceptTranspiledFunctions(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
}

export function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/**
 * Signs in through the form from a fresh start. The cold load is awaited here under the page's
 * own time limit (a busy machine can take longer than an assertion waits); the rest is the e2e
 * sign-in.
 */
export async function signInFromStart(page: Page, account: Account): Promise<void> {
  await page.goto('/');
  await visible(page, 'LoginScreen').or(visible(page, 'LanguageScreen')).waitFor();
  await signIn(page, account.phone, account.password);
}

// ---- what a run started ----

type Step = () => Promise<unknown>;

const undo: Step[] = [];
const children = new Set<Child>();
const tempDirs = new Set<string>();

/** A step that undoes something the run started; the last one added runs first. */
export function onCleanUp(step: Step): void {
  undo.push(step);
}

export function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  tempDirs.add(dir);
  return dir;
}

let cleaning: Promise<void> | undefined;
export function cleanUp(): Promise<void> {
  cleaning ??= (async () => {
    for (const step of undo.reverse()) {
      try {
        await step();
      } catch {
        // Keep undoing the rest.
      }
    }
    for (const child of children) await stopChild(child);
    for (const dir of tempDirs) fs.rmSync(dir, { recursive: true, force: true });
  })();
  return cleaning;
}

// Last resort should the process end without the clean-up: no child and no folder stays behind.
process.once('exit', () => {
  for (const child of children) killGroup(child, 'SIGKILL');
  for (const dir of tempDirs) fs.rmSync(dir, { recursive: true, force: true });
});

// ---- child processes ----

export interface Child {
  process: ChildProcess;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  output: () => string;
}

function killGroup(child: Child, signal: NodeJS.Signals): void {
  const pid = child.process.pid;
  if (pid === undefined) return;
  try {
    // Each child leads its own process group, so its workers go with it.
    process.kill(-pid, signal);
  } catch {
    // Gone already.
  }
}

export function startChild(command: string, args: string[], options: SpawnOptions): Child {
  const spawned = spawn(command, args, {
    ...options,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-6000);
  };
  spawned.stdout?.on('data', keep);
  spawned.stderr?.on('data', keep);
  const child: Child = {
    process: spawned,
    exited: new Promise((resolve) => {
      spawned.once('exit', (code, signal) => {
        children.delete(child);
        resolve({ code, signal });
      });
    }),
    output: () => output,
  };
  children.add(child);
  return child;
}

export async function stopChild(child: Child): Promise<void> {
  if (child.process.exitCode !== null || child.process.signalCode !== null) return;
  killGroup(child, 'SIGTERM');
  const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 5000);
  await child.exited;
  clearTimeout(timer);
}

export async function run(
  label: string,
  command: string,
  args: string[],
  options: SpawnOptions,
): Promise<void> {
  const child = startChild(command, args, options);
  const { code, signal } = await child.exited;
  if (code !== 0) {
    throw new Error(`${label} failed (${signal ?? `exit ${code}`}):\n${child.output()}`);
  }
}

/** A production export (`expo export`) of the app in projectDir. */
export async function exportFor(
  platform: 'web' | 'android',
  label: string,
  projectDir: string,
  outDir: string,
  env: Record<string, string> = {},
): Promise<void> {
  await run(
    label,
    process.execPath,
    [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir],
    // No base URL: the app talks to the origin it was loaded from, the local service.
    { cwd: projectDir, env: { ...process.env, ...env, EXPO_PUBLIC_API_BASE_URL: '', CI: '1' } },
  );
  // As every web build of this app is served; the minimal app's page stays as its tools made it.
  if (platform === 'web' && path.resolve(projectDir) === ROOT) finishWebExport(outDir, ROOT);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

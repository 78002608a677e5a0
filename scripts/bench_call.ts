// Benchmark of a call on the embedded engine: the web build served by the local service (no call
// provider configured), the demo client and the demo interpreter in two browser contexts with
// Chromium's fake camera and microphone. Prints the time from pressing "Request an interpreter"
// to the own preview (on an open line, and again with the client on a slow phone: Slow 4G and a
// processor four times slower), from the interpreter's accept to the first frame of the other party on each
// side, and the start-up JavaScript against the main branch's. It is no test. Everything it starts
// listens on, and talks to, this machine only.
//
// BENCH_CALL_RUNS: calls measured (3). BENCH_CALL_BASE: the branch the start-up bundle is compared
// with (main). CHROMIUM_PATH: the browser.
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromiumPath } from './chromium.mjs';
import { startService, stopService } from '../e2e/support/global_setup';
import { stableId } from '../service/src/stable_id';
import {
  acceptTranspiledFunctions,
  type Account,
  CLIENT,
  cleanUp,
  exportFor,
  INTERPRETER,
  onCleanUp,
  ROOT,
  signInFromStart,
  slowDown,
  tempDir,
  visible,
} from './bench_support';

const RUNS = Number(process.env.BENCH_CALL_RUNS ?? 3);
const BASE = process.env.BENCH_CALL_BASE ?? 'main';
const HARD_TIMEOUT_MS = 15 * 60_000;
const STEP_TIMEOUT_MS = 30_000;
const AIMS = { previewMs: 1000, slowPreviewMs: 600, firstFrameMs: 3000, startUpGrowthBytes: 2048 };

if (!Number.isInteger(RUNS) || RUNS < 1)
  throw new Error('BENCH_CALL_RUNS must be a positive integer');

const hardTimeout = setTimeout(() => {
  console.error(`bench:call: stopped after the hard limit of ${HARD_TIMEOUT_MS / 60_000} minutes`);
  void cleanUp().finally(() => process.exit(2));
}, HARD_TIMEOUT_MS);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void cleanUp().finally(() => process.exit(130)));
}

// ---- the start-up bundle ----

/** Gzip bytes of the scripts index.html itself loads. */
function startUpGzip(outDir: string): number {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(outDir, decodeURIComponent(m[1]!.split('?')[0]!)),
  );
  if (files.length === 0) throw new Error(`index.html of ${outDir} loads no script`);
  return files.reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file)).length, 0);
}

/** The base branch's tree, exported with this checkout's packages. */
async function baseBuild(): Promise<string> {
  const tree = tempDir('bench-call-base-');
  const archive = execFileSync('git', ['archive', '--format=tar', BASE], {
    cwd: ROOT,
    maxBuffer: 512 * 1024 * 1024,
  });
  execFileSync('tar', ['-x', '-C', tree], { input: archive });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(tree, 'node_modules'));
  const outDir = tempDir('bench-call-base-web-');
  await exportFor('web', `the ${BASE} web build`, tree, outDir);
  const launch = (await import(path.join(tree, 'scripts', 'web_launch.mjs'))) as {
    finishWebExport: (outDir: string, root: string) => void;
  };
  launch.finishWebExport(outDir, tree);
  return outDir;
}

// ---- one call ----

declare global {
  interface Window {
    __benchCall?: { pressed?: number; accepted?: number; preview?: number; remote?: number };
  }
}

/**
 * In the page, before the app: when the request or the accept was pressed, when the own preview
 * showed its first frame, and when the other party's did (wall-clock, shared by both contexts).
 */
function watchCall(): void {
  const marks: NonNullable<Window['__benchCall']> = {};
  window.__benchCall = marks;
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      if (target?.closest('[data-testid="translation_request"]')) marks.pressed ??= Date.now();
      if (target?.closest('[data-testid^="request_accept-"]')) marks.accepted ??= Date.now();
    },
    true,
  );
  const shows = (selector: string) => {
    const video = document.querySelector<HTMLVideoElement>(selector);
    return !!video && video.readyState >= 2 && video.videoWidth > 0;
  };
  const tick = () => {
    if (marks.pressed !== undefined || marks.accepted !== undefined) {
      if (shows('[data-testid="LocalVideo"] video')) marks.preview ??= Date.now();
      if (shows('[data-testid="RemoteVideo"] video')) marks.remote ??= Date.now();
    }
    if (marks.remote === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function person(browser: Browser, baseUrl: string, account: Account): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    baseURL: baseUrl,
  });
  onCleanUp(() => context.close());
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  await acceptTranspiledFunctions(context);
  const page = await context.newPage();
  await page.addInitScript(watchCall);
  await signInFromStart(page, account);
  return page;
}

interface Run {
  previewMs: number;
  clientFirstFrameMs: number;
  interpreterFirstFrameMs: number;
}

async function marks(page: Page) {
  return page.evaluate(() => window.__benchCall!);
}

async function oneCall(browser: Browser, baseUrl: string, line: 'open' | 'slow'): Promise<Run> {
  const client = await person(browser, baseUrl, CLIENT);
  const interpreter = await person(browser, baseUrl, INTERPRETER);
  // Signed in on an open line: what is slowed is the press and the call.
  if (line === 'slow') await slowDown(client);
  // The home's live card for the interpreter (its "change" opens the form), or its tile.
  const id = stableId('catalogue', 'interpreter');
  await visible(client, `change_choices-${id}`)
    .or(visible(client, `BaseServiceWidget-${id}`))
    .click();
  await visible(client, 'translation_request').click();
  await client.waitForFunction(() => window.__benchCall?.preview !== undefined);
  await visible(interpreter, 'TranslationRequestsScreen')
    .locator('[data-testid^="request_accept-"]')
    .first()
    .click();
  await client.waitForFunction(() => window.__benchCall?.remote !== undefined);
  await interpreter.waitForFunction(() => window.__benchCall?.remote !== undefined);
  const [c, i] = [await marks(client), await marks(interpreter)];
  const run = {
    previewMs: c.preview! - c.pressed!,
    clientFirstFrameMs: c.remote! - i.accepted!,
    interpreterFirstFrameMs: i.remote! - i.accepted!,
  };
  await visible(interpreter, 'call_end').click();
  await client.context().close();
  await interpreter.context().close();
  return run;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  console.log('bench:call: building the web app');
  const outDir = tempDir('bench-call-web-');
  await exportFor('web', 'the web build', ROOT, outDir);
  console.log(`bench:call: building ${BASE} for the start-up comparison`);
  const baseDir = await baseBuild();

  // No AGORA_APP_ID: the service hands out the embedded engine.
  const service = await startService({ STATIC_DIR: outDir, AGORA_APP_ID: '' });
  onCleanUp(() => stopService(service));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--force-webrtc-ip-handling-policy=default_public_and_private_interfaces',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  onCleanUp(() => browser.close());

  const calls = async (line: 'open' | 'slow') => {
    const runs: Run[] = [];
    for (let n = 0; n < RUNS; n += 1) {
      await fetch(`${service.baseUrl}/__test/reset`, {
        method: 'POST',
        body: '{}',
        headers: { 'content-type': 'application/json' },
      });
      runs.push(await oneCall(browser, service.baseUrl, line));
    }
    return runs;
  };
  const runs = await calls('open');
  const slowRuns = await calls('slow');

  const ms = (value: number) => `${Math.round(value)} ms`;
  const row = (label: string, values: number[], aim: number) =>
    console.log(
      `${label.padEnd(56)} ${ms(median(values)).padStart(8)}   (${values.map(ms).join(', ')})   aim ≤ ${ms(aim)}: ${median(values) <= aim ? 'met' : 'missed'}`,
    );
  const mine = startUpGzip(outDir);
  const base = startUpGzip(baseDir);
  const growth = mine - base;
  console.log('');
  console.log(`embedded engine, ${RUNS} call(s), median (each run)`);
  row(
    'press "Request an interpreter" → own preview',
    runs.map((r) => r.previewMs),
    AIMS.previewMs,
  );
  row(
    'press "Request an interpreter" → own preview, slow line',
    slowRuns.map((r) => r.previewMs),
    AIMS.slowPreviewMs,
  );
  row(
    "accept → interpreter's first frame (client)",
    runs.map((r) => r.clientFirstFrameMs),
    AIMS.firstFrameMs,
  );
  row(
    "accept → client's first frame (interpreter)",
    runs.map((r) => r.interpreterFirstFrameMs),
    AIMS.firstFrameMs,
  );
  console.log(
    `${'start-up JS, gzip'.padEnd(56)} ${`${(mine / 1024).toFixed(1)} KB`.padStart(8)}   (${BASE}: ${(base / 1024).toFixed(1)} KB, ${growth >= 0 ? '+' : ''}${(growth / 1024).toFixed(2)} KB)   aim within ±2 KB: ${Math.abs(growth) <= AIMS.startUpGrowthBytes ? 'met' : 'missed'}`,
  );
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(async () => {
    clearTimeout(hardTimeout);
    await cleanUp();
  });

// Benchmark of the interpreter's inbox with 1,000 waiting requests: the web build served by the
// local service, the demo interpreter signed in, the list scrolled down and up again. Prints the
// frame rate while scrolling and the longest task; it is no test. Everything it starts listens on,
// and talks to, 127.0.0.1 only.
//
// BENCH_INBOX_WEB_DIR: use this web build instead of making one. CHROMIUM_PATH: the browser
// (else `chromium` on PATH). BENCH_INBOX_ROWS: how many waiting requests (1000).
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

import { chromiumPath } from './chromium.mjs';

/**
 * The parent of this script's directory, so the run works from any current directory; child
 * processes get it as their own.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
/**
 * Unset gives 1000. Text that is no number becomes NaN and "2.5" stays a fraction; the check below
 * refuses both before anything is started.
 */
const ROWS = Number(process.env.BENCH_INBOX_ROWS ?? 1000);
const HARD_TIMEOUT_MS = 10 * 60_000;
const STEP_TIMEOUT_MS = 30_000;
const VIEWPORT = { width: 412, height: 915 };
const NEW_REQUEST = '/api/app/companion-translator-request/new-request';
const INBOX = '/api/app/companion-translator-request/new-request/translator-un-approved-requests';
// The app's own client id of the password grant.
const CLIENT_ID = 'Vgm_Tof';

if (!Number.isInteger(ROWS) || ROWS < 1)
  throw new Error('BENCH_INBOX_ROWS must be a positive integer');

/**
 * Plain Node cannot load a TypeScript module, so tsImport compiles it on the way in. The accounts
 * below are read from it, so the rest of the script waits here.
 */
const demo = await tsImport('../service/src/demo_accounts.ts', import.meta.url);
const CLIENT = {
  phone: demo.DEMO_CLIENT_USER_NAME,
  password: process.env.DEMO_CLIENT_PASSWORD || demo.DEFAULT_DEMO_CLIENT_PASSWORD,
};
const INTERPRETER = {
  phone: demo.DEMO_INTERPRETER_USER_NAME,
  password: process.env.DEMO_INTERPRETER_PASSWORD || demo.DEFAULT_DEMO_INTERPRETER_PASSWORD,
};

// ---- what this run started, undone in reverse order whatever happens ----

const undo = [];
/**
 * Kept apart from the undo steps because removal is synchronous, and an exit handler can finish
 * only synchronous work.
 */
const tempDirs = new Set();

function tempDir(prefix) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  tempDirs.add(dir);
  return dir;
}

/**
 * Reverse order closes the browser before the service it talks to, and directories go last, once
 * the processes using them have stopped. A signal can start this while the closing finally block
 * also calls it, so a step has to bear running twice; stopChild does, by returning for a child
 * that has ended.
 */
async function cleanUp() {
  for (const step of undo.reverse()) {
    try {
      await step();
    } catch {
      // Keep undoing the rest.
    }
  }
  for (const dir of tempDirs) fs.rmSync(dir, { recursive: true, force: true });
}

// Covers an exit that never reached cleanUp. When both run, `force` makes the second removal of a
// missing directory harmless.
process.once('exit', () => {
  for (const dir of tempDirs) fs.rmSync(dir, { recursive: true, force: true });
});

const hardTimeout = setTimeout(() => {
  console.error(`bench:inbox: stopped after the hard limit of ${HARD_TIMEOUT_MS / 60_000} minutes`);
  void cleanUp().finally(() => process.exit(2));
}, HARD_TIMEOUT_MS);

// The children run in process groups of their own, so ending this process alone would leave them
// running. `once` means a second signal of the same kind ends the script at once, without waiting
// for the clean-up.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => void cleanUp().finally(() => process.exit(130)));
}

// ---- child processes ----

function startChild(command, args, options) {
  // Its own process group, so whatever it starts goes with it.
  const child = spawn(command, args, {
    ...options,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Keeps the last 6000 characters for error messages. Reading both pipes is needed in any case: a
  // child blocks when a pipe nobody reads is full.
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk.toString('utf8')).slice(-6000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  // Made right after the spawn, so code that awaits it later still gets the result of a child that
  // has already ended.
  child.exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  // A function, because `output` is replaced with each chunk; a plain property would hold the text
  // as it was here.
  child.output = () => output;
  return child;
}

async function stopChild(child) {
  // A child ended by a signal has a null exitCode and a set signalCode, so both must be null for
  // it to count as running.
  if (child.exitCode !== null || child.signalCode !== null) return;
  const kill = (signal) => {
    try {
      // The negative number addresses the whole process group, which exists because startChild
      // spawns detached.
      process.kill(-child.pid, signal);
    } catch {
      // Gone already.
    }
  };
  kill('SIGTERM');
  // A child that ignores SIGTERM is killed after five seconds. The timer is cleared once the child
  // is gone, else it would hold this process open and signal a group that no longer exists.
  const timer = setTimeout(() => kill('SIGKILL'), 5000);
  await child.exited;
  clearTimeout(timer);
}

async function webBuild() {
  const given = process.env.BENCH_INBOX_WEB_DIR;
  if (given) {
    if (!fs.existsSync(path.join(given, 'index.html'))) throw new Error(`no web build in ${given}`);
    // Made absolute here because the service runs in ROOT, where a relative path from the caller's
    // directory would point elsewhere.
    return path.resolve(given);
  }
  const outDir = tempDir('bench-inbox-web-');
  console.log('bench:inbox: building the web app');
  const child = startChild(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: ROOT,
      // No base URL: the app talks to the origin it was loaded from, the local service.
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: '', CI: '1' },
    },
  );
  // Registered before the wait, so a signal or the hard limit during the build stops it too. After
  // a finished build the step does nothing.
  undo.push(() => stopChild(child));
  const { code, signal } = await child.exited;
  if (code !== 0)
    throw new Error(`the web build failed (${signal ?? `exit ${code}`}):\n${child.output()}`);
  return outDir;
}

/**
 * Port 0 lets the system pick a free one. The promise resolves only after the probe server has
 * closed, so that the service can bind the same port.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function startService(staticDir) {
  const port = await freePort();
  // The new data directory gives each run a store of its own, removed at the end with the other
  // temporary directories.
  const child = startChild(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      STATIC_DIR: staticDir,
      DATA_DIR: tempDir('bench-inbox-data-'),
    },
  });
  undo.push(() => stopChild(child));
  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  // Asks every 200 ms for up to a minute, and gives up early when the child has exited, so a crash
  // at start is reported with its output at once.
  while (Date.now() < deadline && child.exitCode === null) {
    try {
      // The language list is asked for without a token, which makes it usable as a sign of
      // readiness. An answer that is not ok only leads to another try.
      if ((await fetch(`${baseUrl}/api/app/language?MaxResultCount=1`)).ok) return baseUrl;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the local service did not start:\n${child.output()}`);
}

// ---- the waiting requests, posted through the service's own interface ----

async function json(answer, what) {
  // The body is read as text here, since a failed answer need not be JSON.
  if (!answer.ok) throw new Error(`${what} answered ${answer.status}: ${await answer.text()}`);
  return answer.json();
}

async function tokenOf(baseUrl, account) {
  const form = new URLSearchParams({
    grant_type: 'password',
    Client_Id: CLIENT_ID,
    username: account.phone,
    password: account.password,
  });
  const answer = await fetch(`${baseUrl}/connect/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form,
  });
  return (await json(answer, 'the password grant')).access_token;
}

async function fillInbox(baseUrl) {
  const [clientToken, interpreterToken] = [
    await tokenOf(baseUrl, CLIENT),
    await tokenOf(baseUrl, INTERPRETER),
  ];
  // Counts what the interpreter is shown, not what was posted, so requests already waiting are
  // included.
  const count = async () =>
    (
      await json(
        await fetch(`${baseUrl}${INBOX}`, {
          headers: { authorization: `Bearer ${interpreterToken}` },
        }),
        'the inbox',
      )
    ).length;
  const languages = (
    await json(await fetch(`${baseUrl}/api/app/language?MaxResultCount=500`), 'the languages')
  ).items;
  // With 12 requests waiting and 1000 wanted, 988 are posted; at zero or below the loop posts
  // none.
  const missing = ROWS - (await count());
  const day = 86_400_000;
  // Everything is derived from `i`, so the rows vary in a repeatable pattern around the current
  // time. For i = 31 the start is 2 days and 1 hour ahead and the request lasts 30 + 7 × 30 = 240
  // minutes. The two languages are neighbours in the list, wrapping at its end, so they differ as
  // long as it holds two or more.
  const post = async (i) => {
    const start = Date.now() + (1 + (i % 30)) * day + (i % 10) * 3_600_000;
    await json(
      await fetch(`${baseUrl}${NEW_REQUEST}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${clientToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          fromDate: new Date(start).toISOString(),
          toDate: new Date(start + (30 + (i % 8) * 30) * 60_000).toISOString(),
          location: `${(24.6 + (i % 100) / 1000).toFixed(4)},${(46.6 + (i % 70) / 1000).toFixed(4)}`,
          address: `Riyadh, street ${i + 1}, building ${(i % 40) + 1}`,
          fromLanguageId: languages[i % languages.length].id,
          toLanguageId: languages[(i + 1) % languages.length].id,
        }),
      }),
      'a new request',
    );
  };
  // At most 16 posts are under way at a time. The inner loop advances `next`, so the outer one has
  // no step of its own: 988 requests make 61 full batches and one of 12. One failed post rejects
  // the batch and ends the run.
  for (let next = 0; next < missing;) {
    const batch = [];
    for (let k = 0; k < 16 && next < missing; k += 1, next += 1) batch.push(post(next));
    await Promise.all(batch);
  }
  return count();
}

// ---- the browser ----

/** In the page, before the app: every long task and every animation frame from now on. */
function watchFrames() {
  // The function is sent to the page as source text, so it can use only its own variables and the
  // page's globals.
  const state = { longTasks: [], frames: [], recording: false };
  // The window holds the same object the callbacks below write to, so measureScroll can switch
  // recording on and read the figures from outside.
  window.__benchInbox = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (state.recording) state.longTasks.push(entry.duration);
    }
  }).observe({ type: 'longtask', buffered: false });
  // An animation frame callback fires once, so each call asks for the next. It keeps running while
  // recording is off and merely stores nothing.
  const tick = (at) => {
    if (state.recording) state.frames.push(at);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function visible(page, testId) {
  return page.getByTestId(testId).filter({ visible: true });
}

async function signIn(page, account) {
  await page.goto('/');
  const login = visible(page, 'LoginScreen');
  const language = visible(page, 'LanguageScreen');
  // A first start may show the language screen or the login screen; this waits for whichever
  // comes, and only the former needs the extra click.
  await login.or(language).waitFor();
  if (await language.isVisible()) await language.getByTestId('keep_going').click();
  await login.waitFor();
  // The test id may sit on the input itself or on an element around it; the selector accepts both.
  const field = (id) => login.locator(`input[data-testid="${id}"], [data-testid="${id}"] input`);
  await field('phone').first().fill(account.phone);
  await field('password').first().fill(account.password);
  await login.getByTestId('login').click();
  await visible(page, 'MainScreen').waitFor();
}

async function measureScroll(page) {
  const list = visible(page, 'TranslationRequestsList');
  await list.locator('[data-testid^="TranslationRequestsWidget-"]').first().waitFor();
  const box = await list.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it must rest on the list before
  // scrolling starts.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The list fills its window in batches after the first rows show; that is not scrolling.
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    window.__benchInbox.recording = true;
  });
  const started = Date.now();
  // Down by wheel steps as a hand would, then back up.
  for (let i = 0; i < 150; i += 1) {
    // 150 steps of 240 make 36,000 pixels down; the way back covers the same distance in 75 steps
    // of 480, twice as far per step.
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(16);
  }
  for (let i = 0; i < 75; i += 1) {
    await page.mouse.wheel(0, -480);
    await page.waitForTimeout(16);
  }
  const seconds = (Date.now() - started) / 1000;
  // The page hands back a serialised copy, taken after recording has stopped.
  const { frames, longTasks } = await page.evaluate(() => {
    window.__benchInbox.recording = false;
    return window.__benchInbox;
  });
  // Frame times 0, 16 and 50 ms give gaps of 16 and 34. Only the second exceeds 1000 / 50 = 20 ms
  // and counts as slow; the rate is 2 gaps over 0.05 s, or 40 frames/s.
  const gaps = frames.slice(1).map((at, i) => at - frames[i]);
  const span = (frames.at(-1) - frames[0]) / 1000;
  return {
    seconds,
    fps: frames.length > 1 ? (frames.length - 1) / span : 0,
    worstFrameMs: gaps.length ? Math.max(...gaps) : 0,
    slowFrames: gaps.filter((gap) => gap > 1000 / 50).length,
    frames: frames.length,
    longestTaskMs: longTasks.length ? Math.max(...longTasks) : 0,
    longTasks: longTasks.length,
  };
}

async function main() {
  // The order matters: the service needs the build's directory, and the inbox must be full before
  // the app loads it.
  const staticDir = await webBuild();
  const baseUrl = await startService(staticDir);
  const rows = await fillInbox(baseUrl);
  console.log(`bench:inbox: ${rows} waiting requests at ${baseUrl}`);

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  undo.push(() => browser.close());
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    baseURL: baseUrl,
  });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Must come before the first navigation, since init scripts run only in documents loaded
  // afterwards.
  await page.addInitScript(watchFrames);
  await signIn(page, INTERPRETER);
  const figures = await measureScroll(page);

  console.log('');
  console.log(`inbox rows                 ${rows}`);
  console.log(`scrolling time             ${figures.seconds.toFixed(1)} s`);
  console.log(
    `frame rate while scrolling ${figures.fps.toFixed(1)} frames/s (${figures.frames} frames)`,
  );
  console.log(`worst frame                ${figures.worstFrameMs.toFixed(1)} ms`);
  console.log(`frames over 20 ms          ${figures.slowFrames}`);
  console.log(
    `longest task               ${
      figures.longTasks
        ? `${figures.longestTaskMs.toFixed(1)} ms (${figures.longTasks} over 50 ms)`
        : 'none over 50 ms'
    }`,
  );
  if (errors.length) console.log(`page errors                ${errors.join(' | ')}`);
}

try {
  await main();
} finally {
  // A pending timer would keep the process alive for the rest of the ten minutes. An error from
  // main still surfaces after the clean-up and makes the exit code non-zero.
  clearTimeout(hardTimeout);
  await cleanUp();
}

// Benchmark of the web build: bundle size and time to the first painted screen against a minimal
// app on the same stack (bench/minimal), and the JS heap of this app over long use. Prints figures;
// it is no test. Everything it starts listens on, and talks to, 127.0.0.1 only.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { tsImport } from 'tsx/esm/api';

/**
 * Taken from this script's own URL, one folder up from scripts, so the paths below hold whatever
 * directory the command is run from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MINIMAL_SOURCES = path.join(ROOT, 'bench', 'minimal');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/**
 * positiveInt is a function declaration further down, so it is already callable here. A bad value
 * throws at this point, before any child or folder exists.
 */
const PAINT_RUNS = positiveInt('BENCH_PAINT_RUNS', 7);
const ROUND_TRIPS = positiveInt('BENCH_ROUND_TRIPS', 200);
const INBOX_HOURS = 1;
/**
 * This is the step by which the fake clock advances, and it has to equal the app's own refresh
 * interval: measureInbox expects exactly one fetch per step, and 1 h / 30,000 ms makes 120 of
 * them.
 */
const INBOX_REFRESH_MS = 30_000;
const HARD_TIMEOUT_MS = 10 * 60_000;
const STEP_TIMEOUT_MS = 15_000;
const VIEWPORT = { width: 412, height: 915 };
const INBOX_PATH =
  '/api/app/companion-translator-request/new-request/translator-un-approved-requests';

const demo = await tsImport('../service/src/demo_accounts.ts', import.meta.url);
// The service reads the same variables, so the two always agree.
const CLIENT = {
  phone: demo.DEMO_CLIENT_USER_NAME,
  password: process.env.DEMO_CLIENT_PASSWORD || demo.DEFAULT_DEMO_CLIENT_PASSWORD,
};
const INTERPRETER = {
  phone: demo.DEMO_INTERPRETER_USER_NAME,
  password: process.env.DEMO_INTERPRETER_PASSWORD || demo.DEFAULT_DEMO_INTERPRETER_PASSWORD,
};

/**
 * An unset variable takes the fallback; text that is no number, a fraction such as 2.5, or
 * anything below 1 throws. A count of at least 1 keeps median from ever getting an empty list.
 */
function positiveInt(name, fallback) {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a positive integer`);
  return value;
}

// ---- what this run started, undone in reverse order whatever happens ----

const undo = [];
/**
 * Children that are still running: startChild adds each one and its exit event takes it out again,
 * so clean-up signals only what is alive.
 */
const children = new Set();
const tempDirs = new Set();

/**
 * mkdtempSync adds random characters to the prefix, so two runs side by side get separate folders.
 * The folder is registered at once, so it is removed even if the next step throws.
 */
function tempDir(prefix) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  tempDirs.add(dir);
  return dir;
}

/**
 * The one clean-up promise, shared by the hard limit, the signal handlers and the normal end.
 * Whoever comes second waits for the same run instead of undoing everything twice.
 */
let cleaning;
function cleanUp() {
  cleaning ??= (async () => {
    // The last thing started is the first undone. The browser is launched after both servers, so
    // it closes while they still answer.
    for (const step of undo.reverse()) {
      try {
        await step();
      } catch {
        // Keep undoing the rest.
      }
    }
    // This catches children without an undo step, such as a build cut short. Folders are deleted
    // only after this, since a living child could still write into them.
    for (const child of children) await stopChild(child);
    for (const dir of tempDirs) fs.rmSync(dir, { recursive: true, force: true });
  })();
  return cleaning;
}

// Last resort should the process end without the clean-up: no child and no folder stays behind.
process.once('exit', () => {
  // An exit handler can do synchronous work only, so there is no SIGTERM with a grace period here
  // as in stopChild. After a complete clean-up the set is empty and the folders are gone, which
  // force tolerates.
  for (const child of children) killGroup(child, 'SIGKILL');
  for (const dir of tempDirs) fs.rmSync(dir, { recursive: true, force: true });
});

let timedOut = false;
const hardTimeout = setTimeout(() => {
  // Set before the clean-up starts: closing the browser makes the pending step in main reject, and
  // the catch at the end must already see the flag. Exit code 2 tells this case from a failure (1)
  // and a signal (130).
  timedOut = true;
  console.error(`bench: stopped after the hard limit of ${HARD_TIMEOUT_MS / 60_000} minutes`);
  void cleanUp().finally(() => process.exit(2));
}, HARD_TIMEOUT_MS);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => void cleanUp().finally(() => process.exit(130)));
}

// ---- child processes ----

function killGroup(child, signal) {
  try {
    // Each child leads its own process group, so its workers go with it.
    process.kill(-child.pid, signal);
  } catch {
    // Gone already.
  }
}

/**
 * Starts a command as the leader of its own process group, which killGroup relies on, and adds two
 * members to the child: exited, a promise of its code and signal, and output(), the tail of what
 * it printed.
 */
function startChild(command, args, options) {
  const child = spawn(command, args, {
    ...options,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  let output = '';
  const keep = (chunk) => {
    // Reading both pipes matters even when nobody wants the text, as a full pipe would block the
    // child. Only the last 6000 characters stay, which bounds memory and keeps the end, where an
    // error usually shows.
    output = (output + chunk.toString('utf8')).slice(-6000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  // Created together with the child, so an exit that comes before anyone awaits it is not lost.
  child.exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      children.delete(child);
      resolve({ code, signal });
    });
  });
  child.output = () => output;
  return child;
}

async function stopChild(child) {
  // A child that ended by itself has an exitCode and one that was killed has a signalCode; both
  // are null only while it runs. Without this check there would be signals to a group that is
  // gone.
  if (child.exitCode !== null || child.signalCode !== null) return;
  killGroup(child, 'SIGTERM');
  // The group gets five seconds to end on SIGTERM before SIGKILL. The timer is cleared once the
  // child is gone, so no late signal goes to a process id that may belong to something else by
  // then.
  const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 5000);
  await child.exited;
  clearTimeout(timer);
}

async function run(label, command, args, options) {
  const child = startChild(command, args, options);
  const { code, signal } = await child.exited;
  // A child killed by a signal has the code null, which counts as a failure too. The message then
  // reads "failed (SIGKILL)" rather than "failed (exit 1)", followed by the tail of the output.
  if (code !== 0) {
    throw new Error(`${label} failed (${signal ?? `exit ${code}`}):\n${child.output()}`);
  }
}

// ---- builds ----

function exportWeb(label, projectDir, outDir) {
  // process.execPath runs the Expo command line with the same Node as this script, and cwd decides
  // which project is exported.
  return run(
    label,
    process.execPath,
    [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir],
    // No base URL: the app talks to the origin it was loaded from, the local service.
    { cwd: projectDir, env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: '', CI: '1' } },
  );
}

/** The minimal app in a folder of its own that borrows this repository's node_modules. */
function stageMinimalApp() {
  const dir = tempDir('bench-minimal-src-');
  for (const name of fs.readdirSync(MINIMAL_SOURCES)) {
    fs.cpSync(path.join(MINIMAL_SOURCES, name), path.join(dir, name), { recursive: true });
  }
  // With the link, both builds resolve the same installed packages, so the ratios compare the apps
  // and not library versions. Removing the temporary folder later removes the link, not what it
  // points to.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Adds up the .js files of an export at any depth. Each file is compressed on its own, as it would
 * be sent, so the gzip figure is a sum of separate streams and not the size of one archive.
 */
function bundleBytes(outDir) {
  const jsDir = path.join(outDir, '_expo', 'static', 'js');
  let raw = 0;
  let gzip = 0;
  for (const entry of fs.readdirSync(jsDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const bytes = fs.readFileSync(path.join(entry.parentPath, entry.name));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes).length;
  }
  // An export with another folder layout must stop the run here; otherwise it would print as 0 B
  // and, for the minimal app, make every bundle ratio a division by zero.
  if (raw === 0) throw new Error(`no JavaScript bundle under ${jsDir}`);
  return { raw, gzip };
}

// ---- servers ----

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
  const dataDir = tempDir('bench-service-data-');
  const child = startChild(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      STATIC_DIR: staticDir,
      DATA_DIR: dataDir,
      TEST_MODE: '1',
    },
  });
  // Registered before the wait below, so a service that never gets ready is stopped as well.
  undo.push(() => stopChild(child));
  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  // A child that exits during start-up ends the loop at once instead of after the full 60 seconds,
  // and the error below then carries its output.
  while (Date.now() < deadline && child.exitCode === null) {
    try {
      // fetch rejects while nothing listens, and an answer outside 200 to 299 counts as not ready
      // either. The path belongs to the service's test endpoints, as does the call count that
      // inboxCalls reads.
      if ((await fetch(`${baseUrl}/__test/faults`)).ok) return baseUrl;
    } catch {
      // Not listening yet.
    }
    await sleep(200);
  }
  throw new Error(`the local service did not start:\n${child.output()}`);
}

/**
 * Keyed by the extension with its dot. A kind of file not listed here goes out as
 * application/octet-stream, so a build that ships new kinds needs an entry.
 */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** A static server for an exported single-page app; unknown paths get index.html. */
async function startStaticServer(rootDir) {
  // An absolute path without a trailing separator; the prefix check below depends on that form.
  const root = path.resolve(rootDir);
  const server = http.createServer((request, response) => {
    let pathname;
    try {
      // The URL parser drops the query, and decoding turns %20 back into a space so the name
      // matches the file on disk. A malformed escape such as "%E0%A4%A" throws and is answered
      // with 400.
      pathname = decodeURIComponent(new URL(request.url, 'http://127.0.0.1').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    // The leading dot makes the path relative: "/a/b.js" becomes "./a/b.js" under root. Without it
    // path.resolve would take "/a/b.js" as absolute and ignore root.
    let file = path.resolve(root, `.${pathname}`);
    // Nothing outside the build folder is ever served.
    if (file !== root && !file.startsWith(root + path.sep)) file = root;
    // Folders count as unknown paths too, so "/" resolves to root and ends at index.html. The
    // existence test comes first because statSync throws on a missing path.
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) file = path.join(root, 'index.html');
    const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
    response.writeHead(200, { 'content-type': type });
    fs.createReadStream(file).pipe(response);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  undo.push(
    () =>
      new Promise((resolve) => {
        // close() calls back only when every connection has ended. closeAllConnections ends the
        // ones a browser keeps alive, which could otherwise hold up the clean-up.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  );
  return `http://127.0.0.1:${server.address().port}`;
}

// ---- browser ----

function chromiumPath() {
  // The browser installed on the machine is used rather than one downloaded by Playwright.
  // Checking the path first gives an error that names the setting to change.
  const candidate = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!fs.existsSync(candidate)) throw new Error(`no Chromium at ${candidate} (set CHROMIUM_PATH)`);
  return candidate;
}

async function launchBrowser() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      // Every host name but 127.0.0.1 fails to resolve: the page cannot reach anywhere else.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  undo.push(() => browser.close());
  return browser;
}

const foreignRequests = new Set();

/**
 * A new context has an empty cache and empty storage, so a load in it is cold and the app sees a
 * first start. The caller owns the context and closes it in a finally block.
 */
async function freshPage(browser, baseURL) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US', baseURL });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  context.on('request', (request) => {
    const { hostname } = new URL(request.url());
    // The test for "http" keeps out data: and blob: URLs, whose host name is empty and which never
    // leave the page.
    if (hostname !== '127.0.0.1' && request.url().startsWith('http')) {
      foreignRequests.add(hostname);
    }
  });
  const page = await context.newPage();
  return { context, page };
}

/** In the page: the first animation frame in which the element with the test id has a size. */
function markScreen(testId) {
  // Answers whether the element has a size yet. The time is taken in the next animation frame, not
  // at the change itself, and ??= keeps the first value should several frames be queued.
  const look = () => {
    const element = document.querySelector(`[data-testid="${testId}"]`);
    const box = element?.getBoundingClientRect();
    if (!box || box.width === 0 || box.height === 0) return false;
    requestAnimationFrame(() => {
      window.__benchScreenAt ??= performance.now();
    });
    return true;
  };
  const observer = new MutationObserver(() => {
    if (look()) observer.disconnect();
  });
  // Attributes are watched as well as nodes, since an element can gain its size from a changed
  // style or class. The document itself is observed because the script runs before the page has
  // any elements.
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

/** One cold load: first contentful paint and the first frame showing the first screen, in ms. */
async function measurePaint(browser, url, screenTestId) {
  const { context, page } = await freshPage(browser, url);
  try {
    // This has to come before goto, so the observer is in place when the page's own scripts start.
    // The function is sent to the page as text and can use only its argument, nothing from this
    // file.
    await page.addInitScript(markScreen, screenTestId);
    await page.goto('/');
    // A null answer means "not yet" and is asked again after 50 ms. The polling does not blur the
    // result, as both times were recorded inside the page.
    const figures = await page.waitForFunction(
      () => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        const screen = window.__benchScreenAt;
        return fcp && screen !== undefined ? { fcp: fcp.startTime, screen } : null;
      },
      undefined,
      { polling: 50 },
    );
    return await figures.jsonValue();
  } finally {
    await context.close();
  }
}

/**
 * A test id can also match a screen that is mounted but hidden; the filter leaves only what is
 * shown.
 */
function visible(page, testId) {
  return page.getByTestId(testId).filter({ visible: true });
}

async function signIn(page, account) {
  await page.goto('/');
  const login = visible(page, 'LoginScreen');
  const language = visible(page, 'LanguageScreen');
  // The app may open on either screen, so the wait accepts whichever comes first. Only then does
  // isVisible, which does not wait, give a meaningful answer.
  await login.or(language).waitFor();
  if (await language.isVisible()) await language.getByTestId('keep_going').click();
  await login.waitFor();
  // The test id may sit on the input itself or on a wrapper around it. first() settles the case
  // where both selectors match, which fill would otherwise reject.
  const field = (id) => login.locator(`input[data-testid="${id}"], [data-testid="${id}"] input`);
  await field('phone').first().fill(account.phone);
  await field('password').first().fill(account.password);
  await login.getByTestId('login').click();
  await visible(page, 'MainScreen').waitFor();
}

/**
 * Answers the bytes in use on the page's JavaScript heap, through a DevTools session that is
 * detached even when a command fails.
 */
async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Twice: the first pass can leave objects that only the second can free.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

async function openTab(page, tab) {
  const main = visible(page, 'MainScreen');
  await main.getByTestId(tab).click();
  // Waiting for the selected state ensures the switch has happened before the next click.
  await main.locator(`[data-testid="${tab}"][aria-selected="true"]`).waitFor();
}

/**
 * "services" has to stay last: roundTrip looks for the catalogue tiles right after the final tab.
 */
const CLIENT_TABS = ['activity_log', 'wallet', 'more', 'services'];

/**
 * Each tab, then the service screen of one catalogue tile (the next tile each time), then back to
 * the main screen. Answers how many tiles the catalogue shows.
 */
async function roundTrip(page, trip) {
  for (const tab of CLIENT_TABS) await openTab(page, tab);
  const tiles = visible(page, 'MainScreen').locator('[data-testid^="BaseServiceWidget-"]');
  // count() does not wait, so the first tile must be there already. A count of 0 would turn the
  // index below into NaN.
  await tiles.first().waitFor();
  const count = await tiles.count();
  // The remainder walks through the tiles in turn: with 5 tiles, trip 7 opens the tile at index 2.
  await tiles.nth(trip % count).click();
  // The main screen must be seen to go before "back" is pressed, or the last wait could be met by
  // the screen that was never left.
  await visible(page, 'MainScreen').waitFor({ state: 'hidden' });
  await page.getByTestId('back').filter({ visible: true }).first().click();
  await visible(page, 'MainScreen').waitFor();
  return count;
}

async function measureRoundTrips(browser, baseUrl) {
  const { context, page } = await freshPage(browser, baseUrl);
  try {
    const errors = watchErrors(page);
    await signIn(page, CLIENT);
    // One trip to every tile first, so each screen's one-time set-up is in both figures.
    const tiles = await roundTrip(page, 0);
    for (let i = 1; i < tiles; i += 1) await roundTrip(page, i);
    const before = await heapAfterGc(page);
    for (let i = 0; i < ROUND_TRIPS; i += 1) await roundTrip(page, i);
    const after = await heapAfterGc(page);
    return { before, after, errors };
  } finally {
    await context.close();
  }
}

async function inboxCalls(baseUrl) {
  const query = new URLSearchParams({ path: INBOX_PATH, method: 'GET' });
  const answer = await fetch(`${baseUrl}/__test/calls?${query}`);
  if (!answer.ok) throw new Error(`the service's call count answered ${answer.status}`);
  return (await answer.json()).count;
}

/**
 * Waits for two things: the service has counted at least this many calls, then the page shows no
 * busy sign. The deadline and the sleep run in Node on real time, untouched by the page's fake
 * clock.
 */
async function inboxSettled(page, baseUrl, calls) {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while ((await inboxCalls(baseUrl)) < calls) {
    if (Date.now() > deadline) throw new Error(`the inbox did not refresh (call ${calls})`);
    await sleep(10);
  }
  await page.waitForFunction(() => {
    const screen = [...document.querySelectorAll('[data-testid="TranslationRequestsScreen"]')].find(
      (element) => element.getBoundingClientRect().width > 0,
    );
    if (!screen) return false;
    const busy = screen.querySelectorAll(
      '[data-testid="LoadingIndicator"], [data-testid="TranslationRequestsRefreshing"]',
    );
    // An indicator without width counts as hidden, and when none is found every() answers true, so
    // an idle screen passes.
    return [...busy].every((element) => element.getBoundingClientRect().width === 0);
  });
}

/** An hour of the inbox's refreshes under fake time, 30 s at a time so each fetch completes. */
async function measureInbox(browser, baseUrl) {
  const { context, page } = await freshPage(browser, baseUrl);
  try {
    const errors = watchErrors(page);
    // Installed before signIn loads the page, so the app creates its timers on the fake clock and
    // runFor can fire them.
    await page.clock.install();
    await signIn(page, INTERPRETER);
    const tile = visible(page, 'MainScreen').locator('[data-testid^="BaseServiceWidget-"]');
    await tile.first().waitFor();
    await tile.first().click();
    const inbox = visible(page, 'TranslationRequestsScreen');
    try {
      await inbox.waitFor({ timeout: 5000 });
    } catch {
      // A missing inbox is reported in place of figures rather than thrown, so the results already
      // taken are still printed.
      return { skipped: 'the catalogue tile did not open the inbox screen "/translationRequests"' };
    }
    const start = await inboxCalls(baseUrl);
    if (start === 0) await inboxSettled(page, baseUrl, 1);
    else await inboxSettled(page, baseUrl, start);
    // The base for the count: with first = 1, step 1 waits for call 2 and step 120 for call 121.
    const first = await inboxCalls(baseUrl);
    const before = await heapAfterGc(page);
    const refreshes = (INBOX_HOURS * 3_600_000) / INBOX_REFRESH_MS;
    for (let i = 1; i <= refreshes; i += 1) {
      await page.clock.runFor(INBOX_REFRESH_MS);
      await inboxSettled(page, baseUrl, first + i);
    }
    const after = await heapAfterGc(page);
    const seen = (await inboxCalls(baseUrl)) - first;
    // inboxSettled accepts more calls than it asked for, so only this check notices extra
    // refreshes, which would make the heap figures stand for a different amount of work.
    if (seen !== refreshes) throw new Error(`expected ${refreshes} inbox refreshes, saw ${seen}`);
    return { before, after, refreshes: seen, errors };
  } finally {
    await context.close();
  }
}

/**
 * Answers a live list that fills while the page runs, so it has to be attached before the first
 * navigation. Only the first line of each message is kept.
 */
function watchErrors(page) {
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message.split('\n')[0]));
  return errors;
}

// ---- figures ----

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function median(values) {
  // Sorted as a copy, since sort changes the array in place, and with a comparator, since the
  // default order is by text and puts 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An odd count takes the middle value, so 9, 12, 40 gives 12; an even count takes the mean of
  // the two middle ones, so 10, 20, 30, 50 gives 25.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const bytes = (n) => `${n.toLocaleString('en-US')} B`;
const ms = (n) => `${n.toFixed(0)} ms`;
const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`;
/**
 * The sign is written apart from the size so growth shows an explicit plus: 524,288 gives "+0.50
 * MiB" and -524,288 gives "-0.50 MiB".
 */
const signedMib = (n) => `${n >= 0 ? '+' : '-'}${mib(Math.abs(n))}`;
const ratio = (a, b) => `${(a / b).toFixed(2)}`;

function table(rows) {
  // The first row sets the number of columns, and each row must have a cell for every one of them.
  // That is why rows with nothing to say are filled up with empty strings.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
        )
        .join('   '),
    )
    .join('\n');
}

function log(message) {
  console.log(`bench: ${message}`);
}

// ---- the run ----

async function main() {
  const started = Date.now();
  const appOut = path.join(tempDir('bench-app-web-'), 'web');
  const minimalOut = path.join(tempDir('bench-minimal-web-'), 'web');
  log('building this app and the minimal app for web (production export)');
  // The two builds share the machine, but both have ended before anything is timed.
  await Promise.all([
    exportWeb('the web build of this app', ROOT, appOut),
    exportWeb('the web build of the minimal app', stageMinimalApp(), minimalOut),
  ]);
  const appBytes = bundleBytes(appOut);
  const minimalBytes = bundleBytes(minimalOut);

  const [appUrl, minimalUrl] = await Promise.all([
    startService(appOut),
    startStaticServer(minimalOut),
  ]);
  log(`serving this app at ${appUrl}, the minimal app at ${minimalUrl}`);
  const browser = await launchBrowser();

  log(`first paint: ${PAINT_RUNS} cold loads of each, alternating, after one discarded warm-up`);
  await measurePaint(browser, appUrl, 'SplashScreen');
  await measurePaint(browser, minimalUrl, 'MinimalFirstScreen');
  const appPaint = [];
  const minimalPaint = [];
  // The two apps take turns so that a slow drift of the machine weighs on both alike. The loads
  // before the loop are not recorded; they take the cost of the browser's and servers' first use.
  for (let i = 0; i < PAINT_RUNS; i += 1) {
    appPaint.push(await measurePaint(browser, appUrl, 'SplashScreen'));
    minimalPaint.push(await measurePaint(browser, minimalUrl, 'MinimalFirstScreen'));
  }
  const paint = (runs, key) => median(runs.map((r) => r[key]));

  log(`JS heap: ${ROUND_TRIPS} round trips through the screens`);
  const trips = await measureRoundTrips(browser, appUrl);
  log(`JS heap: ${INBOX_HOURS} h of inbox refreshes under fake time`);
  const inbox = await measureInbox(browser, appUrl);

  console.log('');
  console.log(
    table([
      ['', 'this app', 'minimal app', 'ratio'],
      [
        'JS bundle, raw',
        bytes(appBytes.raw),
        bytes(minimalBytes.raw),
        ratio(appBytes.raw, minimalBytes.raw),
      ],
      [
        'JS bundle, gzip',
        bytes(appBytes.gzip),
        bytes(minimalBytes.gzip),
        ratio(appBytes.gzip, minimalBytes.gzip),
      ],
      [
        'first contentful paint (median)',
        ms(paint(appPaint, 'fcp')),
        ms(paint(minimalPaint, 'fcp')),
        ratio(paint(appPaint, 'fcp'), paint(minimalPaint, 'fcp')),
      ],
      [
        'first screen visible (median)',
        ms(paint(appPaint, 'screen')),
        ms(paint(minimalPaint, 'screen')),
        ratio(paint(appPaint, 'screen'), paint(minimalPaint, 'screen')),
      ],
    ]),
  );
  console.log('');
  const heapRows = [['JS heap of this app, after forced GC', 'before', 'after', 'change']];
  heapRows.push([
    `${ROUND_TRIPS} round trips (tabs, a service screen, back)`,
    mib(trips.before),
    mib(trips.after),
    signedMib(trips.after - trips.before),
  ]);
  if (inbox.skipped) {
    heapRows.push([`${INBOX_HOURS} h of inbox refreshes`, 'skipped', '', '']);
  } else {
    heapRows.push([
      `${INBOX_HOURS} h of inbox refreshes (${inbox.refreshes} fetches)`,
      mib(inbox.before),
      mib(inbox.after),
      signedMib(inbox.after - inbox.before),
    ]);
  }
  console.log(table(heapRows));
  if (inbox.skipped) console.log(`inbox refreshes: skipped: ${inbox.skipped}`);
  console.log('');
  console.log(`ratio to the minimal app, bytes raw:   ${ratio(appBytes.raw, minimalBytes.raw)}`);
  console.log(`ratio to the minimal app, bytes gzip:  ${ratio(appBytes.gzip, minimalBytes.gzip)}`);
  console.log(
    `ratio to the minimal app, first paint: ${ratio(paint(appPaint, 'fcp'), paint(minimalPaint, 'fcp'))}`,
  );
  console.log('');
  console.log(
    'first paint = the "first-contentful-paint" entry of the Performance API; first screen ' +
      'visible = the first animation frame in which SplashScreen (this app) or ' +
      `MinimalFirstScreen has a size. Medians of ${PAINT_RUNS} cold loads, each in a fresh ` +
      'browser context. gzip = node:zlib at its default level, file by file.',
  );
  // A skipped inbox run has no error list, hence the empty fallback.
  const errors = [...trips.errors, ...(inbox.errors ?? [])];
  if (errors.length > 0) {
    console.log(`uncaught page errors during the heap runs: ${[...new Set(errors)].join(' | ')}`);
  }
  if (foreignRequests.size > 0) {
    console.log(`blocked requests to other hosts: ${[...foreignRequests].join(', ')}`);
  }
  log(`done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

let exitCode = 0;
try {
  await main();
} catch (error) {
  // Past the hard limit the clean-up closes things under the run; that is no failure of its own.
  if (timedOut) await new Promise(() => {});
  console.error(`bench: failed: ${error instanceof Error ? error.message : String(error)}`);
  exitCode = 1;
} finally {
  // From here the ordinary clean-up is in charge; the limit must not fire in the middle of it and
  // change the exit code.
  clearTimeout(hardTimeout);
  await cleanUp();
}
// An explicit exit ends the process even if some handle is still open, and it triggers the exit
// handler above.
process.exit(exitCode);

// Benchmark of the builds against a minimal app on the same stack (bench/minimal): the JavaScript
// the page loads before its first screen and in all, the times to the first paint, the first screen
// and the first usable control, and the Android (Hermes) bundle; then the JS heap of this app over
// long use. Each ratio is held against its target. Prints figures; it is no test. Everything it
// starts listens on, and talks to, 127.0.0.1 only. BENCH_QUICK=1 takes only the web builds and the
// paint figures.
import { chromium, type Browser, type Page } from '@playwright/test';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromiumPath } from './chromium.mjs';
import { startService, stopService } from '../e2e/support/global_setup';
import {
  acceptTranspiledFunctions,
  cleanUp,
  CLIENT,
  exportFor,
  INTERPRETER,
  onCleanUp,
  ROOT,
  signInFromStart,
  sleep,
  tempDir,
  visible,
} from './bench_support';

const MINIMAL_SOURCES = path.join(ROOT, 'bench', 'minimal');

/**
 * Function declarations are hoisted, so positiveInt can be used above its place in the file. A bad
 * value stops the script here, before anything has been started.
 */
const PAINT_RUNS = positiveInt('BENCH_PAINT_RUNS', 7);
/**
 * Quick mode leaves out the Android exports and the heap runs; the variables for those stay
 * undefined in main, and the tables leave out their rows.
 */
const QUICK = process.env.BENCH_QUICK === '1';
// The video-call SDK's own chunk on web: fetched when a call starts, never at start-up.
const CALL_SDK_CHUNK = /^AgoraRTC_N-/;
const ROUND_TRIPS = positiveInt('BENCH_ROUND_TRIPS', 200);
const INBOX_HOURS = 1;
/**
 * The inbox is advanced by this much fake time per step, and each step must bring exactly one
 * fetch. If the app's refresh interval changes, this has to change with it, or measureInbox
 * throws.
 */
const INBOX_REFRESH_MS = 30_000;
/**
 * Real time for the whole run, builds included. A slower machine or more runs per figure draw on
 * the same allowance.
 */
const HARD_TIMEOUT_MS = 20 * 60_000;
const STEP_TIMEOUT_MS = 15_000;
const VIEWPORT = { width: 412, height: 915 };
const INBOX_PATH =
  '/api/app/companion-translator-request/new-request/translator-un-approved-requests';

/**
 * Number() reads the text, so "12" passes while "abc", "2.5" and "0" throw an error that names the
 * variable. With at least one run, median has a value to return.
 */
function positiveInt(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a positive integer`);
  return value;
}

/**
 * Types the two marks that markScreen leaves on the page's window for measurePaint to read. They
 * are optional because each stays undefined until its element is first seen.
 */
declare global {
  interface Window {
    __benchScreenAt?: number;
    __benchControlAt?: number;
  }
}

let timedOut = false;
const hardTimeout = setTimeout(() => {
  // The flag goes up before the clean-up, whose closing of the browser makes main reject; runBench
  // then knows to stay quiet and let this handler exit with code 2.
  timedOut = true;
  console.error(`bench: stopped after the hard limit of ${HARD_TIMEOUT_MS / 60_000} minutes`);
  void cleanUp().finally(() => process.exit(2));
}, HARD_TIMEOUT_MS);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // An interrupted run still undoes what it started, then ends with 130. The exit waits for the
  // clean-up even when a step of it rejects.
  process.once(signal, () => void cleanUp().finally(() => process.exit(130)));
}

// ---- builds ----

/** The minimal app in a folder of its own that borrows this repository's node_modules. */
function stageMinimalApp(): string {
  // A copy is built rather than bench/minimal itself, so nothing is added to the repository's own
  // folder, neither the link below nor what a build may write.
  const dir = tempDir('bench-minimal-src-');
  for (const name of fs.readdirSync(MINIMAL_SOURCES)) {
    fs.cpSync(path.join(MINIMAL_SOURCES, name), path.join(dir, name), { recursive: true });
  }
  // Both apps resolve their packages from one installation, which is what makes the ratios a
  // comparison of the apps alone.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Byte counts: raw as the files lie on disk, gzip as the sum of the files compressed one by one.
 */
interface Sizes {
  raw: number;
  gzip: number;
}

/**
 * An empty list answers zero for both, which is what a build without a call SDK chunk gets for
 * that part.
 */
function sizes(files: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes).length;
  }
  return { raw, gzip };
}

/**
 * Searches at every depth; parentPath is the folder an entry was found in, so the joined path is
 * complete. A missing folder makes readdirSync throw.
 */
function filesEndingIn(dir: string, ending: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ending))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * callSdk and withoutCallSdk split total between them, and this holds for gzip too because no file
 * shares a stream with another. startUp overlaps with them and must not be added on top.
 */
interface WebBytes {
  total: Sizes;
  startUp: Sizes;
  callSdk: Sizes;
  withoutCallSdk: Sizes;
  files: number;
}

/**
 * Every JavaScript file of a web build, those index.html itself loads (the start-up), and the
 * call SDK's chunk apart.
 */
function webBytes(outDir: string): WebBytes {
  const jsDir = path.join(outDir, '_expo', 'static', 'js');
  const all = filesEndingIn(jsDir, '.js');
  if (all.length === 0) throw new Error(`no JavaScript bundle under ${jsDir}`);
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  // Inline scripts have no src and are passed over. A src such as
  // "/_expo/static/js/web/index-1.js?x=1" loses its query, is decoded, and is joined below the
  // export folder, where the leading slash does no harm.
  const startUp = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(outDir, decodeURIComponent(m[1].split('?')[0])),
  );
  // Without this check a change in how index.html loads its scripts would count as a start-up of 0
  // bytes and meet its target.
  if (startUp.length === 0) throw new Error(`index.html of ${outDir} loads no script`);
  // Only the file name is tested, not the path. The pattern ends at the hyphen, so whatever
  // follows it may differ from build to build.
  const isCallSdk = (file: string) => CALL_SDK_CHUNK.test(path.basename(file));
  return {
    total: sizes(all),
    startUp: sizes(startUp),
    callSdk: sizes(all.filter(isCallSdk)),
    withoutCallSdk: sizes(all.filter((file) => !isCallSdk(file))),
    files: all.length,
  };
}

/** The Hermes bytecode of an Android export. */
function androidBytes(outDir: string): Sizes {
  const files = filesEndingIn(path.join(outDir, '_expo', 'static', 'js', 'android'), '.hbc');
  // An export that holds no bytecode would otherwise weigh nothing and, on the side of the minimal
  // app, be divided by.
  if (files.length === 0) throw new Error(`no Hermes bundle under ${outDir}`);
  return sizes(files);
}

// ---- servers ----

/** This app's web build, served by the local service in test mode (its call counts). */
async function serveApp(staticDir: string): Promise<string> {
  const service = await startService({ STATIC_DIR: staticDir });
  // Registered as soon as the service is up, so it is stopped at clean-up whatever the later steps
  // do.
  onCleanUp(() => stopService(service));
  return service.baseUrl;
}

/**
 * Looked up by extension including the dot; the server below sends application/octet-stream for
 * anything else, so a new kind of asset needs a line here.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** A static server for an exported single-page app; unknown paths get index.html. */
async function startStaticServer(rootDir: string): Promise<string> {
  const root = path.resolve(rootDir);
  const server = http.createServer((request, response) => {
    let pathname: string;
    try {
      // Parsing drops the query, and decoding restores names with escaped characters. An escape
      // that cannot be decoded throws and becomes a 400 rather than ending the process.
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    // The dot in front turns "/x.js" into a path below root; on its own, path.resolve would treat
    // "/x.js" as absolute and forget root.
    let file = path.resolve(root, `.${pathname}`);
    // Nothing outside the build folder is ever served.
    if (file !== root && !file.startsWith(root + path.sep)) file = root;
    // "/" resolves to the root folder, which is no file, so it gets index.html like any route of
    // the app. The type is looked up afterwards and so fits the file really sent.
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) file = path.join(root, 'index.html');
    const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
    response.writeHead(200, { 'content-type': type });
    fs.createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve, reject) => {
    // A failure to listen comes as an event, not an exception, so it has to be turned into a
    // rejection for the caller to see it.
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  onCleanUp(
    () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close() waits for open connections; ending them here keeps a browser's idle ones from
        // delaying the clean-up.
        server.closeAllConnections();
      }),
  );
  const address = server.address();
  // address() can be null or, for a pipe, a string. The check narrows the type so that port can be
  // read.
  if (address === null || typeof address === 'string') throw new Error('no port to serve on');
  return `http://127.0.0.1:${address.port}`;
}

// ---- browser ----

async function launchBrowser(): Promise<Browser> {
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
  // Steps that need the browser come after this, and closing it at clean-up is what ends any page
  // still open.
  onCleanUp(() => browser.close());
  return browser;
}

const foreignRequests = new Set<string>();

/**
 * Each context starts without cache, cookies or storage, which makes a load cold and a start the
 * first one. The returned context belongs to the caller, who must close it.
 */
async function freshPage(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US', baseURL });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  await acceptTranspiledFunctions(context);
  context.on('request', (request) => {
    const { hostname } = new URL(request.url());
    // Requests for data: and blob: URLs have no host name, so the second condition is needed to
    // keep an empty name out of the list.
    if (hostname !== '127.0.0.1' && request.url().startsWith('http')) {
      foreignRequests.add(hostname);
    }
  });
  const page = await context.newPage();
  return { context, page };
}

/**
 * CSS selectors, handed over as an argument because markScreen runs inside the page and cannot
 * reach the constants of this file.
 */
interface Marks {
  screen: string;
  control: string;
}

/**
 * In the page: the first animation frame in which the element of the first screen has a size, and
 * the first in which a control of the first usable screen is shown and enabled. It looks once a
 * frame, where the browser lays the page out anyway: looking on every change of the page forced a
 * layout each time, a cost of the measurement that grew with the size of the page being built.
 */
function markScreen({ screen, control }: Marks): void {
  // An element that is missing, or that has no width or no height, counts as not shown. Opacity
  // and scroll position are not looked at.
  const shown = (element: Element | null) => {
    const box = element?.getBoundingClientRect();
    return Boolean(box && box.width > 0 && box.height > 0);
  };
  // A control counts as usable when it is not disabled itself and neither it nor any ancestor is
  // hidden from assistive technology; closest() starts at the element itself.
  const enabled = (element: Element) =>
    !element.matches('[disabled], [aria-disabled="true"]') &&
    !element.closest('[aria-hidden="true"]');
  const look = () => {
    // One reading serves both marks, so a screen that appears together with its control gets the
    // same time for both instead of two that differ by the cost of the lookup.
    const now = performance.now();
    if (window.__benchScreenAt === undefined && shown(document.querySelector(screen))) {
      window.__benchScreenAt = now;
    }
    if (
      window.__benchControlAt === undefined &&
      [...document.querySelectorAll(control)].some((c) => shown(c) && enabled(c))
    ) {
      window.__benchControlAt = now;
    }
    // The loop goes on until both marks are set and then stops, so the page does no further work
    // for the measurement. Each mark is written once and keeps its first time.
    if (window.__benchScreenAt === undefined || window.__benchControlAt === undefined) {
      requestAnimationFrame(look);
    }
  };
  requestAnimationFrame(look);
}

/**
 * The :is() list lets one prefix cover every kind of control: a screen's selector followed by this
 * one matches any of them at any depth below that screen.
 */
const CONTROLS = ':is([role="button"], [role="radio"], [role="link"], button, input)';
// A fresh browser is a first start: the splash (first as index.html draws it), then the language
// screen.
const APP_MARKS: Marks = {
  screen: '[data-testid="LaunchScreen"], [data-testid="SplashScreen"]',
  control: `[data-testid="LanguageScreen"] ${CONTROLS}`,
};
/**
 * The minimal app has a single screen, so both marks look at it; the control mark still waits for
 * something usable inside.
 */
const MINIMAL_MARKS: Marks = {
  screen: '[data-testid="MinimalFirstScreen"]',
  control: `[data-testid="MinimalFirstScreen"] ${CONTROLS}`,
};

/**
 * Milliseconds since the page's time origin. The paint entry's startTime and performance.now()
 * count from the same zero, so the three can be compared.
 */
interface Paint {
  fcp: number;
  screen: number;
  control: number;
}

/** One cold load: first contentful paint, first screen and first usable control, in ms. */
async function measurePaint(browser: Browser, url: string, marks: Marks): Promise<Paint> {
  const { context, page } = await freshPage(browser, url);
  try {
    // Must be registered before goto, or the page could show its first screen with nobody looking.
    await page.addInitScript(markScreen, marks);
    await page.goto('/');
    const figures = await page.waitForFunction(
      (): Paint | null => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        const screen = window.__benchScreenAt;
        const control = window.__benchControlAt;
        // All three figures have to exist; the paint entry and the marks may arrive in any order.
        // Until then null makes waitForFunction ask again, and since the times are recorded in the
        // page, the 50 ms polling does not enter into them.
        return fcp && screen !== undefined && control !== undefined
          ? { fcp: fcp.startTime, screen, control }
          : null;
      },
      undefined,
      { polling: 50 },
    );
    return (await figures.jsonValue()) as Paint;
  } finally {
    await context.close();
  }
}

/**
 * Forces a collection so that the figure is what the page still holds, not garbage waiting to be
 * freed. Differences between two such readings are what the heap rows report.
 */
async function heapAfterGc(page: Page): Promise<number> {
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

async function openTab(page: Page, tab: string): Promise<void> {
  const main = visible(page, 'MainScreen');
  await main.getByTestId(tab).click();
  // The click alone does not prove the switch; the next step starts only once the tab reports
  // itself selected.
  await main.locator(`[data-testid="${tab}"][aria-selected="true"]`).waitFor();
}

/**
 * The order matters at its end: the catalogue tiles that roundTrip opens are looked for after
 * "services" has been selected.
 */
const CLIENT_TABS = ['activity_log', 'wallet', 'more', 'services'];

/**
 * Each tab, then the service screen of one catalogue tile (the next tile each time), then back to
 * the main screen. Answers how many tiles the catalogue shows.
 */
async function roundTrip(page: Page, trip: number): Promise<number> {
  for (const tab of CLIENT_TABS) await openTab(page, tab);
  const tiles = visible(page, 'MainScreen').locator('[data-testid^="BaseServiceWidget-"]');
  // The tiles are awaited before they are counted, because count() answers at once with whatever
  // is there.
  await tiles.first().waitFor();
  const count = await tiles.count();
  // Trips beyond the number of tiles start over: with 6 tiles, trip 8 opens the tile at index 2.
  // The caller can therefore pass a plain counter.
  await tiles.nth(trip % count).click();
  // Seeing the main screen disappear proves that the service screen took over; without it the
  // final wait could succeed before any navigation.
  await visible(page, 'MainScreen').waitFor({ state: 'hidden' });
  await page.getByTestId('back').filter({ visible: true }).first().click();
  await visible(page, 'MainScreen').waitFor();
  return count;
}

/**
 * Heap sizes in bytes after a forced collection, at the start, half-way and at the end. levelsOff
 * compares the growth of the two halves, so middle must really split the work in two.
 */
interface HeapRun {
  before: number;
  middle: number;
  after: number;
  errors: string[];
}

async function measureRoundTrips(browser: Browser, baseUrl: string): Promise<HeapRun> {
  const { context, page } = await freshPage(browser, baseUrl);
  try {
    const errors = watchErrors(page);
    await signInFromStart(page, CLIENT);
    // One trip to every tile first, so each screen's one-time set-up is in both figures.
    const tiles = await roundTrip(page, 0);
    // Trip 0 has told how many tiles there are; this visits the others once. The later trips then
    // meet no screen for the first time.
    for (let i = 1; i < tiles; i += 1) await roundTrip(page, i);
    const before = await heapAfterGc(page);
    // With a single round trip the half is floor(1 / 2) = 0, which i + 1 never equals, so middle
    // keeps this starting value.
    let middle = before;
    for (let i = 0; i < ROUND_TRIPS; i += 1) {
      await roundTrip(page, i);
      // With 200 trips the reading comes after trip 100, with 7 after trip 3.
      if (i + 1 === Math.floor(ROUND_TRIPS / 2)) middle = await heapAfterGc(page);
    }
    const after = await heapAfterGc(page);
    return { before, middle, after, errors };
  } finally {
    await context.close();
  }
}

/**
 * Asks the service how many GET requests it has counted on the inbox path. Counting at the service
 * shows the refreshes that arrived, whatever the page displays.
 */
async function inboxCalls(baseUrl: string): Promise<number> {
  const query = new URLSearchParams({ path: INBOX_PATH, method: 'GET' });
  const answer = await fetch(`${baseUrl}/__test/calls?${query}`);
  if (!answer.ok) throw new Error(`the service's call count answered ${answer.status}`);
  return ((await answer.json()) as { count: number }).count;
}

async function inboxSettled(page: Page, baseUrl: string, calls: number): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  // Polled from Node with real time, as the page's own clock is faked. The count is a lower bound:
  // a call beyond the expected one also ends the wait.
  while ((await inboxCalls(baseUrl)) < calls) {
    if (Date.now() > deadline) throw new Error(`the inbox did not refresh (call ${calls})`);
    await sleep(10);
  }
  await page.waitForFunction(() => {
    const screen = [...document.querySelectorAll('[data-testid="TranslationRequestsScreen"]')].find(
      (element) => element.getBoundingClientRect().width > 0,
    );
    // The service counts a call before the page has dealt with the answer, so the page is checked
    // too. A screen that is not shown yet means waiting on; one without any indicator is settled,
    // since every() holds for an empty list.
    if (!screen) return false;
    const busy = screen.querySelectorAll(
      '[data-testid="LoadingIndicator"], [data-testid="TranslationRequestsRefreshing"]',
    );
    return [...busy].every((element) => element.getBoundingClientRect().width === 0);
  });
}

/**
 * Either a full run or the reason there is none. The optional skipped of type undefined lets a
 * comparison with undefined tell the compiler which of the two it has.
 */
type InboxRun = (HeapRun & { refreshes: number; skipped?: undefined }) | { skipped: string };

/** An hour of the inbox's refreshes under fake time, 30 s at a time so each fetch completes. */
async function measureInbox(browser: Browser, baseUrl: string): Promise<InboxRun> {
  const { context, page } = await freshPage(browser, baseUrl);
  try {
    const errors = watchErrors(page);
    // Comes before the page is loaded by the sign-in, so that the app's refresh timer is made on
    // the clock that runFor moves.
    await page.clock.install();
    await signInFromStart(page, INTERPRETER);
    // The interpreter's first tab is the inbox itself.
    const inbox = visible(page, 'TranslationRequestsScreen');
    try {
      await inbox.waitFor({ timeout: 10_000 });
    } catch {
      // Answered rather than thrown, so that the sizes, paint times and round trips are still
      // reported.
      return { skipped: 'the interpreter did not land on the inbox' };
    }
    const start = await inboxCalls(baseUrl);
    // The first fetch may not have reached the service yet, in which case the wait is for call 1;
    // otherwise for whatever has been counted so far.
    if (start === 0) await inboxSettled(page, baseUrl, 1);
    else await inboxSettled(page, baseUrl, start);
    const first = await inboxCalls(baseUrl);
    const before = await heapAfterGc(page);
    let middle = before;
    // 3,600,000 / 30,000 = 120 steps. The number must be even, as the half-way reading below
    // compares i with half of it, here 60.
    const refreshes = (INBOX_HOURS * 3_600_000) / INBOX_REFRESH_MS;
    for (let i = 1; i <= refreshes; i += 1) {
      await page.clock.runFor(INBOX_REFRESH_MS);
      // Each step is waited out before the next, counting from first: if that was 1, step 60 waits
      // for call 61.
      await inboxSettled(page, baseUrl, first + i);
      if (i === refreshes / 2) middle = await heapAfterGc(page);
    }
    const after = await heapAfterGc(page);
    const seen = (await inboxCalls(baseUrl)) - first;
    // The waits accept too many calls, this comparison does not. Extra fetches would change the
    // load behind the heap figures.
    if (seen !== refreshes) throw new Error(`expected ${refreshes} inbox refreshes, saw ${seen}`);
    return { before, middle, after, refreshes: seen, errors };
  } finally {
    await context.close();
  }
}

/**
 * The array is returned empty and fills as errors occur, so callers attach it before signing in
 * and read it at the end. Stack lines are cut off.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message.split('\n')[0]));
  return errors;
}

// ---- figures ----

function median(values: number[]): number {
  // The copy leaves the caller's array in its order, and the comparator is needed because sort
  // compares as text by default, where 1000 comes before 200.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // Three loads of 80, 95 and 300 ms give 95, so one slow load does not move the figure; four of
  // 80, 90, 100 and 300 give the mean of the middle two, 95.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const bytes = (n: number) => `${n.toLocaleString('en-US')} B`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const mib = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MiB`;
/**
 * mib gets the absolute value, so the sign appears once and growth has its plus: 1,048,576 bytes
 * more reads "+1.00 MiB".
 */
const signedMib = (n: number) => `${n >= 0 ? '+' : '-'}${mib(Math.abs(n))}`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}`;

function table(rows: string[][]): string {
  // Columns are counted on the first row, and a row with fewer cells would fail on a missing one.
  // Callers fill rows up with empty strings for this reason.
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

function log(message: string): void {
  console.log(`bench: ${message}`);
}

// ---- the run ----

// Each ratio to the minimal app and the most it may be.
const TARGETS = {
  startUpGzip: 1.2,
  totalGzip: 1.5,
  firstPaint: 1.2,
  firstUsable: 1.5,
  android: 1.4,
};

/** Heap levels off when the second half of a run adds at most half of what the first half did. */
function levelsOff({ before, middle, after }: HeapRun): boolean {
  // At least 256 KiB of growth is allowed, so small noise does not fail a run whose first half
  // grew little or even shrank. After 4 MiB in the first half the second may add 2 MiB; after 0.1
  // MiB it may add 0.25 MiB.
  const slack = 256 * 1024;
  return after - middle <= Math.max((middle - before) / 2, slack);
}

async function main(): Promise<void> {
  const started = Date.now();
  // Staged once, as the web and the Android export of the minimal app both build from this folder.
  const minimalDir = stageMinimalApp();
  // Each call makes a new temporary folder and names a subfolder in it that does not exist yet, so
  // no two exports can mix their files.
  const out = (name: string) => path.join(tempDir(`bench-${name}-`), 'out');
  const appWeb = out('app-web');
  const minimalWeb = out('minimal-web');
  log('building this app and the minimal app for web (production export)');
  await Promise.all([
    exportFor('web', 'the web build of this app', ROOT, appWeb),
    exportFor('web', 'the web build of the minimal app', minimalDir, minimalWeb),
  ]);
  let hermes: { app: Sizes; minimal: Sizes; withoutCallSdk: Sizes } | undefined;
  if (!QUICK) {
    const appAndroid = out('app-android');
    const minimalAndroid = out('minimal-android');
    const bareAndroid = out('app-android-without-call-sdk');
    log('building both for Android (Hermes bytecode)');
    await Promise.all([
      exportFor('android', 'the Android build of this app', ROOT, appAndroid),
      exportFor('android', 'the Android build of the minimal app', minimalDir, minimalAndroid),
    ]);
    log('building this app for Android once more, without the call SDK (to weigh the SDK)');
    // The variable makes metro.config.js resolve the call SDK to an empty module. The result is
    // weighed against the same minimal bundle as the full one, so the two rows differ by the SDK
    // alone.
    await exportFor('android', 'the Android build without the call SDK', ROOT, bareAndroid, {
      BENCH_WITHOUT_CALL_SDK: '1',
    });
    hermes = {
      app: androidBytes(appAndroid),
      minimal: androidBytes(minimalAndroid),
      withoutCallSdk: androidBytes(bareAndroid),
    };
  }
  const appBytes = webBytes(appWeb);
  const minimalBytes = webBytes(minimalWeb);

  const [appUrl, minimalUrl] = await Promise.all([serveApp(appWeb), startStaticServer(minimalWeb)]);
  log(`serving this app at ${appUrl}, the minimal app at ${minimalUrl}`);
  const browser = await launchBrowser();

  log(`first paint: ${PAINT_RUNS} cold loads of each, alternating, after one discarded warm-up`);
  // The first load of each is thrown away, so the cost of first use in browser and servers stays
  // out of the medians.
  await measurePaint(browser, appUrl, APP_MARKS);
  await measurePaint(browser, minimalUrl, MINIMAL_MARKS);
  const appPaint: Paint[] = [];
  const minimalPaint: Paint[] = [];
  // Taking turns spreads any change in the machine's speed over both apps, which matters because
  // only their ratio is held against a target.
  for (let i = 0; i < PAINT_RUNS; i += 1) {
    appPaint.push(await measurePaint(browser, appUrl, APP_MARKS));
    minimalPaint.push(await measurePaint(browser, minimalUrl, MINIMAL_MARKS));
  }
  // The median is taken per figure, so the values of one app's rows need not come from the same
  // load.
  const paint = (runs: Paint[], key: keyof Paint) => median(runs.map((r) => r[key]));

  let trips: HeapRun | undefined;
  let inbox: InboxRun | undefined;
  if (!QUICK) {
    log(`JS heap: ${ROUND_TRIPS} round trips through the screens`);
    trips = await measureRoundTrips(browser, appUrl);
    log(`JS heap: ${INBOX_HOURS} h of inbox refreshes under fake time`);
    inbox = await measureInbox(browser, appUrl);
  }

  const rows: string[][] = [['', 'this app', 'minimal app', 'ratio']];
  const byteRow = (label: string, a: number, b: number) =>
    rows.push([label, bytes(a), bytes(b), ratio(a, b)]);
  const timeRow = (label: string, key: keyof Paint) => {
    const a = paint(appPaint, key);
    const b = paint(minimalPaint, key);
    rows.push([label, ms(a), ms(b), ratio(a, b)]);
  };
  const { startUp, total, callSdk, withoutCallSdk } = appBytes;
  byteRow('start-up JS (index.html), raw', startUp.raw, minimalBytes.startUp.raw);
  byteRow('start-up JS (index.html), gzip', startUp.gzip, minimalBytes.startUp.gzip);
  byteRow('total JS, raw', total.raw, minimalBytes.total.raw);
  byteRow('total JS, gzip', total.gzip, minimalBytes.total.gzip);
  // This part has no counterpart in the minimal app, so the last two cells stay empty; the next
  // row compares what is left with the minimal app's whole total.
  rows.push(['  of it the call SDK chunk, gzip', bytes(callSdk.gzip), '', '']);
  byteRow('  total JS without it, gzip', withoutCallSdk.gzip, minimalBytes.total.gzip);
  timeRow('first contentful paint (median)', 'fcp');
  timeRow('first screen visible (median)', 'screen');
  timeRow('first usable control (median)', 'control');
  if (hermes) {
    byteRow('Android Hermes bundle, raw', hermes.app.raw, hermes.minimal.raw);
    byteRow('Android Hermes bundle, gzip', hermes.app.gzip, hermes.minimal.gzip);
    byteRow('  without the call SDK, raw', hermes.withoutCallSdk.raw, hermes.minimal.raw);
  }
  console.log('');
  console.log(table(rows));
  console.log(
    `JS files of the web build: ${appBytes.files} (this app), ${minimalBytes.files} (minimal app)`,
  );
  console.log('');
  if (trips && inbox) {
    const heapRows = [
      ['JS heap of this app, after forced GC', 'before', 'half-way', 'after', 'change'],
    ];
    const heapRow = (label: string, run: HeapRun) =>
      heapRows.push([
        label,
        mib(run.before),
        mib(run.middle),
        mib(run.after),
        signedMib(run.after - run.before),
      ]);
    heapRow(`${ROUND_TRIPS} round trips (tabs, a service screen, back)`, trips);
    if (inbox.skipped !== undefined) {
      heapRows.push([`${INBOX_HOURS} h of inbox refreshes`, 'skipped', '', '', '']);
    } else {
      heapRow(`${INBOX_HOURS} h of inbox refreshes (${inbox.refreshes} fetches)`, inbox);
    }
    console.log(table(heapRows));
    if (inbox.skipped !== undefined) console.log(`inbox refreshes: skipped: ${inbox.skipped}`);
    console.log('');
  }

  const against = (label: string, a: number, b: number, target: number) => {
    // The verdict uses the unrounded ratio. With a target of 1.20, a value of 1.204 prints as 1.20
    // and is still SHORT.
    const value = a / b;
    return [label, value.toFixed(2), `≤ ${target.toFixed(2)}`, value <= target ? 'met' : 'SHORT'];
  };
  const targetRows = [
    ['ratio to the minimal app', 'ratio', 'target', ''],
    against('start-up JS, gzip', startUp.gzip, minimalBytes.startUp.gzip, TARGETS.startUpGzip),
    against('total JS, gzip', total.gzip, minimalBytes.total.gzip, TARGETS.totalGzip),
    against(
      'total JS without the call SDK chunk, gzip',
      withoutCallSdk.gzip,
      minimalBytes.total.gzip,
      TARGETS.totalGzip,
    ),
    against(
      'first contentful paint',
      paint(appPaint, 'fcp'),
      paint(minimalPaint, 'fcp'),
      TARGETS.firstPaint,
    ),
    against(
      'first usable control',
      paint(appPaint, 'control'),
      paint(minimalPaint, 'control'),
      TARGETS.firstUsable,
    ),
  ];
  if (hermes) {
    targetRows.push(
      against('Android Hermes bundle, raw', hermes.app.raw, hermes.minimal.raw, TARGETS.android),
      against(
        'Android Hermes bundle without the call SDK, raw',
        hermes.withoutCallSdk.raw,
        hermes.minimal.raw,
        TARGETS.android,
      ),
    );
  }
  const heapRuns: [string, HeapRun][] = [];
  if (trips) heapRuns.push(['round trips', trips]);
  // A skipped inbox run gets no verdict; it shows up only as skipped in the heap table.
  if (inbox && inbox.skipped === undefined) heapRuns.push(['inbox refreshes', inbox]);
  for (const [label, run] of heapRuns) {
    targetRows.push([`heap over the ${label}`, '', 'levels off', levelsOff(run) ? 'met' : 'SHORT']);
  }
  console.log(table(targetRows));
  // The first row is the heading and the fourth cell the verdict. A miss is only printed: it does
  // not change the exit code.
  const short = targetRows.slice(1).filter((row) => row[3] === 'SHORT');
  console.log(
    short.length === 0
      ? 'every target met'
      : `short of target: ${short.map((row) => row[0]).join('; ')}`,
  );
  console.log('');
  console.log(
    'start-up JS = the scripts index.html loads itself; total = every .js file of the export; the ' +
      'call SDK chunk is fetched only when a call starts. ' +
      'first paint = the "first-contentful-paint" entry of the Performance API; first screen ' +
      'visible = the first animation frame in which the splash (this app: LaunchScreen, drawn by ' +
      'index.html itself, or SplashScreen) or ' +
      'MinimalFirstScreen has a size; first usable control = the first frame in which a control ' +
      'of the first usable screen (LanguageScreen on a first start of this app, ' +
      `MinimalFirstScreen) is shown and enabled. Medians of ${PAINT_RUNS} cold loads, each in a ` +
      'fresh browser context. Android = the .hbc files of `expo export --platform android`; ' +
      'without the call SDK = the same export with the SDK resolved to an empty module ' +
      '(metro.config.js, BENCH_WITHOUT_CALL_SDK=1). ' +
      'gzip = node:zlib at its default level, file by file. Heap levels off when its second ' +
      'half grows by at most half the first half (or 256 KiB).',
  );
  const errors = [
    ...(trips?.errors ?? []),
    ...(inbox?.skipped === undefined ? (inbox?.errors ?? []) : []),
  ];
  if (errors.length > 0) {
    console.log(`uncaught page errors during the heap runs: ${[...new Set(errors)].join(' | ')}`);
  }
  // These requests failed inside the browser because of its resolver rule; they are listed so that
  // a new outside dependency of the page is noticed.
  if (foreignRequests.size > 0) {
    console.log(`blocked requests to other hosts: ${[...foreignRequests].join(', ')}`);
  }
  log(`done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/**
 * Turns the outcome of main into an exit code, 0 or 1, and cleans up on both paths before the
 * process ends.
 */
async function runBench(): Promise<void> {
  let exitCode = 0;
  try {
    await main();
  } catch (error) {
    // Past the hard limit the clean-up closes things under the run; that is no failure of its own.
    if (timedOut) await new Promise(() => {});
    console.error(`bench: failed: ${error instanceof Error ? error.message : String(error)}`);
    exitCode = 1;
  } finally {
    // Stopped first, so the limit cannot expire during the clean-up and replace the exit code.
    clearTimeout(hardTimeout);
    await cleanUp();
  }
  process.exit(exitCode);
}

// The promise needs no handler here, as runBench reports failures of main itself and ends the
// process.
void runBench();

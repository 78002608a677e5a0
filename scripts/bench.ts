// Benchmark of the builds against a minimal app on the same stack (bench/minimal, with the same
// page splash and the libraries this app ships on each platform): the JavaScript the page loads
// before its first screen and in all, the bytes a first start takes over the wire, the times to the
// first paint, the first screen and the first usable control (each on an open line and on a slow
// phone line with a slow processor), and the Android (Hermes) bundle; then the JS heap of this app
// over long use. Each ratio is held against its target. Prints figures; it is no test. Everything
// it starts listens on, and talks to, 127.0.0.1 only. BENCH_QUICK=1 takes only the web builds and
// the paint figures.
import { chromium, type Browser, type Page } from '@playwright/test';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromiumPath } from './chromium.mjs';
import { addLaunchScreen, textChunks } from './web_launch.mjs';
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
  SLOW_CPU_RATE,
  slowDown,
  tempDir,
  visible,
} from './bench_support';

const MINIMAL_SOURCES = path.join(ROOT, 'bench', 'minimal');

const PAINT_RUNS = positiveInt('BENCH_PAINT_RUNS', 7);
const QUICK = process.env.BENCH_QUICK === '1';
// The video-call SDK's own chunk on web: fetched when a call starts, never at start-up.
const CALL_SDK_CHUNK = /^AgoraRTC_N-/;
const ROUND_TRIPS = positiveInt('BENCH_ROUND_TRIPS', 600);
// The heap is read after forced GC every this many trips; the slope is fitted to those readings.
const HEAP_EVERY = 50;
const INBOX_HOURS = 1;
const INBOX_REFRESH_MS = 30_000;
const HARD_TIMEOUT_MS = 30 * 60_000;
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

/**
 * The page splash this app's index.html draws, added to the minimal app's export as well, with the
 * pictures and the font it shows (taken from this app's export): both pages start alike.
 */
function addSameLaunch(appOut: string, minimalOut: string): void {
  fs.cpSync(path.join(appOut, 'assets'), path.join(minimalOut, 'assets'), { recursive: true });
  if (!addLaunchScreen(minimalOut, ROOT)) throw new Error('the minimal app has no index.html');
}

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
  const startUp = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(outDir, decodeURIComponent(m[1].split('?')[0])),
  );
  if (startUp.length === 0) throw new Error(`index.html of ${outDir} loads no script`);
  // The first frame waits for one language's texts too (a chunk each): the largest counts.
  const texts = Object.values(textChunks(outDir)).map((url) => path.join(outDir, url));
  const largest = texts.sort((a, b) => fs.statSync(b).size - fs.statSync(a).size)[0];
  if (largest) startUp.push(largest);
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

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
// Text goes compressed, as the local service sends it; pictures and woff2 are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.ttf', '.ico', '.css', '.svg']);

const compressed = new Map<string, Buffer>();

/** The file's bytes in the coding the browser accepts best (brotli, then gzip), made once. */
function encoded(file: string, accepts: string): { body: Buffer; coding?: string } {
  const body = fs.readFileSync(file);
  if (!COMPRESSIBLE.has(path.extname(file))) return { body };
  const offered = new Set(accepts.split(',').map((part) => part.split(';')[0].trim()));
  const coding = offered.has('br') ? 'br' : offered.has('gzip') ? 'gzip' : undefined;
  if (!coding) return { body };
  const key = `${coding}:${file}`;
  let packed = compressed.get(key);
  if (!packed) {
    packed =
      coding === 'br'
        ? zlib.brotliCompressSync(body, {
            params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
          })
        : zlib.gzipSync(body, { level: zlib.constants.Z_BEST_COMPRESSION });
    compressed.set(key, packed);
  }
  return { body: packed, coding };
}

/** A static server for an exported single-page app; unknown paths get index.html. */
async function startStaticServer(rootDir: string): Promise<string> {
  const root = path.resolve(rootDir);
  const server = http.createServer((request, response) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    let file = path.resolve(root, `.${pathname}`);
    // Nothing outside the build folder is ever served.
    if (file !== root && !file.startsWith(root + path.sep)) file = root;
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) file = path.join(root, 'index.html');
    const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
    const { body, coding } = encoded(file, String(request.headers['accept-encoding'] ?? ''));
    response.writeHead(200, {
      'content-type': type,
      'content-length': body.length,
      vary: 'accept-encoding',
      ...(coding ? { 'content-encoding': coding } : {}),
    });
    response.end(body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  onCleanUp(
    () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  );
  const address = server.address();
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
 * the first in which a control of the first usable screen can be used: shown, enabled, the
 * topmost element at its centre (nothing over it), and the page's splash gone. It looks once a
 * frame, where the browser lays the page out anyway: looking on every change of the page forced a
 * layout each time, a cost of the measurement that grew with the size of the page being built.
 */
function markScreen({ screen, control }: Marks): void {
  const shown = (element: Element | null) => {
    const box = element?.getBoundingClientRect();
    return Boolean(box && box.width > 0 && box.height > 0);
  };
  const enabled = (element: Element) =>
    !element.matches('[disabled], [aria-disabled="true"]') &&
    !element.closest('[aria-hidden="true"], [inert]');
  const topmost = (element: Element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  };
  const usable = (element: Element) => shown(element) && enabled(element) && topmost(element);
  const look = () => {
    const now = performance.now();
    if (window.__benchScreenAt === undefined && shown(document.querySelector(screen))) {
      window.__benchScreenAt = now;
    }
    if (
      window.__benchControlAt === undefined &&
      document.getElementById('launch') === null &&
      [...document.querySelectorAll(control)].some(usable)
    ) {
      window.__benchControlAt = now;
    }
    if (window.__benchScreenAt === undefined || window.__benchControlAt === undefined) {
      requestAnimationFrame(look);
    }
  };
  requestAnimationFrame(look);
}

const CONTROLS = ':is([role="button"], [role="radio"], [role="link"], button, input)';
// A fresh browser is a first start: the page's splash, then the language screen. Both pages draw
// the same splash first.
const APP_MARKS: Marks = {
  screen: '[data-testid="LaunchScreen"], [data-testid="SplashScreen"]',
  control: `[data-testid="LanguageScreen"] ${CONTROLS}`,
};
const MINIMAL_MARKS: Marks = {
  screen: '[data-testid="LaunchScreen"], [data-testid="MinimalFirstScreen"]',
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

type Line = 'open' | 'slow';

/** One cold load: first contentful paint, first screen and first usable control, in ms. */
async function measurePaint(
  browser: Browser,
  url: string,
  marks: Marks,
  line: Line,
): Promise<Paint> {
  const { context, page } = await freshPage(browser, url);
  try {
    if (line === 'slow') await slowDown(page);
    await page.addInitScript(markScreen, marks);
    await page.goto('/', { waitUntil: 'commit', timeout: 60_000 });
    const figures = await page.waitForFunction(
      (): Paint | null => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        const screen = window.__benchScreenAt;
        const control = window.__benchControlAt;
        return fcp && screen !== undefined && control !== undefined
          ? { fcp: fcp.startTime, screen, control }
          : null;
      },
      undefined,
      { polling: 50, timeout: 60_000 },
    );
    return (await figures.jsonValue()) as Paint;
  } finally {
    await context.close();
  }
}

interface Wire {
  raw: number;
  onWire: number;
  requests: number;
}

/**
 * The bytes of a first start: every response until the first control is usable and the network
 * has gone quiet (the chunks and fonts asked for early included), as sent (compressed) and as
 * decoded.
 */
async function measureWire(browser: Browser, url: string, marks: Marks): Promise<Wire> {
  const { context, page } = await freshPage(browser, url);
  const counted: Promise<void>[] = [];
  const wire: Wire = { raw: 0, onWire: 0, requests: 0 };
  page.on('requestfinished', (request) =>
    counted.push(
      (async () => {
        const [sizes, response] = await Promise.all([request.sizes(), request.response()]);
        const body = await response?.body().catch(() => undefined);
        wire.requests += 1;
        wire.onWire += sizes.responseBodySize + sizes.responseHeadersSize;
        wire.raw += body?.length ?? sizes.responseBodySize;
      })(),
    ),
  );
  try {
    await page.addInitScript(markScreen, marks);
    await page.goto('/');
    await page.waitForFunction(() => window.__benchControlAt !== undefined, undefined, {
      polling: 50,
    });
    await page.waitForLoadState('networkidle');
    await Promise.all(counted);
    return wire;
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

/** What a heap snapshot holds, by kind: the page's own objects, compiled code, the browser's. */
interface HeapKinds {
  objects: number;
  code: number;
  browser: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * The heap after forced GC split by kind (a heap snapshot): the readings above count compiled code
 * with the objects, and code that the engine compiles as a page keeps running is no leak.
 */
async function heapKinds(page: Page): Promise<HeapKinds> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
    const fields = snapshot.meta.node_fields;
    const [types] = snapshot.meta.node_types;
    const typeAt = fields.indexOf('type');
    const sizeAt = fields.indexOf('self_size');
    const kinds: HeapKinds = { objects: 0, code: 0, browser: 0 };
    for (let i = 0; i < nodes.length; i += fields.length) {
      const type = types[nodes[i + typeAt]];
      const size = nodes[i + sizeAt];
      if (type === 'code') kinds.code += size;
      else if (type === 'native') kinds.browser += size;
      else if (type !== 'synthetic') kinds.objects += size;
    }
    return kinds;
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

interface HeapRun {
  before: number;
  middle: number;
  after: number;
  errors: string[];
  /** Readings along the way: after how many steps (trips, fetches), and the heap then. */
  samples: [step: number, bytes: number][];
  /** The heap by kind at the first and the last reading. */
  kinds: [first: HeapKinds, last: HeapKinds];
}

async function measureRoundTrips(browser: Browser, baseUrl: string): Promise<HeapRun> {
  const { context, page } = await freshPage(browser, baseUrl);
  try {
    const errors = watchErrors(page);
    await signInFromStart(page, CLIENT);
    // One trip to every tile first, so each screen's one-time set-up is in both figures.
    const tiles = await roundTrip(page, 0);
    for (let i = 1; i < tiles; i += 1) await roundTrip(page, i);
    const before = await heapAfterGc(page);
    const first = await heapKinds(page);
    const samples: [number, number][] = [[0, before]];
    let middle = before;
    for (let i = 0; i < ROUND_TRIPS; i += 1) {
      await roundTrip(page, i);
      const done = i + 1;
      const half = done === Math.floor(ROUND_TRIPS / 2);
      if (half || (done % HEAP_EVERY === 0 && done < ROUND_TRIPS)) {
        const bytes = await heapAfterGc(page);
        samples.push([done, bytes]);
        if (half) middle = bytes;
      }
    }
    const after = await heapAfterGc(page);
    samples.push([ROUND_TRIPS, after]);
    return { before, middle, after, errors, samples, kinds: [first, await heapKinds(page)] };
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
    await page.clock.install();
    await signInFromStart(page, INTERPRETER);
    // The interpreter's first tab is the inbox itself.
    const inbox = visible(page, 'TranslationRequestsScreen');
    try {
      await inbox.waitFor({ timeout: 10_000 });
    } catch {
      return { skipped: 'the interpreter did not land on the inbox' };
    }
    const start = await inboxCalls(baseUrl);
    if (start === 0) await inboxSettled(page, baseUrl, 1);
    else await inboxSettled(page, baseUrl, start);
    const first = await inboxCalls(baseUrl);
    const before = await heapAfterGc(page);
    const firstKinds = await heapKinds(page);
    const samples: [number, number][] = [[0, before]];
    let middle = before;
    const refreshes = (INBOX_HOURS * 3_600_000) / INBOX_REFRESH_MS;
    for (let i = 1; i <= refreshes; i += 1) {
      await page.clock.runFor(INBOX_REFRESH_MS);
      await inboxSettled(page, baseUrl, first + i);
      if (i === refreshes / 2) middle = await heapAfterGc(page);
      if (i % 10 === 0 && i < refreshes) samples.push([i, await heapAfterGc(page)]);
    }
    const after = await heapAfterGc(page);
    samples.push([refreshes, after]);
    const seen = (await inboxCalls(baseUrl)) - first;
    if (seen !== refreshes) throw new Error(`expected ${refreshes} inbox refreshes, saw ${seen}`);
    const kinds: HeapRun['kinds'] = [firstKinds, await heapKinds(page)];
    return { before, middle, after, refreshes: seen, errors, samples, kinds };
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

// Each ratio to the minimal app and the most it may be (same run, same machine).
const TARGETS = {
  startUpGzip: 1.1,
  withoutCallSdkGzip: 1.35,
  firstPaint: 1.2,
  firstUsable: 1.2,
  firstUsableSlow: 1.4,
  androidWithoutCallSdk: 1.3,
};

/** The least-squares slope of the heap readings, in bytes per step. */
function slope(samples: [number, number][]): number {
  const n = samples.length;
  if (n < 2) return 0;
  const mx = samples.reduce((sum, [x]) => sum + x, 0) / n;
  const my = samples.reduce((sum, [, y]) => sum + y, 0) / n;
  let num = 0;
  let den = 0;
  for (const [x, y] of samples) {
    num += (x - mx) * (y - my);
    den += (x - mx) ** 2;
  }
  return den === 0 ? 0 : num / den;
}

/** The readings of the second half of a run (from its half-way reading on). */
function secondHalf(run: HeapRun): [number, number][] {
  const last = run.samples[run.samples.length - 1]?.[0] ?? 0;
  return run.samples.filter(([step]) => step >= last / 2);
}

// What a step may still add to the heap in the second half of a run and count as level: a leak
// of one screen's worth of objects a trip is tens of KiB; caches settling trend to nothing.
const LEVEL_SLOPE = 512;

async function main(): Promise<void> {
  const started = Date.now();
  const minimalDir = stageMinimalApp();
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

  addSameLaunch(appWeb, minimalWeb);
  const [appUrl, minimalUrl] = await Promise.all([serveApp(appWeb), startStaticServer(minimalWeb)]);
  log(`serving this app at ${appUrl}, the minimal app at ${minimalUrl}`);
  const browser = await launchBrowser();

  log('bytes of a first start over the wire');
  const appWire = await measureWire(browser, appUrl, APP_MARKS);
  const minimalWire = await measureWire(browser, minimalUrl, MINIMAL_MARKS);

  const paintRuns: Record<Line, { app: Paint[]; minimal: Paint[] }> = {
    open: { app: [], minimal: [] },
    slow: { app: [], minimal: [] },
  };
  for (const line of ['open', 'slow'] as const) {
    log(
      `first paint${line === 'slow' ? ', slow line' : ''}: ${PAINT_RUNS} cold loads of each, ` +
        'alternating, after one discarded warm-up',
    );
    await measurePaint(browser, appUrl, APP_MARKS, line);
    await measurePaint(browser, minimalUrl, MINIMAL_MARKS, line);
    for (let i = 0; i < PAINT_RUNS; i += 1) {
      paintRuns[line].app.push(await measurePaint(browser, appUrl, APP_MARKS, line));
      paintRuns[line].minimal.push(await measurePaint(browser, minimalUrl, MINIMAL_MARKS, line));
    }
  }
  const paint = (line: Line, who: 'app' | 'minimal', key: keyof Paint) =>
    median(paintRuns[line][who].map((r) => r[key]));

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
  const timeRow = (label: string, line: Line, key: keyof Paint) => {
    const a = paint(line, 'app', key);
    const b = paint(line, 'minimal', key);
    rows.push([label, ms(a), ms(b), ratio(a, b)]);
  };
  const { startUp, total, callSdk, withoutCallSdk } = appBytes;
  byteRow('start-up JS (index.html), raw', startUp.raw, minimalBytes.startUp.raw);
  byteRow('start-up JS (index.html), gzip', startUp.gzip, minimalBytes.startUp.gzip);
  byteRow('total JS, raw', total.raw, minimalBytes.total.raw);
  byteRow('total JS, gzip', total.gzip, minimalBytes.total.gzip);
  rows.push(['  of it the call SDK chunk, gzip', bytes(callSdk.gzip), '', '']);
  byteRow('  total JS without it, gzip', withoutCallSdk.gzip, minimalBytes.total.gzip);
  byteRow('first start, bytes decoded', appWire.raw, minimalWire.raw);
  byteRow('first start, bytes on the wire', appWire.onWire, minimalWire.onWire);
  timeRow('first contentful paint (median)', 'open', 'fcp');
  timeRow('first contentful paint, slow line (median)', 'slow', 'fcp');
  timeRow('first screen visible (median)', 'open', 'screen');
  timeRow('first screen visible, slow line (median)', 'slow', 'screen');
  timeRow('first usable control (median)', 'open', 'control');
  timeRow('first usable control, slow line (median)', 'slow', 'control');
  if (hermes) {
    byteRow('Android Hermes bundle, raw', hermes.app.raw, hermes.minimal.raw);
    byteRow('Android Hermes bundle, gzip', hermes.app.gzip, hermes.minimal.gzip);
    byteRow('  without the call SDK, raw', hermes.withoutCallSdk.raw, hermes.minimal.raw);
  }
  console.log('');
  console.log(table(rows));
  console.log(
    `JS files of the web build: ${appBytes.files} (this app), ${minimalBytes.files} (minimal app); ` +
      `requests of a first start: ${appWire.requests} (this app), ${minimalWire.requests} ` +
      '(minimal app)',
  );
  console.log('');
  const heapRuns: [string, string, HeapRun][] = [];
  if (trips) heapRuns.push(['round trips', 'trip', trips]);
  if (inbox && inbox.skipped === undefined) heapRuns.push(['inbox refreshes', 'fetch', inbox]);
  if (trips && inbox) {
    const heapRows = [
      [
        'JS heap of this app, after forced GC',
        'before',
        'half-way',
        'after',
        'change',
        'slope',
        'slope, 2nd half',
      ],
    ];
    const perStep = (n: number, step: string) =>
      `${n >= 0 ? '+' : '-'}${(Math.abs(n) / 1024).toFixed(2)} KiB/${step}`;
    const heapRow = (label: string, run: HeapRun, step: string) =>
      heapRows.push([
        label,
        mib(run.before),
        mib(run.middle),
        mib(run.after),
        signedMib(run.after - run.before),
        perStep(slope(run.samples), step),
        perStep(slope(secondHalf(run)), step),
      ]);
    heapRow(`${ROUND_TRIPS} round trips (tabs, a service screen, back)`, trips, 'trip');
    if (inbox.skipped !== undefined) {
      heapRows.push([`${INBOX_HOURS} h of inbox refreshes`, 'skipped', '', '', '', '', '']);
    } else {
      heapRow(`${INBOX_HOURS} h of inbox refreshes (${inbox.refreshes} fetches)`, inbox, 'fetch');
    }
    console.log(table(heapRows));
    console.log(
      `heap readings of the round trips (trips: MiB): ${trips.samples
        .map(([step, b]) => `${step}: ${(b / 1024 / 1024).toFixed(2)}`)
        .join(', ')}`,
    );
    if (inbox.skipped !== undefined) console.log(`inbox refreshes: skipped: ${inbox.skipped}`);
    const kib = (n: number) => `${n >= 0 ? '+' : '-'}${(Math.abs(n) / 1024).toFixed(0)} KiB`;
    for (const [label, , run] of heapRuns) {
      const [first, last] = run.kinds;
      console.log(
        `heap growth of the ${label} by kind, first to last reading (heap snapshots): the page's ` +
          `objects ${kib(last.objects - first.objects)}, compiled code ${kib(last.code - first.code)}` +
          ` (in the readings above), the browser's own ${kib(last.browser - first.browser)} (not)`,
      );
    }
    console.log('');
  }

  const against = (label: string, a: number, b: number, target: number) => {
    const value = a / b;
    return [label, value.toFixed(2), `≤ ${target.toFixed(2)}`, value <= target ? 'met' : 'SHORT'];
  };
  const timeAgainst = (label: string, line: Line, key: keyof Paint, target: number) =>
    against(label, paint(line, 'app', key), paint(line, 'minimal', key), target);
  const targetRows = [
    ['ratio to the minimal app', 'ratio', 'target', ''],
    against('start-up JS, gzip', startUp.gzip, minimalBytes.startUp.gzip, TARGETS.startUpGzip),
    against(
      'total JS without the call SDK chunk, gzip',
      withoutCallSdk.gzip,
      minimalBytes.total.gzip,
      TARGETS.withoutCallSdkGzip,
    ),
    timeAgainst('first contentful paint', 'open', 'fcp', TARGETS.firstPaint),
    timeAgainst('first contentful paint, slow line', 'slow', 'fcp', TARGETS.firstPaint),
    timeAgainst('first usable control', 'open', 'control', TARGETS.firstUsable),
    timeAgainst('first usable control, slow line', 'slow', 'control', TARGETS.firstUsableSlow),
  ];
  if (hermes) {
    targetRows.push(
      against(
        'Android Hermes bundle without the call SDK, raw',
        hermes.withoutCallSdk.raw,
        hermes.minimal.raw,
        TARGETS.androidWithoutCallSdk,
      ),
    );
  }
  for (const [label, step, run] of heapRuns) {
    const last = slope(secondHalf(run));
    targetRows.push([
      `heap over the ${label}, slope of the 2nd half`,
      `${(last / 1024).toFixed(2)} KiB/${step}`,
      `≤ ${(LEVEL_SLOPE / 1024).toFixed(2)}`,
      last <= LEVEL_SLOPE ? 'met' : 'SHORT',
    ]);
  }
  console.log(table(targetRows));
  const short = targetRows.slice(1).filter((row) => row[3] === 'SHORT');
  console.log(
    short.length === 0
      ? 'every target met'
      : `short of target: ${short.map((row) => row[0]).join('; ')}`,
  );
  console.log('');
  console.log(
    'start-up JS = the scripts index.html loads itself and the texts of one language (the ' +
      'largest of the three), which the first frame waits for; total = every .js file of the ' +
      'export; the call SDK chunk is fetched only when a call starts. Bytes of a first start = ' +
      'every response of a cold load until the first control is usable and the network is quiet, ' +
      'decoded and as sent (headers included; this app through the local service, the minimal ' +
      'app through a static server sending brotli or gzip as the browser accepts). ' +
      'first paint = the "first-contentful-paint" entry of the Performance API; first screen ' +
      "visible = the first animation frame in which the page's splash (LaunchScreen, drawn by " +
      'index.html itself for both apps) has a size; first usable control = the first frame in ' +
      'which a control of the first usable screen (LanguageScreen on a first start of this app, ' +
      'MinimalFirstScreen) is shown, enabled and the topmost element at its centre, with the ' +
      `page's splash gone. Medians of ${PAINT_RUNS} cold loads, each in a fresh browser ` +
      "context; slow line = Chromium's network emulation at Slow 4G (562.5 ms, 1.44 Mbit/s " +
      `down) and its processor slowed ${SLOW_CPU_RATE}×. Android = the .hbc files of ` +
      '`expo export --platform android`; without the call SDK = the same export with the SDK ' +
      'resolved to an empty module (metro.config.js, BENCH_WITHOUT_CALL_SDK=1). gzip = node:zlib ' +
      'at its default level, file by file. Heap slope = least squares over readings after forced ' +
      `GC every ${HEAP_EVERY} trips (every 10 inbox fetches); level when the second half adds at ` +
      `most ${LEVEL_SLOPE} B a step.`,
  );
  const errors = [
    ...(trips?.errors ?? []),
    ...(inbox?.skipped === undefined ? (inbox?.errors ?? []) : []),
  ];
  if (errors.length > 0) {
    console.log(`uncaught page errors during the heap runs: ${[...new Set(errors)].join(' | ')}`);
  }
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

// Benchmark of the interpreter's inbox full of waiting requests: the web build served by the
// local service, the demo interpreter signed in, the whole list scrolled down and up again. Prints the
// frame rate while scrolling and the longest task; it is no test. Everything it starts listens on,
// and talks to, 127.0.0.1 only.
//
// BENCH_INBOX_WEB_DIR: use this web build instead of making one. CHROMIUM_PATH: the browser
// (else `chromium` on PATH). BENCH_INBOX_ROWS: how many waiting requests are
// posted (1000); the service is started to answer all of them (its inbox answers the latest 200
// otherwise).
import { chromium, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { chromiumPath } from './chromium.mjs';
import { startService, stopService } from '../e2e/support/global_setup';
import { CLIENT_ID } from '../service/src/routes/account_routes';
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
  tempDir,
  visible,
} from './bench_support';

const ROWS = Number(process.env.BENCH_INBOX_ROWS ?? 1000);
const HARD_TIMEOUT_MS = 10 * 60_000;
const STEP_TIMEOUT_MS = 30_000;
const VIEWPORT = { width: 412, height: 915 };
const NEW_REQUEST = '/api/app/companion-translator-request/new-request';
const INBOX = '/api/app/companion-translator-request/new-request/translator-un-approved-requests';

// Number('') is 0 and Number('ten') is NaN, so both stop here. A NaN let through would make `next
// < missing` false in fillInbox, and nothing would be posted.
if (!Number.isInteger(ROWS) || ROWS < 1)
  throw new Error('BENCH_INBOX_ROWS must be a positive integer');

/**
 * Both arrays hold milliseconds, but `longTasks` holds durations while `frames` holds points in
 * time; measureScroll turns the latter into gaps. Nothing is added to either while `recording` is
 * false.
 */
interface FrameWatch {
  longTasks: number[];
  frames: number[];
  recording: boolean;
}

declare global {
  interface Window {
    __benchInbox?: FrameWatch;
  }
}

/**
 * A pending timer keeps Node alive, so the end of the script has to clear this one. cleanUp hands
 * every caller the same promise, so a limit that strikes during a clean-up waits for that one
 * instead of starting another.
 */
const hardTimeout = setTimeout(() => {
  console.error(`bench:inbox: stopped after the hard limit of ${HARD_TIMEOUT_MS / 60_000} minutes`);
  void cleanUp().finally(() => process.exit(2));
}, HARD_TIMEOUT_MS);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void cleanUp().finally(() => process.exit(130)));
}

/**
 * A folder named by the environment is used as it is and never registered for removal; one built
 * here comes from tempDir, so cleanUp deletes it.
 */
async function webBuild(): Promise<string> {
  const given = process.env.BENCH_INBOX_WEB_DIR;
  if (given) {
    if (!fs.existsSync(path.join(given, 'index.html'))) throw new Error(`no web build in ${given}`);
    return path.resolve(given);
  }
  const outDir = tempDir('bench-inbox-web-');
  console.log('bench:inbox: building the web app');
  await exportFor('web', 'the web build', ROOT, outDir);
  return outDir;
}

// ---- the waiting requests, posted through the service's own interface ----

async function json<T>(answer: Response, what: string): Promise<T> {
  // A response body can be read only once: the text is taken just on the path that throws, which
  // leaves it unread for the JSON below. The cast to T checks nothing at run time.
  if (!answer.ok) throw new Error(`${what} answered ${answer.status}: ${await answer.text()}`);
  return (await answer.json()) as T;
}

async function tokenOf(baseUrl: string, account: Account): Promise<string> {
  // URLSearchParams escapes the values, so a plus sign in a phone number travels as %2B and is not
  // read back as a space.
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
  return (await json<{ access_token: string }>(answer, 'the password grant')).access_token;
}

/**
 * Tops the inbox up to ROWS instead of adding ROWS to it: with 12 already waiting and ROWS at
 * 1000, it posts 988. With enough there already, it posts none.
 */
async function fillInbox(baseUrl: string): Promise<number> {
  const [clientToken, interpreterToken] = [
    await tokenOf(baseUrl, CLIENT),
    await tokenOf(baseUrl, INTERPRETER),
  ];
  const count = async () =>
    (
      await json<unknown[]>(
        await fetch(`${baseUrl}${INBOX}`, {
          headers: { authorization: `Bearer ${interpreterToken}` },
        }),
        'the inbox',
      )
    ).length;
  const languages = (
    await json<{ items: { id: number | string }[] }>(
      await fetch(`${baseUrl}/api/app/language?MaxResultCount=500`),
      'the languages',
    )
  ).items;
  const missing = ROWS - (await count());
  const day = 86_400_000;
  const post = async (i: number) => {
    // Spreads the starts from 1 day to 30 days and 9 hours ahead, so none lies in the past. For i
    // = 37 the start is 8 days and 7 hours from now, and the end, (30 + 5 × 30) minutes later,
    // makes it a three-hour request.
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
  // `next` advances only in the inner loop, which both loops share. At most 16 posts are in
  // flight: 20 missing go out as 16, then 4. One failed post rejects the batch and ends the run.
  for (let next = 0; next < missing;) {
    const batch: Promise<void>[] = [];
    for (let k = 0; k < 16 && next < missing; k += 1, next += 1) batch.push(post(next));
    await Promise.all(batch);
  }
  // Counted afresh, so the report and the scroll limit rest on what the inbox returns, not on what
  // was asked for.
  return count();
}

// ---- the browser ----

/** In the page, before the app: every long task and every animation frame from now on. */
function watchFrames(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module. The object on `window` is the one the callbacks below close over, which is how
  // measureScroll can switch recording on from outside.
  const state: FrameWatch = { longTasks: [], frames: [], recording: false };
  window.__benchInbox = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (state.recording) state.longTasks.push(entry.duration);
    }
  }).observe({ type: 'longtask', buffered: false });
  // Asks for the next frame whether or not it records, so frames keep coming even when nothing on
  // the page changes. `at` is the browser's own frame time, free of the delay in talking to Node.
  const tick = (at: number) => {
    if (state.recording) state.frames.push(at);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * The ids of the rows that are on screen now, and whether the list's scroller is at its end (its
 * height no longer grows: a windowed list adds rows below as it goes).
 */
function onScreenRows(): { ids: string[]; atEnd: boolean; atTop: boolean } {
  // More than one element may carry this test id; those without width are passed over.
  const list = [...document.querySelectorAll('[data-testid="TranslationRequestsList"]')].find(
    (element) => element.getBoundingClientRect().width > 0,
  );
  // With both flags false neither scroll loop takes this for an arrival, and it goes on until its
  // step limit.
  if (!list) return { ids: [], atEnd: false, atTop: false };
  const view = list.getBoundingClientRect();
  const ids = [...list.querySelectorAll('[data-testid^="TranslationRequestsWidget-"]')]
    .filter((row) => {
      // A row partly in view counts, one that merely touches the edge does not: in a view from 100
      // to 800, a row ending at 100 is out and one ending at 101 is in.
      const box = row.getBoundingClientRect();
      return box.height > 0 && box.bottom > view.top && box.top < view.bottom;
    })
    .map((row) => row.getAttribute('data-testid')!);
  let scroller: Element | null = list;
  // Walks outwards from the list itself; the nearest element whose content overflows by more than
  // a pixel wins.
  for (let e: Element | null = list; e; e = e.parentElement) {
    if (e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible') {
      scroller = e;
      break;
    }
  }
  // Still the list either because it scrolls itself or because nothing around it does; in both
  // cases a scrolling element inside it takes precedence.
  if (scroller === list) {
    const inner = [...list.querySelectorAll('*')].find(
      (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
    );
    if (inner) scroller = inner;
  }
  const s = scroller!;
  // scrollTop can be fractional while the two heights are whole numbers, hence the slack: 9083.5 +
  // 915 counts as the end of 10000. If nothing overflows, both flags are true at once.
  return {
    ids,
    atEnd: s.scrollTop + s.clientHeight >= s.scrollHeight - 2,
    atTop: s.scrollTop <= 1,
  };
}

async function measureScroll(page: Page, rows: number) {
  const list = visible(page, 'TranslationRequestsList');
  await list.locator('[data-testid^="TranslationRequestsWidget-"]').first().waitFor();
  const box = await list.boundingBox();
  if (!box) throw new Error('the inbox list has no size');
  // Wheel events go to whatever lies under the pointer, so it must rest on the list before the
  // first step.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The list fills its window in batches after the first rows show; that is not scrolling.
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    window.__benchInbox!.recording = true;
  });
  const started = Date.now();
  // Each look sees only the rows then on screen, so the ids are gathered in a set, which also
  // keeps rows met again on the way up from counting twice.
  const seen = new Set<string>();
  const look = async () => {
    const now = await page.evaluate(onScreenRows);
    for (const id of now.ids) seen.add(id);
    return now;
  };
  // Down by wheel steps as a hand would, to the very last row (the end reached three looks in a
  // row: the list has stopped growing), then back up to the first.
  const limit = Math.max(400, rows * 2);
  let endsInARow = 0;
  // Looks on every second step, 480 px apart in a viewport 915 px high, so the earliest finish is
  // after six steps. A look short of the end resets the count. The limit, 2000 steps for 1000
  // rows, stops a list that never settles.
  for (let i = 0; i < limit && endsInARow < 3; i += 1) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(16);
    if (i % 2 === 1) endsInARow = (await look()).atEnd ? endsInARow + 1 : 0;
  }
  const reachedEnd = endsInARow >= 3;
  let atTop = false;
  // Steps are twice as long and looks rarer, as this pass only has to find the top again.
  for (let i = 0; i < limit && !atTop; i += 1) {
    await page.mouse.wheel(0, -480);
    await page.waitForTimeout(16);
    if (i % 5 === 4) atTop = (await look()).atTop;
  }
  const seconds = (Date.now() - started) / 1000;
  // Stops and reads in one trip, so no frame slips in between; what comes back is a copy.
  const { frames, longTasks } = await page.evaluate(() => {
    const state = window.__benchInbox!;
    state.recording = false;
    return state;
  });
  // `slice(1)` shifts the index by one, so `frames[i]` is the frame before `at`. Frames at 0, 16
  // and 50 give gaps of 16 and 34: two intervals in 0.05 s make 40 frames/s, with one gap over 20
  // ms.
  const gaps = frames.slice(1).map((at, i) => at - frames[i]);
  const span = frames.length > 1 ? (frames[frames.length - 1] - frames[0]) / 1000 : 0;
  return {
    seconds,
    rowsSeen: seen.size,
    reachedEnd,
    backAtTop: atTop,
    fps: frames.length > 1 ? (frames.length - 1) / span : 0,
    worstFrameMs: gaps.length ? Math.max(...gaps) : 0,
    slowFrames: gaps.filter((gap) => gap > 1000 / 50).length,
    frames: frames.length,
    longestTaskMs: longTasks.length ? Math.max(...longTasks) : 0,
    longTasks: longTasks.length,
  };
}

/**
 * Every start is followed at once by its undo step, and these run in reverse, so the browser
 * closes before the service stops. The inbox is filled before the browser opens, which keeps the
 * posting out of the measurement.
 */
async function main(): Promise<void> {
  const staticDir = await webBuild();
  const service = await startService({ STATIC_DIR: staticDir, INBOX_SIZE: String(ROWS) });
  onCleanUp(() => stopService(service));
  const baseUrl = service.baseUrl;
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
  onCleanUp(() => browser.close());
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    baseURL: baseUrl,
  });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  // Init scripts run as a document is created, so this one and watchFrames must both be in place
  // before signInFromStart loads the first page.
  await acceptTranspiledFunctions(context);
  const page = await context.newPage();
  // Errors thrown in the page do not fail the run; they are gathered and printed under the
  // figures.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(watchFrames);
  await signInFromStart(page, INTERPRETER);
  const figures = await measureScroll(page, rows);

  console.log('');
  console.log(`inbox rows                 ${rows}`);
  console.log(
    `rows scrolled past         ${figures.rowsSeen} of ${rows} (${
      figures.reachedEnd ? 'to the end' : 'the end NOT reached'
    }, ${figures.backAtTop ? 'and back to the top' : 'NOT back at the top'})`,
  );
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

main()
  .catch((error: unknown) => {
    console.error(error);
    // Sets the code without exiting, so that the clean-up below still runs to its end.
    process.exitCode = 1;
  })
  .finally(async () => {
    clearTimeout(hardTimeout);
    await cleanUp();
  });

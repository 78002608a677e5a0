import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';

import {
  DEFAULT_DEMO_CLIENT_PASSWORD,
  DEFAULT_DEMO_INTERPRETER_PASSWORD,
  DEMO_CLIENT_USER_NAME,
  DEMO_INTERPRETER_USER_NAME,
} from '../../service/src/demo_accounts';
import { stableId } from '../../service/src/stable_id';
import { BASE_URLS_ENV } from './global_setup';
import { STORED_THEME_MODE, type ThemeChoice } from './themes';

export { expect };

/** A fault the local service plays back in test mode (see service/src/test_mode.ts). */
export interface FaultRule {
  path: string;
  kind: 'delay' | 'status' | 'malformed' | 'drop';
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  ms?: number;
  status?: number;
  body?: 'html' | 'json' | 'empty' | 'other';
  message?: string;
  /** How many requests it hits; every one when left out. */
  times?: number;
}

export type Language = 'ar' | 'en' | 'fr';

/** The form the app keeps under the "locale" preference. */
export const STORED_LOCALE: Record<Language, string> = { ar: 'ar_DZ', en: 'en_US', fr: 'fr' };

export const DEMO_ACCOUNTS = {
  client: { userName: DEMO_CLIENT_USER_NAME, password: DEFAULT_DEMO_CLIENT_PASSWORD },
  interpreter: {
    userName: DEMO_INTERPRETER_USER_NAME,
    password: DEFAULT_DEMO_INTERPRETER_PASSWORD,
  },
} as const;

export type DemoAccount = keyof typeof DEMO_ACCOUNTS;

async function call(baseUrl: string, method: string, path: string, body?: unknown) {
  const answer = await fetch(`${baseUrl}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) {
    throw new Error(`${method} ${path} answered ${answer.status}: ${await answer.text()}`);
  }
  return (await answer.json()) as unknown;
}

interface TestFixtures {
  /** Fresh seeded store, no fault rules, no counted calls. Runs before every test by itself. */
  resetService: () => Promise<void>;
  addFault: (rule: FaultRule) => Promise<void>;
  clearFaults: () => Promise<void>;
  /** How many requests reached the service at the path ("/a/*" for a whole folder). */
  serviceCalls: (path: string, method?: string) => Promise<number>;
  freshService: void;
  pageHealth: void;
}

interface WorkerFixtures {
  serviceUrl: string;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // Each worker has its own service, started by the global setup.
  serviceUrl: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, provide, workerInfo) => {
      const urls = (process.env[BASE_URLS_ENV] ?? process.env.E2E_BASE_URL ?? '')
        .split(',')
        .filter(Boolean);
      const url = urls[workerInfo.parallelIndex % Math.max(1, urls.length)];
      if (!url) throw new Error('No local service: run through e2e/playwright.config.ts.');
      await provide(url);
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ serviceUrl }, provide) => provide(serviceUrl),

  resetService: async ({ serviceUrl }, provide) => {
    await provide(async () => {
      await call(serviceUrl, 'POST', '/__test/reset', {});
      await call(serviceUrl, 'DELETE', '/__test/faults');
    });
  },
  addFault: async ({ serviceUrl }, provide) => {
    await provide(async (rule) => void (await call(serviceUrl, 'POST', '/__test/faults', rule)));
  },
  clearFaults: async ({ serviceUrl }, provide) => {
    await provide(async () => void (await call(serviceUrl, 'DELETE', '/__test/faults')));
  },
  serviceCalls: async ({ serviceUrl }, provide) => {
    await provide(async (path, method) => {
      const query = new URLSearchParams({ path, ...(method ? { method } : {}) });
      const answer = (await call(serviceUrl, 'GET', `/__test/calls?${query}`)) as { count: number };
      return answer.count;
    });
  },
  freshService: [
    async ({ resetService }, provide) => {
      await resetService();
      await provide();
    },
    { auto: true },
  ],

  // An uncaught error in the page, or a secret in its console, fails the test it happened in.
  pageHealth: [
    async ({ page }, provide) => {
      const problems: string[] = [];
      const secrets = Object.values(DEMO_ACCOUNTS).map((a) => a.password);
      page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
      page.on('console', (message) => {
        const text = message.text();
        if (secrets.some((s) => text.includes(s))) problems.push('a password reached the console');
      });
      await provide();
      expect(problems, problems.join('\n')).toEqual([]);
    },
    { auto: true },
  ],
});

export function byTestId(page: Page, testId: string): Locator {
  return page.getByTestId(testId);
}

/** A screen in view; a screen left beneath the one on top stays in the page, hidden. */
export function screenOf(page: Page, name: string): Locator {
  return byTestId(page, name).filter({ visible: true });
}

/** The catalogue's entries on the home in view: each tile, and each live card's one-press start. */
export function serviceTiles(page: Page): Locator {
  return screenOf(page, 'MainScreen').getByTestId(/^(BaseServiceWidget|start_call)-/);
}

/** The live services, shown as cards whose "change" control opens their full form. */
const LIVE_ENTRIES: ReadonlySet<string> = new Set(['interpreter', 'sign-language', 'blind-guide']);

/** What opens a catalogue entry's screen from the home: its tile, or its live card's "change". */
export function entryOpener(page: Page, key: string): Locator {
  const id = stableId('catalogue', key);
  return screenOf(page, 'MainScreen').getByTestId(
    LIVE_ENTRIES.has(key) ? `change_choices-${id}` : `BaseServiceWidget-${id}`,
  );
}

/** The text box of a field, whether the field's testID sits on the box or around it. */
export function textInput(within: Page | Locator, testId: string): Locator {
  const id = JSON.stringify(testId);
  return within
    .locator(
      `input[data-testid=${id}], textarea[data-testid=${id}], [data-testid=${id}] input, [data-testid=${id}] textarea`,
    )
    .first();
}

const AUDIT_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Fails on any serious or critical violation; the message lists every violation found. */
export async function audit(page: Page, label: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(AUDIT_TAGS).analyze();
  const blocking = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const report = violations
    .map(
      (v) =>
        `- ${v.id} (${v.impact ?? 'no impact'}): ${v.help}\n` +
        v.nodes.map((n) => `    ${JSON.stringify(n.target)}`).join('\n'),
    )
    .join('\n');
  expect(
    blocking.map((v) => v.id),
    `accessibility audit of ${label}:\n${report}`,
  ).toEqual([]);
}

/**
 * Audits once any dialog or sheet has finished opening: while its fade runs, the web modal
 * carries aria-modal before it gets its dialog role.
 */
export async function auditSettled(page: Page, label: string): Promise<void> {
  await expect(page.locator('[aria-modal="true"]:not([role="dialog"])')).toHaveCount(0);
  await audit(page, label);
}

export interface StartOptions {
  /** The interface language already chosen; the app's own start language when left out. */
  language?: Language;
  /** The app has been started before (the language screen is not shown again). */
  firstOpen?: boolean;
  /** Signs in as this demo account through the sign-in screen, so that a session is stored. */
  session?: DemoAccount;
  /** The look the user chose and the app kept; nothing kept (the system's look) when left out. */
  theme?: ThemeChoice;
}

// A blank page on the app's origin, so storage can be seeded before the app itself ever runs.
const SEED_PATH = '/__e2e_seed';

/**
 * Seeds the plain preferences (localStorage holds their JSON text) and opens the app at "/".
 * The session record is sealed in IndexedDB by the app itself, so a session is made by signing in.
 */
export async function startAs(page: Page, options: StartOptions = {}): Promise<void> {
  const values: Record<string, string> = {};
  if (options.firstOpen ?? options.session !== undefined) values.firstOpen = JSON.stringify(true);
  if (options.language) values.locale = JSON.stringify(STORED_LOCALE[options.language]);
  if (options.theme) values.themeMode = JSON.stringify(STORED_THEME_MODE[options.theme]);

  await page.route(`**${SEED_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(SEED_PATH);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
  await page.unroute(`**${SEED_PATH}`);

  if (options.session) {
    const account = DEMO_ACCOUNTS[options.session];
    await page.goto('/');
    const login = screenOf(page, 'LoginScreen');
    await expect(login).toBeVisible();
    await textInput(login, 'phone').fill(account.userName);
    await textInput(login, 'password').fill(account.password);
    await login.getByTestId('login').click();
    await expect(screenOf(page, 'MainScreen')).toBeVisible();
  }
  await page.goto('/');
}

/** The splash's shortest time on screen (its only timer): holding it holds the splash. */
export const SPLASH_WAIT_MS = 100;

/**
 * Holds the splash's timer until `release()`, so the splash can be audited at leisure. Only timers
 * of exactly the splash's minimum are held, and only until the first release.
 */
export async function holdSplash(page: Page): Promise<{ release: () => Promise<void> }> {
  await page.addInitScript((wait) => {
    const realSet = window.setTimeout.bind(window);
    const realClear = window.clearTimeout.bind(window);
    const held = new Map<number, () => void>();
    let nextId = -1;
    let holding = true;
    const hold = (handler: TimerHandler, ms?: number, ...args: unknown[]): number => {
      if (!holding || ms !== wait || typeof handler !== 'function') {
        return realSet(handler, ms, ...args);
      }
      const id = nextId--;
      held.set(id, () => (handler as (...a: unknown[]) => void)(...args));
      return id;
    };
    const clear = (id?: number): void => {
      if (id !== undefined && held.delete(id)) return;
      realClear(id);
    };
    window.setTimeout = hold as typeof window.setTimeout;
    window.clearTimeout = clear as typeof window.clearTimeout;
    (window as unknown as { __e2eReleaseSplash: () => void }).__e2eReleaseSplash = () => {
      holding = false;
      for (const run of held.values()) realSet(run, 0);
      held.clear();
    };
  }, SPLASH_WAIT_MS);
  return {
    release: () =>
      page.evaluate(() =>
        (window as unknown as { __e2eReleaseSplash: () => void }).__e2eReleaseSplash(),
      ),
  };
}

/**
 * Records, from the first paint on, which screens (testIDs ending in "Screen") became visible, in
 * order, so a test can tell that a screen never showed, not only that it is gone now.
 */
export async function recordScreens(page: Page): Promise<{ seen: () => Promise<string[]> }> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __e2eScreens: string[] }).__e2eScreens = seen;
    let before = new Set<string>();
    const look = () => {
      const now = new Set<string>();
      for (const element of document.querySelectorAll('[data-testid$="Screen"]')) {
        const id = element.getAttribute('data-testid');
        const box = element.getBoundingClientRect();
        const shown =
          box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
        if (id && shown) now.add(id);
      }
      // A screen counts each time it comes into view.
      for (const id of now) if (!before.has(id)) seen.push(id);
      before = now;
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'class', 'aria-hidden'],
    });
  });
  return {
    seen: () =>
      page.evaluate(() => [...(window as unknown as { __e2eScreens: string[] }).__e2eScreens]),
  };
}

/** Every URL the page's main frame showed, history changes included. */
export function recordUrls(page: Page): string[] {
  const urls: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) urls.push(frame.url());
  });
  return urls;
}

/** The texts a sighted user sees under the element, one per text element, icon glyphs left out. */
export function visibleTexts(locator: Locator): Promise<string[]> {
  return locator.evaluate((root) => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[aria-hidden="true"]')) continue;
      if (parent.getClientRects().length === 0) continue;
      texts.push(text);
    }
    return texts;
  });
}

/** A picture of one pixel, for the video host's thumbnails. */
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * The video host is never reached: every YouTube address gets an empty page of our own and its
 * thumbnails a pixel; `reachable: false` fails them all, as an unreachable host does.
 */
export async function keepVideoHostAway(
  page: Page,
  { reachable = true }: { reachable?: boolean } = {},
): Promise<void> {
  await page.route(
    (url) =>
      /(^|\.)(youtube(-nocookie)?\.com|youtu\.be|ytimg\.com|googlevideo\.com)$/.test(url.hostname),
    (route) => {
      if (!reachable) return route.abort('internetdisconnected');
      if (new URL(route.request().url()).hostname.endsWith('ytimg.com')) {
        return route.fulfill({ contentType: 'image/png', body: PIXEL_PNG });
      }
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html lang="en"><head><title>Player</title></head><body></body></html>',
      });
    },
  );
}

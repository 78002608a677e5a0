import type { Page } from '@playwright/test';

import ar from '../assets/language/ar-DZ.json';
import en from '../assets/language/en-US.json';
import fr from '../assets/language/fr.json';
import {
  audit,
  byTestId,
  expect,
  holdSplash,
  recordScreens,
  recordUrls,
  screenOf,
  startAs,
  STORED_LOCALE,
  test,
  textInput,
  visibleTexts,
} from './support/fixtures';
import { PAGE_COLOURS, STORED_THEME_MODE } from './support/themes';

type Texts = typeof en | typeof fr;

const ARABIC_LETTERS = /[\u0600-\u06FF]/;
type Option = 'language_arabic' | 'language_english' | 'language_french';
const OPTIONS = ['language_arabic', 'language_english', 'language_french'] as const;

// A device language the app does not offer: the first start begins in Arabic.
test.use({ locale: 'de-DE' });

async function expectDocument(page: Page, texts: Texts, dir: 'rtl' | 'ltr'): Promise<void> {
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', texts.language_code);
  await expect(html).toHaveAttribute('dir', dir);
  // The title names the screen, then the app.
  await expect(page).toHaveTitle(new RegExp(`(^| - )${texts.app_title}$`));
}

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** The language screen wholly in one language, the mark on `current`, at the row's end. */
async function expectLanguageScreen(
  page: Page,
  texts: Texts,
  current: Option,
  dir: 'rtl' | 'ltr',
): Promise<void> {
  const screen = screenOf(page, 'LanguageScreen');
  await expect(screen).toBeVisible();
  await expectDocument(page, texts, dir);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(texts.select_language);
  await expect(byTestId(page, 'keep_going')).toHaveText(texts.keep_going);
  for (const option of OPTIONS) {
    const row = byTestId(page, option);
    const chosen = option === current;
    await expect(row.getByText(texts[option], { exact: true })).toBeVisible();
    await expect(row).toHaveAccessibleName(texts[option]);
    await expect(row).toHaveAttribute('role', 'radio');
    await expect(row).toHaveAttribute('aria-checked', String(chosen));
    await expect(row.locator('[aria-hidden="true"]')).toHaveCount(chosen ? 1 : 0);
  }
  expect(await visibleTexts(screen)).toEqual([
    texts.select_language,
    texts.language_arabic,
    texts.language_english,
    texts.language_french,
    texts.keep_going,
  ]);

  // The mark sits at the row's end: left of the label right to left, right of it left to right.
  const row = byTestId(page, current);
  const label = await row.getByText(texts[current], { exact: true }).boundingBox();
  const mark = await row.locator('[aria-hidden="true"]').boundingBox();
  if (!label || !mark) throw new Error('the chosen row has no label or no mark on screen');
  if (dir === 'rtl') expect(mark.x + mark.width).toBeLessThanOrEqual(label.x + 1);
  else expect(mark.x).toBeGreaterThanOrEqual(label.x + label.width - 1);
}

async function expectSplash(page: Page, texts: Texts): Promise<void> {
  const splash = screenOf(page, 'SplashScreen');
  await expect(splash).toBeVisible();
  // Within the splash: the next screen may already be drawn beneath it, with texts of its own.
  for (const key of ['splash_app_title', 'splash_app_sub_title', 'rights_save'] as const) {
    await expect(splash.getByText(texts[key], { exact: true })).toBeVisible();
  }
}

async function expectLoginScreen(page: Page, texts: Texts, dir: 'rtl' | 'ltr'): Promise<void> {
  await expect(screenOf(page, 'LoginScreen')).toBeVisible();
  expect(pathOf(page)).toBe('/login');
  await expectDocument(page, texts, dir);
}

/** The page's own splash, in one language. */
async function expectLaunch(page: Page, texts: Texts): Promise<void> {
  const launch = byTestId(page, 'LaunchScreen');
  await expect(launch).toBeVisible();
  await expect(launch.getByRole('heading', { level: 1 })).toHaveText(texts.splash_app_title);
  await expect(launch.getByText(texts.rights_save)).toBeVisible();
}

/**
 * A first start up to the language screen, with the splash audited on the way: the page's own
 * (a first start has nothing to decide, so the app's splash never shows), held at its minimum
 * while the language screen is drawn beneath it, out of reach.
 */
async function firstStart(page: Page): Promise<void> {
  const splash = await holdSplash(page);
  await page.goto('/');
  await expectLaunch(page, ar);
  await expect(byTestId(page, 'LanguageScreen')).toHaveCount(1);
  await audit(page, 'splash screen (Arabic)');
  // Still the splash: the audit above saw it, not the page after it.
  await expect(byTestId(page, 'LaunchScreen')).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(0);
  await splash.release();
  await expect(screenOf(page, 'LanguageScreen')).toBeVisible();
  await expect(byTestId(page, 'LaunchScreen')).toHaveCount(0);
  await expect(screenOf(page, 'LanguageScreen').getByRole('heading', { level: 1 })).toBeFocused();
}

test.describe('first start', () => {
  test('shows the splash, then the language screen in Arabic, right to left', async ({ page }) => {
    const screens = await recordScreens(page);
    await firstStart(page);
    await expectDocument(page, ar, 'rtl');
    await expectLanguageScreen(page, ar, 'language_arabic', 'rtl');
    expect(pathOf(page)).toBe('/language');
    await audit(page, 'language screen (Arabic)');
    expect(await screens.seen()).toEqual(['LaunchScreen', 'LanguageScreen']);
  });

  test('choosing English turns every text English and the layout left to right', async ({
    page,
  }) => {
    await page.goto('/');
    await expectLanguageScreen(page, ar, 'language_arabic', 'rtl');

    await byTestId(page, 'language_english').click();
    await expectLanguageScreen(page, en, 'language_english', 'ltr');
    await audit(page, 'language screen (English)');

    // Choosing the language already current changes nothing.
    await byTestId(page, 'language_english').click();
    await expectLanguageScreen(page, en, 'language_english', 'ltr');

    await byTestId(page, 'language_arabic').click();
    await expectLanguageScreen(page, ar, 'language_arabic', 'rtl');
  });

  test('"keep_going" opens "/login", and back does not return to the language screen or the splash', async ({
    page,
  }) => {
    const screens = await recordScreens(page);
    await page.goto('/');
    await expect(screenOf(page, 'LanguageScreen')).toBeVisible();
    await byTestId(page, 'keep_going').click();
    await expectLoginScreen(page, ar, 'rtl');
    await audit(page, 'sign-in screen (Arabic)');
    expect(await screens.seen()).toEqual(['LaunchScreen', 'LanguageScreen', 'LoginScreen']);

    await page.goBack();
    await expect(byTestId(page, 'LanguageScreen')).toHaveCount(0);
    await expect(byTestId(page, 'SplashScreen')).toHaveCount(0);
    expect(['/', '/language']).not.toContain(pathOf(page));
  });
});

test.describe('first start on a device in an offered language', () => {
  for (const [locale, texts, option, dir] of [
    ['fr-FR', fr, 'language_french', 'ltr'],
    ['en-GB', en, 'language_english', 'ltr'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`begins with ${option} chosen`, async ({ page }) => {
        await page.goto('/');
        await expectLanguageScreen(page, texts, option, dir);
        // The switch to the device's language does not lose the focus the new screen takes.
        await expect(
          screenOf(page, 'LanguageScreen').getByRole('heading', { level: 1 }),
        ).toBeFocused();
        await byTestId(page, 'language_arabic').click();
        await expectLanguageScreen(page, ar, 'language_arabic', 'rtl');
        // A reload keeps the choice over the device's language.
        await page.reload();
        await expect(
          screenOf(page, 'LanguageScreen').or(screenOf(page, 'LoginScreen')),
        ).toBeVisible();
        await expectDocument(page, ar, 'rtl');
      });
    });
  }
});

test.describe('the page before the app', () => {
  for (const [language, texts, theme, dir] of [
    ['en', en, 'dark', 'ltr'],
    ['ar', ar, 'highContrast', 'rtl'],
  ] as const) {
    test(`draws the splash in the kept language and look (${language}, ${theme}) until the app's own takes its place`, async ({
      page,
    }) => {
      await page.addInitScript(
        ([locale, mode]) => {
          localStorage.setItem('locale', JSON.stringify(locale));
          localStorage.setItem('themeMode', JSON.stringify(mode));
          localStorage.setItem('firstOpen', 'true');
        },
        [STORED_LOCALE[language], STORED_THEME_MODE[theme]] as const,
      );
      const splash = await holdSplash(page);
      // The start-up script is on its way (a thin line): the page alone draws the splash.
      let arrive = () => {};
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      await page.route('**/_expo/static/js/web/main-*.js', async (route) => {
        await arrived;
        await route.continue();
      });
      await page.goto('/', { waitUntil: 'commit' });
      const launch = byTestId(page, 'LaunchScreen');
      await expect(launch).toBeVisible();
      await expectDocument(page, texts, dir);
      await expect(launch).toHaveCSS('background-color', PAGE_COLOURS[theme]);
      await expect(launch.getByRole('heading', { level: 1 })).toHaveText(texts.splash_app_title);
      await expect(launch.getByRole('img', { name: texts.splash_logo })).toBeVisible();
      await expect(launch.getByRole('img', { name: texts.app_title, exact: true })).toBeVisible();
      await expect(launch.getByText(texts.rights_save)).toBeVisible();
      await audit(page, `the page's splash (${language}, ${theme})`);

      // The app's splash takes its place, drawn the same; one of them in the reading order.
      arrive();
      await expect(screenOf(page, 'SplashScreen')).toBeVisible();
      await expect(launch).toHaveCount(0);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(texts.splash_app_title);
      // Each brand picture is one picture to a reader (no inner copy of it).
      await expect(page.getByRole('img')).toHaveCount(2);
      await expect(screenOf(page, 'SplashScreen').locator('> *').first()).toHaveCSS(
        'background-color',
        PAGE_COLOURS[theme],
      );
      // Its minimum is the one the page started: held, the splash stays.
      await page.waitForTimeout(300);
      await expect(screenOf(page, 'SplashScreen')).toBeVisible();
      await splash.release();
      await expectLoginScreen(page, texts, dir);
    });
  }
});

test.describe('the page before the app, on a dropped line', () => {
  test('says the app could not be fetched, with a retry that has the focus and loads the app', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('locale', JSON.stringify('en_US')));
    const START_UP = '**/_expo/static/js/web/main-*.js';
    await page.route(START_UP, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    const launch = byTestId(page, 'LaunchScreen');
    await expect(launch.getByRole('alert')).toHaveText(en.please_check_internet_connection);
    const retry = launch.getByRole('button', { name: en.retry });
    await expect(retry).toBeFocused();
    await audit(page, "the page's splash after a dropped start-up script");

    await page.unroute(START_UP);
    await page.keyboard.press('Enter');
    await expect(screenOf(page, 'LanguageScreen')).toBeVisible();
    await expect(launch).toHaveCount(0);
  });
});

test.describe('later starts', () => {
  test('a reload keeps the chosen language, and a later start skips the language screen', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await byTestId(page, 'language_english').click();
    await expectLanguageScreen(page, en, 'language_english', 'ltr');
    await byTestId(page, 'keep_going').click();
    await expectLoginScreen(page, en, 'ltr');

    await page.reload();
    await expectLoginScreen(page, en, 'ltr');
    const texts = await visibleTexts(screenOf(page, 'LoginScreen'));
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((t) => ARABIC_LETTERS.test(t))).toEqual([]);
    await audit(page, 'sign-in screen (English)');

    // A later start: a new window of the same browser profile, opened at "/".
    const later = await context.newPage();
    const screens = await recordScreens(later);
    const splash = await holdSplash(later);
    await later.goto('/');
    await expectSplash(later, en);
    await audit(later, 'splash screen (English)');
    await splash.release();
    await expectLoginScreen(later, en, 'ltr');
    expect(await screens.seen()).toEqual(['LaunchScreen', 'SplashScreen', 'LoginScreen']);
  });

  test('with the first start behind it, "/login" follows the splash', async ({ page }) => {
    const screens = await recordScreens(page);
    // The splash may be gone in 100 ms: held, it stays until it has been seen.
    const splash = await holdSplash(page);
    await startAs(page, { firstOpen: true });
    await expectSplash(page, ar);
    await splash.release();
    await expectLoginScreen(page, ar, 'rtl');
    expect(await screens.seen()).toEqual(['LaunchScreen', 'SplashScreen', 'LoginScreen']);
  });

  test('with a stored session, the main screen follows the splash', async ({ page }) => {
    const screens = await recordScreens(page);
    // Signs in through the sign-in screen, then starts again at "/".
    await startAs(page, { session: 'client', language: 'en' });
    await expect(screenOf(page, 'MainScreen')).toBeVisible();
    expect(pathOf(page)).toBe('/main');
    await expectDocument(page, en, 'ltr');
    // The main screen's own tabs are screens too; neither sign-in nor language screen shows.
    const seen = await screens.seen();
    expect(seen.slice(0, 3)).toEqual(['LaunchScreen', 'SplashScreen', 'MainScreen']);
    expect(seen).not.toContain('LoginScreen');
    expect(seen).not.toContain('LanguageScreen');
  });
});

test.describe('deep links and reloads', () => {
  test('a deep link to a route that needs an argument ends where a start from "/" ends, and no URL carries "?"', async ({
    page,
  }) => {
    const urls = recordUrls(page);
    await page.goto('/request_companion_service');
    // A first start: what follows "/" is the language screen.
    await expectLanguageScreen(page, ar, 'language_arabic', 'rtl');
    expect(pathOf(page)).toBe('/language');
    await byTestId(page, 'keep_going').click();
    await expectLoginScreen(page, ar, 'rtl');
    expect(urls.length).toBeGreaterThan(1);
    expect(urls.filter((u) => u.includes('?'))).toEqual([]);
  });

  test('a route opened without its argument hands over to the splash at once', async ({ page }) => {
    const screens = await recordScreens(page);
    const urls = recordUrls(page);
    await page.goto('/request_companion_service');
    await expect(screenOf(page, 'LanguageScreen')).toBeVisible();
    expect((await screens.seen()).slice(-2)).toEqual(['SplashScreen', 'LanguageScreen']);
    expect(urls.map((u) => new URL(u).pathname)).toContain('/');
  });

  test('a reload on "/login" keeps what is typed in the sign-in form', async ({
    page,
    serviceCalls,
  }) => {
    await startAs(page, { firstOpen: true });
    await expectLoginScreen(page, ar, 'rtl');
    // The screen can show before the start's own fetch of the lists has reached the service.
    await expect.poll(() => serviceCalls('/api/app/country', 'GET')).toBeGreaterThan(0);
    const listLoads = await serviceCalls('/api/app/country', 'GET');
    await page.reload();
    await textInput(screenOf(page, 'LoginScreen'), 'phone').fill('501234567');
    // The start has run once the reference lists are fetched again.
    await expect.poll(() => serviceCalls('/api/app/country', 'GET')).toBe(listLoads + 1);
    await expect(textInput(screenOf(page, 'LoginScreen'), 'phone')).toHaveValue('501234567');
  });
});

test.describe('code fetched after the start-up script', () => {
  test('a failed fetch of the screens shows the notice with a retry, and the retry opens the screen', async ({
    page,
  }) => {
    // The other screens' chunk fails until the retry; the language screen needs none of it.
    let failing = true;
    await page.route('**/_expo/static/js/web/screens-*.js', (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/');
    await expectLanguageScreen(page, ar, 'language_arabic', 'rtl');
    await byTestId(page, 'keep_going').click();
    const failure = byTestId(page, 'ErrorRetry');
    await expect(failure).toBeVisible();
    await expect(failure.getByText(ar.please_check_internet_connection)).toBeVisible();
    await audit(page, 'screens that could not be fetched (Arabic)');

    failing = false;
    await failure.getByTestId('retry').click();
    await expectLoginScreen(page, ar, 'rtl');
  });

  test("texts that cannot be fetched leave the page's splash saying so, with a retry that starts the app", async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('locale', JSON.stringify('en_US')));
    // Only the start's own language is asked for.
    const asked: string[] = [];
    const TEXTS = '**/_expo/static/js/web/{ar-DZ,en-US,fr}-*.js';
    await page.route(TEXTS, (route) => {
      asked.push(new URL(route.request().url()).pathname.split('/').pop()!.split('-')[0]!);
      return route.abort('internetdisconnected');
    });
    await page.goto('/');
    const launch = byTestId(page, 'LaunchScreen');
    await expect(launch.getByRole('alert')).toHaveText(en.please_check_internet_connection);
    const retry = launch.getByRole('button', { name: en.retry });
    await expect(retry).toBeFocused();
    expect(new Set(asked)).toEqual(new Set(['en']));

    await page.unroute(TEXTS);
    await page.keyboard.press('Enter');
    await expectLanguageScreen(page, en, 'language_english', 'ltr');
    await expect(launch).toHaveCount(0);
  });
});

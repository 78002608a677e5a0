import type { Page } from '@playwright/test';

import ar from '../assets/language/ar-DZ.json';
import en from '../assets/language/en-US.json';
import { controlsOf } from './support/a11y_checks';
import { audit, byTestId, expect, screenOf, startAs, test } from './support/fixtures';
import {
  DEMO_CLIENT,
  DEMO_INTERPRETER,
  loginScreen,
  signIn,
  type DemoAccountData,
} from './support/sign_in';

type Texts = typeof en;

const EVERYONE = [
  'share_app',
  'rate_us',
  'contact_us',
  'whatsapp',
  'language_app',
  'theme_app',
] as const;

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** The main screen in view (a replaced one may still sit hidden below while it fades). */
function mainScreen(page: Page) {
  return screenOf(page, 'MainScreen');
}

async function expectTabs(page: Page, texts: Texts, first: 'services' | 'translation_requests') {
  const main = mainScreen(page);
  await expect(main.getByRole('tablist')).toBeVisible();
  await expect(main.getByRole('tab')).toHaveText([
    texts[first],
    texts.activity_log,
    texts.wallet,
    texts.more,
  ]);
}

async function openTab(page: Page, key: string): Promise<void> {
  const tab = mainScreen(page).getByTestId(key);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** The more tab's entries, top to bottom, by their testIDs. */
async function moreEntries(page: Page): Promise<string[]> {
  const more = mainScreen(page).getByTestId('MoreScreen');
  await expect(more).toBeVisible();
  return more.getByRole('button').evaluateAll((nodes) => nodes.map((n) => n.dataset.testid ?? ''));
}

async function enterAsGuest(page: Page): Promise<void> {
  await startAs(page, { firstOpen: true, language: 'en' });
  await loginScreen(page).getByTestId('continue_as_guest').click();
  await expect(mainScreen(page)).toBeVisible();
}

test.describe('the main screen', () => {
  const people: [string, DemoAccountData, Texts, 'services' | 'translation_requests'][] = [
    ['the demo client, in English', DEMO_CLIENT, en, 'services'],
    ['the demo interpreter, in Arabic', DEMO_INTERPRETER, ar, 'translation_requests'],
  ];
  for (const [who, account, texts, first] of people) {
    test(`${who} lands on "/main" and switches tabs`, async ({ page }) => {
      await startAs(page, { firstOpen: true, language: texts === en ? 'en' : 'ar' });
      await signIn(page, account.phone, account.password);
      expect(pathOf(page)).toBe('/main');
      await expectTabs(page, texts, first);
      const main = mainScreen(page);
      await expect(main.getByTestId(first)).toHaveAttribute('aria-selected', 'true');
      await expect(main.getByTestId('HeaderMainScreenWidget')).toContainText(texts.good_morning);
      await expect(main.getByTestId('profile')).toBeVisible();
      await audit(page, `main screen, first tab (${texts.language_code})`);

      for (const [key, screenId, text] of [
        ['activity_log', 'EmptyScreen', texts.activity_log_empty],
        ['wallet', 'WalletScreen', `${texts.coming_soon}${texts.wallet_soon}`],
      ] as const) {
        await openTab(page, key);
        await expect(main.getByTestId(screenId)).toHaveText(text);
        await expect(main.getByTestId(first)).toHaveAttribute('aria-selected', 'false');
        await audit(page, `main screen, ${key} tab (${texts.language_code})`);
      }

      await openTab(page, 'more');
      expect(await moreEntries(page)).toEqual([...EVERYONE, 'logout']);
      await audit(page, `more tab (${texts.language_code})`);

      await openTab(page, first);
      // An interpreter's first tab is the inbox itself, never the catalogue.
      const firstView = first === 'services' ? 'HomeScreen' : 'TranslationRequestsScreen';
      await expect(main.getByTestId(firstView)).toBeVisible();
    });
  }

  test('signing out from the more tab lands on "/login"; back does not return', async ({
    page,
  }) => {
    await startAs(page, { firstOpen: true, language: 'en' });
    await signIn(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
    await openTab(page, 'more');
    await mainScreen(page).getByTestId('logout').click();
    await expect(loginScreen(page)).toBeVisible();
    expect(pathOf(page)).toBe('/login');
    await audit(page, 'sign-in screen after signing out');

    await page.goBack();
    await expect(mainScreen(page)).toHaveCount(0);
    // The session is gone: a new start asks for a sign-in again.
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible();
  });

  test('a language change from the more tab turns every text and the direction', async ({
    page,
  }) => {
    await startAs(page, { firstOpen: true, language: 'en' });
    await signIn(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
    await openTab(page, 'more');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

    await mainScreen(page).getByTestId('language_app').click();
    await expect(byTestId(page, 'DialogChangeLanguage')).toBeVisible();
    // While the modal fades in, react-native-web leaves its wrapper marked modal without a role.
    await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
    await audit(page, 'language dialog over the more tab');
    await byTestId(page, 'language_arabic').click();

    await expect(byTestId(page, 'DialogChangeLanguage')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    expect(pathOf(page)).toBe('/main');
    // "/main" opened again: the first tab is selected, every label is Arabic.
    await expectTabs(page, ar, 'services');
    const main = mainScreen(page);
    // The main screen opened anew is told: its heading has the focus, the page's title names it.
    const heading = main.getByRole('heading', { level: 1 });
    await expect(heading).toBeFocused();
    await expect(page).toHaveTitle(`${await heading.textContent()} - ${ar.app_title}`);
    await expect(main.getByTestId('services')).toHaveAttribute('aria-selected', 'true');
    await expect(main.getByTestId('HeaderMainScreenWidget')).toContainText(ar.good_morning);
    await expect(main.getByTestId('notifications')).toHaveAttribute('aria-label', ar.notifications);
    await audit(page, 'main screen after switching to Arabic');

    await openTab(page, 'more');
    const more = main.getByTestId('MoreScreen');
    for (const key of [...EVERYONE, 'logout'] as const) {
      // Glyph badges add their private-use character to the text; the name is exact.
      await expect(more.getByTestId(key)).toHaveAttribute('aria-label', ar[key]);
      await expect(more.getByTestId(key)).toContainText(ar[key]);
    }
    await audit(page, 'more tab in Arabic');
    // The choice is kept for the next start.
    await page.goto('/');
    await expect(mainScreen(page).getByTestId('services')).toHaveText(ar.services);
  });

  test('an open dialog leaves nothing of the page beneath to a screen reader', async ({ page }) => {
    await enterAsGuest(page);
    await openTab(page, 'more');
    const opener = mainScreen(page).getByTestId('language_app');
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(byTestId(page, 'DialogChangeLanguage')).toBeVisible();
    // A reader's browse mode walks the whole tree, not only the Tab stops: the tabs, the entries
    // and the header beneath must not be in it while the dialog is open.
    await expect
      .poll(async () => (await controlsOf(page)).map((c) => c.testId).sort())
      .toEqual(
        [
          'DialogChangeLanguage-close',
          'language_arabic',
          'language_english',
          'language_french',
        ].sort(),
      );

    await page.keyboard.press('Escape');
    await expect(byTestId(page, 'DialogChangeLanguage')).toHaveCount(0);
    await expect(opener).toBeFocused();
    expect((await controlsOf(page)).map((c) => c.testId)).toEqual(
      expect.arrayContaining(['language_app', 'more', 'notifications']),
    );
  });

  test('a guest sees the client tabs, a nameless greeting, sign-in, create-account and six more-entries', async ({
    page,
  }) => {
    await enterAsGuest(page);
    await expectTabs(page, en, 'services');
    const main = mainScreen(page);
    await expect(main.getByTestId('HeaderUserName')).toHaveText('');
    await expect(main.getByTestId('profile')).toHaveCount(0);
    await audit(page, 'main screen of a guest');

    await openTab(page, 'more');
    expect(await moreEntries(page)).toEqual(['login', 'subscription', ...EVERYONE]);
    await audit(page, 'more tab of a guest');
  });

  test('sharing without a share sheet copies the text and says so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // A browser without the Web Share interface.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await enterAsGuest(page);
    await openTab(page, 'more');
    await mainScreen(page).getByTestId('share_app').click();
    await expect(byTestId(page, 'toast-success')).toHaveText(en.share_copied);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(
      new RegExp(
        `^Download ${en.app_title} from Play Store\\n\\n\\nhttps://play\\.google\\.com/store/apps/details\\?id=\\S+$`,
      ),
    );
    await audit(page, 'more tab with the copy notice');
  });

  test('copying through a selection, without the clipboard interface, leaves the focus on the entry', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      for (const name of ['share', 'clipboard']) {
        Object.defineProperty(Navigator.prototype, name, { value: undefined, configurable: true });
      }
    });
    await enterAsGuest(page);
    await openTab(page, 'more');
    const entry = mainScreen(page).getByTestId('share_app');
    await entry.focus();
    await page.keyboard.press('Enter');
    await expect(byTestId(page, 'toast-success')).toHaveText(en.share_copied);
    await expect(entry).toBeFocused();
  });

  test('a notice dismissed from the keyboard gives the focus back to where it came from', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await enterAsGuest(page);
    await openTab(page, 'more');
    await mainScreen(page).getByTestId('share_app').click();
    // The user hears the notice first, then goes to it.
    await expect(byTestId(page, 'toast-success-dismiss')).toBeVisible();
    const more = mainScreen(page).getByTestId('more');
    await more.focus();
    await page.keyboard.press('Tab');
    await expect(byTestId(page, 'toast-success-dismiss')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(byTestId(page, 'toast-success')).toHaveText('');
    await expect(more).toBeFocused();
  });

  test('the theme chosen in the more tab with the keyboard alone shows at once and is kept', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await enterAsGuest(page);
    await openTab(page, 'more');
    const pageColour = () =>
      mainScreen(page).evaluate((node) => getComputedStyle(node).backgroundColor);
    const light = await pageColour();

    await mainScreen(page).getByTestId('theme_app').focus();
    await page.keyboard.press('Enter');
    const dialog = byTestId(page, 'DialogThemeMode');
    await expect(dialog).toBeVisible();
    const choice = (mode: string) => byTestId(page, `theme_mode_${mode}`);
    await expect(choice('system')).toHaveAttribute('aria-checked', 'true');
    // One Tab stop for the four, on the current one; the arrows move without choosing.
    await choice('system').focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(choice('dark')).toBeFocused();
    await expect(choice('system')).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Space');
    await expect(choice('dark')).toHaveAttribute('aria-checked', 'true');
    await expect(choice('system')).toHaveAttribute('aria-checked', 'false');
    await expect(dialog).toBeVisible();
    await audit(page, 'theme dialog in the dark theme');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    const dark = await pageColour();
    expect(dark).not.toBe(light);
    await audit(page, 'more tab in the dark theme');

    // Kept for the next start, whatever the system says.
    await page.goto('/');
    await loginScreen(page).getByTestId('continue_as_guest').click();
    await expect.poll(pageColour).toBe(dark);
  });
});

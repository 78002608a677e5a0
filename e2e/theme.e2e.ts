/*
 * Checks which look the app shows by reading the page colour and naming the look it belongs to.
 * The first groups set the system's look, a kept choice or both before the app starts, then
 * compare. The keyboard group makes the choice through the chooser and follows it into storage and
 * across a reload. The last test needs no app: it runs the contrast measure on a small page whose
 * right answers are known in advance.
 */
import { test as plainTest } from '@playwright/test';

import {
  focusOf,
  HIGH_CONTRAST_NEEDS,
  measureColourPairs,
  openDialog,
} from './support/a11y_checks';
import { expect, screenOf, startAs, test } from './support/fixtures';
import { DEMO_CLIENT, signIn } from './support/sign_in';
import {
  emulateSystem,
  shownTheme,
  STORED_THEME_MODE,
  type SystemLook,
  type ThemeChoice,
  type ThemeName,
} from './support/themes';

// The look follows the system until the user chooses one in the more tab; the choice is kept.

test.describe('with nothing chosen the app takes the look of the system', () => {
  // Each row gives the title's words, the system setting and the look expected. Forced colours
  // have no look of their own and are expected to give high contrast.
  const cases: [string, SystemLook, ThemeName][] = [
    ['a light system', 'light', 'light'],
    ['a dark system', 'dark', 'dark'],
    ['a system asking for more contrast', 'highContrast', 'highContrast'],
    ['a system forcing its colours', 'forcedColours', 'highContrast'],
  ];
  for (const [system, look, theme] of cases) {
    test(`${system}: ${theme}`, async ({ page }) => {
      // Set before the app starts, so the look is right from the first load and not the result of
      // a later change.
      await emulateSystem(page, look);
      await startAs(page, { firstOpen: true });
      await expect(screenOf(page, 'LoginScreen')).toBeVisible();
      // Polled because the colour is read once per call, and the theme may be applied a moment
      // after the screen appears.
      await expect.poll(() => shownTheme(page)).toBe(theme);
    });
  }

  test('the look changes with the system while the app is open', async ({ page }) => {
    await startAs(page, { firstOpen: true });
    await expect(screenOf(page, 'LoginScreen')).toBeVisible();
    await expect.poll(() => shownTheme(page)).toBe('light');
    // Every entry differs from the look before it, starting from light. A poll therefore cannot
    // pass on the colour left by the previous round.
    for (const [look, theme] of [
      ['dark', 'dark'],
      ['highContrast', 'highContrast'],
      ['light', 'light'],
    ] as const) {
      await emulateSystem(page, look);
      await expect.poll(() => shownTheme(page), { message: look }).toBe(theme);
    }
  });
});

test.describe('a kept choice wins over the system', () => {
  // Where a look is kept, the system is set to a different one, so a pass cannot come from simply
  // following the system.
  const cases: [ThemeChoice, SystemLook, ThemeName][] = [
    ['light', 'dark', 'light'],
    ['light', 'highContrast', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', 'highContrast', 'dark'],
    ['highContrast', 'light', 'highContrast'],
    ['highContrast', 'dark', 'highContrast'],
    // Kept as "follow the system": the system's look.
    ['system', 'dark', 'dark'],
  ];
  for (const [chosen, look, theme] of cases) {
    test(`${chosen} kept, ${look} system: ${theme}`, async ({ page }) => {
      await emulateSystem(page, look);
      await startAs(page, { firstOpen: true, theme: chosen });
      await expect(screenOf(page, 'LoginScreen')).toBeVisible();
      await expect.poll(() => shownTheme(page)).toBe(theme);
    });
  }
});

/**
 * The order matters little to the test, but the length does: it caps the arrow presses further
 * down.
 */
const MODES = ['system', 'light', 'dark', 'highContrast'] as const;

test.describe('the look chosen with the keyboard alone', () => {
  for (const language of ['ar', 'en'] as const) {
    test(`more tab, chooser, high contrast at once and after a reload (${language})`, async ({
      page,
    }) => {
      await startAs(page, { language, firstOpen: true });
      await signIn(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
      const main = screenOf(page, 'MainScreen');
      await main.getByTestId('more').click();
      // Confirms the starting look, so that high contrast later is a real change.
      await expect.poll(() => shownTheme(page)).toBe('light');

      const opener = main.getByTestId('theme_app');
      // Focus and Enter stand in for a click, so the entry must answer to the keyboard.
      await opener.focus();
      await page.keyboard.press('Enter');
      const dialog = openDialog(page);
      await expect(dialog).toBeVisible();
      await expect(page.getByTestId('DialogThemeMode').first()).toBeVisible();
      // Nothing kept yet: the chooser says the look follows the system.
      for (const mode of MODES) {
        await expect(dialog.getByTestId(`theme_mode_${mode}`)).toHaveAttribute(
          'aria-checked',
          mode === 'system' ? 'true' : 'false',
        );
      }

      // Into the group, then along it with the arrows to high contrast.
      for (let i = 0; i < 6 && !(await focusOf(page)).testId.startsWith('theme_mode_'); i += 1) {
        // Stops as soon as focus is on one of the looks. Six presses are the limit, so a group
        // that cannot be reached fails at the next check instead of looping for ever.
        await page.keyboard.press('Tab');
      }
      // In a radio group Tab lands on the checked entry, which is the system's while nothing is
      // kept.
      expect((await focusOf(page)).testId, 'Tab reaches the chosen look').toBe('theme_mode_system');
      for (
        let i = 0;
        i < MODES.length && (await focusOf(page)).testId !== 'theme_mode_highContrast';
        i += 1
      ) {
        // At most four presses; with the entries in the order of MODES, three lead from the
        // system's to high contrast.
        await page.keyboard.press('ArrowDown');
      }
      expect((await focusOf(page)).testId).toBe('theme_mode_highContrast');
      await page.keyboard.press('Space');
      await expect
        .poll(() => shownTheme(page), { message: 'switched at once' })
        .toBe('highContrast');
      // The chooser may stay open to show the choice, or close on it.
      if (await page.getByTestId('DialogThemeMode').first().isVisible()) {
        await expect(dialog.getByTestId('theme_mode_highContrast')).toHaveAttribute(
          'aria-checked',
          'true',
        );
        // Needed only if the chooser stayed open; both ways then meet in the check that it is
        // gone.
        await page.keyboard.press('Escape');
      }
      await expect(page.getByTestId('DialogThemeMode')).toHaveCount(0);

      // Kept as high contrast's number, and in force again after a reload, the chooser saying so.
      const kept = await page.evaluate(() => localStorage.getItem('themeMode'));
      // The stored value is text: the number 3 is kept as "3", which is what JSON.stringify gives.
      expect(kept).toBe(JSON.stringify(STORED_THEME_MODE.highContrast));
      await page.reload();
      await expect(screenOf(page, 'MainScreen')).toBeVisible();
      await expect.poll(() => shownTheme(page)).toBe('highContrast');
      await screenOf(page, 'MainScreen').getByTestId('more').click();
      await screenOf(page, 'MainScreen').getByTestId('theme_app').focus();
      await page.keyboard.press('Enter');
      // A fresh chooser must show the kept choice, not just the page colour.
      await expect(openDialog(page).getByTestId('theme_mode_highContrast')).toHaveAttribute(
        'aria-checked',
        'true',
      );
    });
  }
});

// The measuring behind the high-contrast rows of the sweep, on a page whose colours are known: a
// measure that saw no colour, or the wrong background, would let every row pass.
plainTest(
  'the colour measure finds the background behind a text and each weak pair',
  async ({ page }) => {
    // Eight marked elements, two of them good: white-on-black and ringed. Each of the others has
    // one flaw, such as a see-through background, a faded parent, a dim border or placeholder, or
    // a missing focus ring.
    await page.setContent(`<!doctype html><html><body style="margin:0;background:#000">
    <p data-testid="white-on-black" style="color:#fff">readable</p>
    <div style="background:#fff"><p data-testid="grey-on-white" style="color:#777">weak</p></div>
    <div style="background:rgba(255,255,255,0.5)"><p data-testid="on-scrim" style="color:#fff">tinted</p></div>
    <div style="opacity:0.5"><p data-testid="faded" style="color:#fff">faded</p></div>
    <input data-testid="hint" placeholder="hint" style="background:#000;border:2px solid #fff">
    <div data-testid="dim-edge" style="border:2px solid #333;height:10px"></div>
    <button data-testid="no-ring" style="outline:none;background:#000;color:#fff;border:0">go</button>
    <button data-testid="ringed" style="background:#000;color:#fff;border:0">go</button>
    <style>[data-testid=ringed]:focus-visible { outline: 3px solid #ffe14d; }
      [data-testid=hint]:focus { outline: 3px solid #fff; }
      [data-testid=hint]::placeholder { color: #444; }</style>
  </body></html>`);
    const { short, measured } = await measureColourPairs(page, HIGH_CONTRAST_NEEDS);
    // Pulls the test id out of the square brackets in each reported line. A line without one gives
    // undefined, which makes the comparison below fail.
    const found = short.map((line) => /\[([^\]]+)\]/.exec(line)?.[1]);
    expect(found.sort()).toEqual([
      'dim-edge',
      'faded',
      'grey-on-white',
      'hint',
      'no-ring',
      'on-scrim',
    ]);
    // Half-transparent white over the black body is 255 × 0.5 = 127.5, rounded to 128, so the
    // measure has to blend the layers to report this background.
    expect(short.find((l) => l.includes('on-scrim'))).toContain('on rgb(128,128,128)');
    // Here the opacity of the parent fades the text itself: white at half strength over black
    // gives the same 128 grey, now as the text's colour.
    expect(short.find((l) => l.includes('faded'))).toContain('rgb(128,128,128) on rgb(0,0,0)');
    expect(short.find((l) => l.includes('no-ring'))).toContain('no ring drawn');
    // Three elements can take focus: the input and the two buttons. A lower number would mean that
    // some ring was never measured.
    expect(measured.rings).toBe(3);
  },
);

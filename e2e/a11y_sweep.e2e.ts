import { test as plainTest, type Locator } from '@playwright/test';

import {
  allowedNames,
  expectControls,
  expectAxeContrast,
  expectDocumentLanguage,
  expectHighContrastPairs,
  expectInLiveRegion,
  expectNoAxeViolation,
  expectNoCutText,
  expectNoSidewaysOverflow,
  expectNoticeOnTop,
  expectTitleAndHeading,
  focusOf,
  listenToLiveRegions,
  nameMatcher,
  openDialog,
  recordTexts,
  tabStops,
  TEXTS,
  timesHeard,
} from './support/a11y_checks';
import {
  byTestId,
  expect,
  screenOf,
  startAs,
  test,
  textInput,
  type Language,
} from './support/fixtures';
import { DEMO_CLIENT, loginScreen } from './support/sign_in';
import { stableId } from '../service/src/stable_id';
import {
  asGuest,
  BASICS,
  COMPANION,
  firstStart,
  INTERPRETER_FORM,
  laterStart,
  newRow,
  openBasics,
  openBlindGuide,
  openCompanion,
  openInterpreterForm,
  openInterpreterRegistration,
  openProfile,
  openRegistration,
  openSignForm,
  openTab,
  openVideos,
  PROFILE,
  REGISTRATION,
  type Row,
  settled,
  SIGN_FORM,
  signedIn,
  type Step,
  SURFACES,
  tap,
  tapOnTop,
  liveId,
  typeOnTop,
  lookOf,
} from './support/surfaces';
import { shownTheme, type ThemeName } from './support/themes';

// One row per surface of the app (e2e/surfaces.ts) and language: each reaches its surface the
// way a user does, then holds it to the audit, the page's language and direction, the names and
// sizes of every control, and (where the surface shows one) a notice in a live region.

const LANGUAGES: readonly Language[] = ['ar', 'en', 'fr'];

test.describe('accessibility of every surface', () => {
  for (const surface of SURFACES) {
    for (const language of LANGUAGES) {
      test(`${surface.name} (${language})`, async ({ page, context, addFault }) => {
        const row = newRow(page, context, language, addFault);
        const records = recordTexts(page, language);
        for (const step of surface.reach) await step(row);
        await expect(surface.shows(row).first()).toBeVisible();
        await settled(page);

        const label = `${surface.name} (${language})`;
        // Nothing chosen and a light system: the light look, whose colours the audit holds.
        await expect
          .poll(() => shownTheme(page), { message: label })
          .toBe(lookOf(surface, 'light'));
        await expectDocumentLanguage(page, language);
        await expectNoSidewaysOverflow(page, label);
        await expectNoAxeViolation(page, label);
        const names = await allowedNames(page, language, records(), row.typed);
        const controls = await expectControls(page, label, names);
        // An empty count on a surface with buttons would mean the tree was read too early.
        if (!surface.bare) expect(controls, `${label}: no control found`).toBeGreaterThan(0);
        if (surface.notice) {
          await surface.notice.act(row);
          await expectInLiveRegion(page, surface.notice.text(row));
          // The surface with its notice (a toast, field errors) passes as well.
          await expectNoAxeViolation(page, `${label} with its notice`);
          await expectControls(page, `${label} with its notice`, names);
        }
      });
    }
  }
});

// The same surfaces in the dark and high-contrast looks, chosen by the user and kept. The light
// rows above already hold every surface to the whole audit, contrast included; what a look
// changes is colour, so these rows measure colour: axe's contrast rule, and in high contrast
// every text at 7:1 and every edge and focus ring at 4.5:1, the surface's notice shown as well.
const THEMED: readonly ThemeName[] = ['dark', 'highContrast'];
const THEMED_LANGUAGES: readonly Language[] = ['ar', 'en'];

test.describe('colours of every surface in the dark and high-contrast looks', () => {
  for (const theme of THEMED) {
    for (const surface of SURFACES) {
      for (const language of THEMED_LANGUAGES) {
        test(`${theme}: ${surface.name} (${language})`, async ({ page, context, addFault }) => {
          const row = newRow(page, context, language, addFault, theme);
          for (const step of surface.reach) await step(row);
          await expect(surface.shows(row).first()).toBeVisible();
          await settled(page);
          const label = `${surface.name} (${language}, ${theme})`;
          await expect.poll(() => shownTheme(page), { message: label }).toBe(theme);
          await expectAxeContrast(page, label);
          if (theme === 'highContrast') {
            const measured = await expectHighContrastPairs(page, label);
            // Nothing measured would mean the page was read before it was drawn.
            if (!surface.bare) expect(measured.texts, `${label}: no text`).toBeGreaterThan(0);
          }
          if (surface.notice) {
            await surface.notice.act(row);
            await expectInLiveRegion(page, surface.notice.text(row));
            await expectAxeContrast(page, `${label} with its notice`);
            if (theme === 'highContrast') {
              await expectHighContrastPairs(page, `${label} with its notice`);
            }
          }
        });
      }
    }
  }
});

// The rule the rows hold names to: a loose rule would let every row pass.
plainTest('the name rule refuses keys, other languages and empty names', () => {
  const isAllowed = nameMatcher(['Date of birth', 'Save', 'Saudi Arabia', '{{count}} minutes']);
  const cases: [string, string, boolean][] = [
    ['a text of the language', 'Save', true],
    ['a label with its value', 'Date of birth, 12/03/1994', true],
    ['a label with a record', 'Date of birth: Saudi Arabia \u2066+966\u2069', true],
    ['an empty name', ' ', false],
    ['a translation key', 'date_birth', false],
    ['another language', 'حفظ', false],
    ['a text inside a longer word', 'Saved', false],
    ['a text beside an unknown word', 'Save now', false],
    ['a text with its value filled in', 'Save, 4 minutes', true],
    ['the place of a value', '{{count}}', false],
  ];
  for (const [why, name, allowed] of cases) expect(isAllowed(name), why).toBe(allowed);
});

// ---- interaction: keyboard, focus, announcements, hit-testing ------------------------------

const TWO_LANGUAGES: readonly Language[] = ['ar', 'en'];

interface DialogRow {
  name: string;
  reach: readonly Step[];
  screen: string;
  opener: string;
  /** A chooser: a keyboard user reaches its end in a few Tab presses. */
  chooser?: true;
}

const DIALOGS: DialogRow[] = [
  {
    name: 'country-code sheet',
    reach: [laterStart],
    screen: 'LoginScreen',
    opener: 'phone-country',
  },
  { name: 'language dialog', reach: [laterStart], screen: 'LoginScreen', opener: 'LanguageWidget' },
  {
    name: 'language sheet of the registration',
    reach: openRegistration,
    screen: REGISTRATION,
    opener: 'your_language',
  },
  {
    name: 'qualification sheet',
    reach: openInterpreterRegistration,
    screen: REGISTRATION,
    opener: 'qualification',
  },
  {
    name: 'must-login dialog',
    reach: [asGuest],
    screen: 'MainScreen',
    opener: liveId('start_call', 'interpreter'),
  },
  {
    name: 'theme chooser',
    reach: [signedIn('client'), openTab('more')],
    screen: 'MainScreen',
    opener: 'theme_app',
    chooser: true,
  },
  { name: 'password sheet', reach: openProfile, screen: PROFILE, opener: 'change_password' },
  { name: 'delete dialog', reach: openProfile, screen: PROFILE, opener: 'delete_account' },
  {
    name: 'birth-date chooser',
    reach: openProfile,
    screen: PROFILE,
    opener: 'date_birth',
    chooser: true,
  },
  {
    name: 'sign-language sheet',
    reach: openSignForm,
    screen: SIGN_FORM,
    opener: 'translate_signfrom',
  },
  {
    name: 'date-time picker',
    reach: openCompanion,
    screen: COMPANION,
    opener: 'from_date',
    chooser: true,
  },
];

const DIALOG_SELECTOR = '[role="dialog"][aria-modal="true"]';

test.describe('dialogs and sheets with the keyboard', () => {
  for (const row of DIALOGS) {
    for (const language of TWO_LANGUAGES) {
      test(`${row.name} (${language})`, async ({ page, context, addFault }) => {
        const r = newRow(page, context, language, addFault);
        for (const step of row.reach) await step(r);
        const opener = screenOf(page, row.screen).getByTestId(row.opener).first();
        await opener.focus();
        await page.keyboard.press('Enter');
        await expect(openDialog(page)).toBeVisible();
        await settled(page);

        const label = `${row.name} (${language})`;
        await expect
          .poll(async () => (await focusOf(page)).inDialog, { message: label })
          .toBe(true);
        // The title names the dialog and takes the focus; the backdrop never does.
        expect((await focusOf(page)).role, `${label}: focus on open`).toBe('heading');
        for (let i = 0; i < 3; i += 1) {
          await page.keyboard.press('Tab');
          expect((await focusOf(page)).inDialog, `${label}: Tab left the dialog`).toBe(true);
        }
        const stops = row.chooser ? await tabStops(page, DIALOG_SELECTOR) : [];
        await page.keyboard.press('Escape');
        await expect(page.locator(DIALOG_SELECTOR)).toHaveCount(0);
        await expect
          .poll(async () => (await focusOf(page)).testId, { message: label })
          .toBe(row.opener);
        // A keyboard user gets through a chooser in a few Tab presses.
        expect(stops.length, `${label}: Tab stops`).toBeLessThanOrEqual(15);
      });
    }
  }
});

interface GroupRow {
  name: string;
  reach: readonly Step[];
  /** The group on the page. */
  group: (row: Row) => Locator;
  /** The attribute that tells the chosen item. */
  chosen: 'aria-checked' | 'aria-selected';
  /** Choosing acts at once (the language): the arrows only move the focus. */
  manual?: true;
}

const radioGroup = (screen: string, key: string) => (row: Row) =>
  screenOf(row.page, screen).getByRole('radiogroup', { name: row.texts[key]! });

const GROUPS: GroupRow[] = [
  {
    name: 'account type',
    reach: openRegistration,
    group: radioGroup(REGISTRATION, 'account_type'),
    chosen: 'aria-checked',
  },
  {
    name: 'gender of the interpreter request',
    reach: openInterpreterForm,
    group: radioGroup(INTERPRETER_FORM, 'gender'),
    chosen: 'aria-checked',
  },
  {
    name: 'time slots of the interpreter request',
    reach: openInterpreterForm,
    group: ({ page }) => screenOf(page, INTERPRETER_FORM).getByTestId('TimeSelectorWidget'),
    chosen: 'aria-checked',
  },
  {
    name: 'language screen',
    reach: [firstStart],
    group: ({ page, texts }) =>
      screenOf(page, 'LanguageScreen').getByRole('radiogroup', { name: texts.select_language! }),
    chosen: 'aria-checked',
    manual: true,
  },
  {
    name: 'gender of the profile',
    reach: openProfile,
    group: radioGroup(PROFILE, 'gender'),
    chosen: 'aria-checked',
  },
  {
    name: 'tab bar',
    reach: [signedIn('client')],
    group: ({ page }) => screenOf(page, 'MainScreen').getByRole('tablist'),
    chosen: 'aria-selected',
  },
];

test.describe('choice groups with the keyboard', () => {
  for (const row of GROUPS) {
    for (const language of TWO_LANGUAGES) {
      test(`${row.name} (${language})`, async ({ page, context, addFault }) => {
        const r = newRow(page, context, language, addFault);
        for (const step of row.reach) await step(r);
        const group = row.group(r);
        await expect(group).toBeVisible();
        const label = `${row.name} (${language})`;
        const items = group.locator('[role="radio"], [role="tab"]');
        const stops = group.locator('[tabindex="0"]');
        await expect(stops, `${label}: one Tab stop`).toHaveCount(1);
        await stops.first().focus();

        const focusedIndex = () =>
          items.evaluateAll((all) => all.findIndex((el) => el === document.activeElement));
        const chosenIndex = () =>
          items.evaluateAll(
            (all, attribute) => all.findIndex((el) => el.getAttribute(attribute) === 'true'),
            row.chosen,
          );
        const start = await focusedIndex();
        const count = await items.count();
        if (row.manual) {
          // The arrows move without choosing; the chosen one stays the Tab stop's.
          await page.keyboard.press('ArrowDown');
          await expect.poll(focusedIndex, { message: `${label}: arrow` }).toBe((start + 1) % count);
          await expect.poll(chosenIndex).toBe(start);
          return;
        }
        // Space chooses the item with the focus.
        await page.keyboard.press(' ');
        await expect.poll(chosenIndex, { message: `${label}: Space` }).toBe(start);
        // The arrow along the reading direction moves to the next item and chooses it.
        await page.keyboard.press(language === 'ar' ? 'ArrowLeft' : 'ArrowRight');
        await expect.poll(focusedIndex, { message: `${label}: arrow` }).toBe((start + 1) % count);
        await expect.poll(chosenIndex).toBe((start + 1) % count);
        await expect(group.locator('[tabindex="0"]')).toHaveCount(1);
        await page.keyboard.press(language === 'ar' ? 'ArrowRight' : 'ArrowLeft');
        await expect.poll(focusedIndex).toBe(start);
        await expect.poll(chosenIndex).toBe(start);
      });
    }
  }

  test('the language dialog: the arrows only move, Space chooses', async ({ page }) => {
    await startAs(page, { language: 'en', firstOpen: true });
    await loginScreen(page).getByTestId('LanguageWidget').click();
    const dialog = openDialog(page);
    const group = dialog.getByRole('radiogroup');
    await expect(group.locator('[tabindex="0"]')).toHaveCount(1);
    await group.locator('[tabindex="0"]').focus();
    await expect(group.getByTestId('language_english')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(group.getByTestId('language_french')).toBeFocused();
    await expect(group.getByTestId('language_french')).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press(' ');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(page.locator(DIALOG_SELECTOR)).toHaveCount(0);
  });
});

test.describe('focus and notices through actions', () => {
  for (const language of TWO_LANGUAGES) {
    test(`sign-in: a failure keeps the focus and is heard each time; success names the new screen (${language})`, async ({
      page,
    }) => {
      await listenToLiveRegions(page);
      await startAs(page, { language, firstOpen: true });
      const login = loginScreen(page);
      const texts = TEXTS[language];
      await textInput(login, 'phone').fill(DEMO_CLIENT.phone);
      await textInput(login, 'password').fill('not-the-password');
      const refused = texts['Invalid UserName Or Password']!;
      for (const times of [1, 2]) {
        await login.getByTestId('login').click();
        await expect.poll(() => timesHeard(page, refused)).toBe(times);
        expect((await focusOf(page)).onBody, 'focus dropped to the page').toBe(false);
      }
      await byTestId(page, 'toast-error-dismiss').click();
      await expect(byTestId(page, 'toast-error')).toHaveText('');

      await textInput(login, 'password').fill(DEMO_CLIENT.password);
      await login.getByTestId('login').click();
      await expect(screenOf(page, 'MainScreen')).toBeVisible();
      await expect.poll(async () => (await focusOf(page)).tag).toBe('h1');
      await expectTitleAndHeading(page, `main screen (${language})`);
    });

    test(`a notice raised in an open sheet is on top of it and inside it (${language})`, async ({
      page,
      context,
      addFault,
    }, testInfo) => {
      const r = newRow(page, context, language, addFault);
      for (const step of [...openProfile, tap(PROFILE, 'change_password')]) await step(r);
      await addFault({
        path: '/api/account/my-profile/change-password',
        method: 'POST',
        kind: 'status',
        status: 500,
        body: 'html',
      });
      await typeOnTop('current_password', DEMO_CLIENT.password)(r);
      await typeOnTop('new_password', 'fresh5678')(r);
      await typeOnTop('confirm_new_password', 'fresh5678')(r);
      await tapOnTop('BottomSheetChangePassword-save')(r);
      const notice = openDialog(page).getByTestId('toast-error');
      await expect(notice).toHaveText(r.texts.errors!);
      await expectNoticeOnTop(page, 'toast-error');
      expect((await focusOf(page)).inDialog, 'focus left the sheet').toBe(true);
      await page.screenshot({ path: testInfo.outputPath(`sheet-notice-${language}.png`) });
    });
  }
});

const NAMED_SCREENS: { name: string; reach: readonly Step[] }[] = [
  { name: 'sign-in', reach: [laterStart] },
  { name: 'registration', reach: openRegistration },
  { name: 'forgotten password', reach: [laterStart, tap('LoginScreen', 'forget_password')] },
  { name: 'services tab', reach: [signedIn('client')] },
  { name: 'more tab', reach: [signedIn('client'), openTab('more')] },
  { name: 'activity-log tab', reach: [signedIn('client'), openTab('activity_log')] },
  { name: "interpreter's inbox tab", reach: [signedIn('interpreter')] },
  { name: 'profile', reach: openProfile },
  { name: 'companion request', reach: openCompanion },
  { name: 'interpreter request', reach: openInterpreterForm },
  { name: 'blind-guide categories', reach: openBlindGuide },
  { name: 'video sections', reach: openVideos },
  {
    name: 'video player',
    reach: [
      ...openBasics,
      tap('ListVideoSectionScreen', `VideoListItem-${stableId('video', `${BASICS.key}/0`)}`),
    ],
  },
];

test.describe('every screen is named', () => {
  for (const row of NAMED_SCREENS) {
    for (const language of TWO_LANGUAGES) {
      test(`${row.name} (${language})`, async ({ page, context, addFault }) => {
        const r = newRow(page, context, language, addFault);
        for (const step of row.reach) await step(r);
        await expectTitleAndHeading(page, `${row.name} (${language})`);
        // One main landmark, for readers who jump by landmarks.
        await expect(page.getByRole('main').filter({ visible: true })).toHaveCount(1);
      });
    }
  }
});

test.describe('nothing is cut at 320 CSS pixels', () => {
  for (const row of [NAMED_SCREENS[3]!, NAMED_SCREENS[4]!, NAMED_SCREENS[1]!]) {
    for (const language of TWO_LANGUAGES) {
      test(`${row.name} (${language})`, async ({ page, context, addFault }) => {
        await page.setViewportSize({ width: 320, height: 640 });
        const r = newRow(page, context, language, addFault);
        for (const step of row.reach) await step(r);
        await expectTitleAndHeading(page, row.name);
        await expectNoCutText(page, `${row.name} at 320 px (${language})`);
      });
    }
  }
});

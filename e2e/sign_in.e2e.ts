import type { Page } from '@playwright/test';

import ar from '../assets/language/ar-DZ.json';
import en from '../assets/language/en-US.json';
import {
  audit,
  byTestId,
  expect,
  recordScreens,
  startAs,
  test,
  type FaultRule,
} from './support/fixtures';
import {
  DEMO_CLIENT,
  DEMO_INTERPRETER,
  loginScreen,
  signIn,
  submitSignIn,
  type DemoAccountData,
} from './support/sign_in';

type Texts = typeof en;

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

async function expectErrorNotice(page: Page, text: string): Promise<void> {
  await expect(byTestId(page, 'toast-error')).toHaveText(text);
  // Heard as it arrives: the text is in the notice's live region.
  await expect(byTestId(page, 'toast-error').getByRole('alert')).toHaveText(text);
}

/** The form as the user left it, its button back, still on the sign-in. */
async function expectFormKept(page: Page, phone: string, password: string): Promise<void> {
  const login = loginScreen(page);
  await expect(login.getByTestId('login')).toBeVisible();
  await expect(login.getByTestId('phone')).toHaveValue(phone);
  await expect(login.getByTestId('password')).toHaveValue(password);
  expect(pathOf(page)).toBe('/login');
}

async function openForgetPassword(page: Page, texts: Texts): Promise<void> {
  await startAs(page, { firstOpen: true, language: texts === en ? 'en' : 'ar' });
  await loginScreen(page).getByTestId('forget_password').click();
  await expect(byTestId(page, 'ForgetPasswordScreen')).toBeVisible();
  expect(pathOf(page)).toBe('/foregtpassword');
}

test.describe('signing in', () => {
  const accounts: [string, DemoAccountData, Texts][] = [
    ['the demo client, in English', DEMO_CLIENT, en],
    ['the demo interpreter, in Arabic', DEMO_INTERPRETER, ar],
  ];
  for (const [who, account, texts] of accounts) {
    test(`${who} lands on "/main", alone in the history`, async ({ page, serviceCalls }) => {
      await startAs(page, { firstOpen: true, language: texts === en ? 'en' : 'ar' });
      const login = loginScreen(page);
      await expect(login).toBeVisible();
      // The screen's own name, in the heading and the page's title.
      await expect(login.getByRole('heading', { level: 1 })).toHaveText(texts.login);
      await expect(page).toHaveTitle(`${texts.login} - ${texts.app_title}`);
      await expect(login.getByTestId('login')).toHaveText(texts.login);
      await audit(page, `sign-in screen (${texts.language_code})`);

      await signIn(page, account.phone, account.password);
      expect(pathOf(page)).toBe('/main');
      expect(await serviceCalls('/connect/token', 'POST')).toBe(1);
      await audit(page, `main screen after signing in (${texts.language_code})`);

      // Back leaves the app's history: the app starts again, finds the session and never shows
      // the sign-in on the way.
      const screens = await recordScreens(page);
      await page.goBack();
      await expect(byTestId(page, 'MainScreen')).toBeVisible();
      expect(pathOf(page)).toBe('/main');
      expect(await screens.seen()).not.toContain('LoginScreen');
    });
  }

  test('a wrong password shows the notice and keeps the form', async ({ page }) => {
    await startAs(page, { firstOpen: true, language: 'en' });
    await submitSignIn(page, DEMO_CLIENT.phone, 'not-the-password');
    await expectErrorNotice(page, en['Invalid UserName Or Password']);
    await expectFormKept(page, DEMO_CLIENT.phone, 'not-the-password');
    await audit(page, 'sign-in screen with the refusal notice');

    // The user may try again at once.
    await loginScreen(page).getByTestId('password').fill(DEMO_CLIENT.password);
    await loginScreen(page).getByTestId('password').press('Enter');
    await expect(byTestId(page, 'MainScreen')).toBeVisible();
  });

  const faults: [string, FaultRule, Texts, keyof Texts][] = [
    [
      'no connection',
      { path: '/connect/token', kind: 'drop' },
      en,
      'please_check_internet_connection',
    ],
    [
      'a 500 with an HTML page',
      { path: '/connect/token', kind: 'status', status: 500, body: 'html' },
      ar,
      'errors',
    ],
    [
      'a 500 with an HTML page',
      { path: '/connect/token', kind: 'status', status: 500, body: 'html' },
      en,
      'errors',
    ],
  ];
  for (const [fault, rule, texts, key] of faults) {
    test(`${fault} shows a readable notice in ${texts.language_code} and keeps the form`, async ({
      page,
      addFault,
    }) => {
      await startAs(page, { firstOpen: true, language: texts === en ? 'en' : 'ar' });
      await addFault(rule);
      await submitSignIn(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
      await expectErrorNotice(page, texts[key]);
      await expectFormKept(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
      await expect(byTestId(page, 'MainScreen')).toHaveCount(0);
    });
  }

  test('a small password is refused under the field without asking the service', async ({
    page,
    serviceCalls,
  }) => {
    await startAs(page, { firstOpen: true, language: 'en' });
    await submitSignIn(page, DEMO_CLIENT.phone, 'abcd');
    await expect(loginScreen(page).getByTestId('password-error')).toHaveText(
      en.field_too_short.replace('{{count}}', '5'),
    );
    expect(await serviceCalls('/connect/token')).toBe(0);
    await audit(page, 'sign-in screen with a field error');
  });
});

test.describe('without signing in', () => {
  test('continue as guest opens "/main" alone, and nobody is signed in', async ({
    page,
    serviceCalls,
  }) => {
    await startAs(page, { firstOpen: true, language: 'ar' });
    await loginScreen(page).getByTestId('continue_as_guest').click();
    await expect(byTestId(page, 'MainScreen')).toBeVisible();
    expect(pathOf(page)).toBe('/main');
    expect(await serviceCalls('/connect/token')).toBe(0);
    await audit(page, 'main screen as a guest');

    // No session was stored: a later start asks for a sign-in.
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible();
  });
});

test.describe('forgotten password', () => {
  for (const texts of [en, ar]) {
    test(`a known address gets the success notice (${texts.language_code})`, async ({
      page,
      serviceCalls,
    }) => {
      await openForgetPassword(page, texts);
      await expect(byTestId(page, 'forgetpassword')).toHaveText(texts.forgetpassword);
      await audit(page, `forgotten-password screen (${texts.language_code})`);

      await byTestId(page, 'email').fill(` ${DEMO_CLIENT.email} `);
      await byTestId(page, 'forgetpassword').click();
      await expect(byTestId(page, 'toast-success')).toHaveText(texts['Password Sent To Email']);
      await expect(byTestId(page, 'toast-success').getByRole('status')).toHaveText(
        texts['Password Sent To Email'],
      );
      expect(await serviceCalls('/api/app/extend-identity-user/reset-password', 'GET')).toBe(1);
      await audit(page, 'forgotten-password screen with the success notice');
    });
  }

  // The service does not tell which addresses have an account: an unknown one reads as sent.
  test('an unknown address gets the same success notice as a known one', async ({ page }) => {
    await openForgetPassword(page, en);
    await byTestId(page, 'email').fill('nobody@example.com');
    await byTestId(page, 'email').press('Enter');
    await expect(byTestId(page, 'toast-success')).toHaveText(en['Password Sent To Email']);
  });

  test('back returns to the sign-in', async ({ page }) => {
    await openForgetPassword(page, ar);
    await byTestId(page, 'ForgetPasswordScreen').getByTestId('back').click();
    await expect(loginScreen(page)).toBeVisible();
    expect(pathOf(page)).toBe('/login');
  });
});

import type { Page } from '@playwright/test';

import en from '../assets/language/en-US.json';
import { CATALOGUE } from '../service/src/seed_data';
import {
  entryOpener,
  audit,
  byTestId,
  expect,
  startAs,
  test,
  auditSettled,
  screenOf,
  serviceTiles,
} from './support/fixtures';
import { DEMO_CLIENT, loginScreen, signIn } from './support/sign_in';

const CATALOGUE_PATH = '/api/app/base-services-category';
// A client's call is asked for with the service and languages wanted.
const OPEN_CALL = '/api/app/calls';

function tile(page: Page, titleEn: string) {
  return serviceTiles(page).filter({ has: page.getByText(titleEn, { exact: true }) });
}

async function signedInClient(page: Page): Promise<void> {
  await startAs(page, { firstOpen: true, language: 'en' });
  await signIn(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
  await expect(serviceTiles(page)).toHaveCount(CATALOGUE.length);
}

/** Picks an entry in the sheet a field opens; the sheet closes on the tap. */
async function choose(page: Page, form: string, field: string, sheet: string, name: string) {
  await screenOf(page, form).getByTestId(field).click();
  const list = byTestId(page, sheet);
  await list.getByRole('radio', { name, exact: true }).click();
  await expect(list).toHaveCount(0);
}

async function fieldText(page: Page, form: string, field: string): Promise<string> {
  return (await screenOf(page, form).getByTestId(field).innerText()).trim();
}

test.describe('the home catalogue', () => {
  test('a guest gets the sign-in dialog from every tile; its button opens "/login" on top', async ({
    page,
  }) => {
    await startAs(page, { firstOpen: true, language: 'en' });
    await loginScreen(page).getByTestId('continue_as_guest').click();
    await expect(serviceTiles(page)).toHaveCount(CATALOGUE.length);
    await audit(page, 'home tab of a guest');

    for (const entry of CATALOGUE) {
      await tile(page, entry.titleEn).click();
      const dialog = byTestId(page, 'MustLoginDialog');
      await expect(dialog.getByText(en.must_login_first)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
    }
    expect(new URL(page.url()).pathname).toBe('/main');

    await tile(page, 'Interpreter').click();
    await auditSettled(page, 'the sign-in dialog');
    await byTestId(page, 'MustLoginDialog').getByTestId('login').click();
    await expect(loginScreen(page)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/login');

    // The catalogue and its dialog were only covered, not left.
    await page.goBack();
    await expect(byTestId(page, 'MustLoginDialog')).toBeVisible();
    await expect(byTestId(page, 'MainScreen')).toHaveCount(1);
    // Closed, it gives the keyboard back to the tile that opened it (once the screen's own
    // arrival, which would put it on the heading, is over: a reader hears the dialog first).
    await page.waitForTimeout(1600);
    await page.keyboard.press('Escape');
    await expect(byTestId(page, 'MustLoginDialog')).toHaveCount(0);
    await expect(tile(page, 'Interpreter')).toBeFocused();
  });

  test('the keyboard stays with the retry while the catalogue fails, then reading starts at its heading', async ({
    page,
    addFault,
  }) => {
    await addFault({
      path: CATALOGUE_PATH,
      kind: 'status',
      status: 500,
      body: 'json',
      message: 'The catalogue is resting',
      times: 2,
    });
    await startAs(page, { firstOpen: true, language: 'en' });
    await signIn(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
    const heading = screenOf(page, 'MainScreen').getByRole('heading', {
      level: 1,
      name: en.services,
    });
    // As a keyboard user arrives: on the heading, then Tab to the retry.
    await expect(heading).toBeFocused();
    const retry = screenOf(page, 'ErrorRetry').getByTestId('retry');
    await page.keyboard.press('Tab');
    await expect(retry).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(screenOf(page, 'ErrorRetry').getByRole('alert')).toHaveText(
      'The catalogue is resting',
    );
    await expect(retry).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(serviceTiles(page)).toHaveCount(CATALOGUE.length);
    await expect(heading).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(serviceTiles(page).first()).toBeFocused();
  });

  test('a failed catalogue shows its message and a retry that works', async ({
    page,
    addFault,
    serviceCalls,
  }) => {
    await addFault({
      path: CATALOGUE_PATH,
      kind: 'status',
      status: 500,
      body: 'json',
      message: 'The catalogue is resting',
      times: 1,
    });
    await startAs(page, { firstOpen: true, language: 'en' });
    await signIn(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
    const failure = screenOf(page, 'ErrorRetry');
    await expect(failure.getByRole('alert')).toHaveText('The catalogue is resting');
    await expect(serviceTiles(page)).toHaveCount(0);
    await audit(page, 'home tab after a failed load');

    await failure.getByTestId('retry').click();
    await expect(serviceTiles(page)).toHaveCount(CATALOGUE.length);
    await expect(screenOf(page, 'ErrorRetry')).toHaveCount(0);
    expect(await serviceCalls(CATALOGUE_PATH, 'GET')).toBe(2);
  });
});

test.describe('the interpreter request', () => {
  test('the demo client fills the form and the request opens the call screen', async ({
    page,
    serviceCalls,
  }) => {
    await signedInClient(page);
    await entryOpener(page, 'interpreter').click();
    const form = 'RequestServiceScreen';
    await expect(screenOf(page, form)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/request_service');
    await expect(screenOf(page, form).getByRole('heading', { level: 1 })).toHaveText('Interpreter');

    await choose(page, form, 'translate_from', 'DialogLanguageSelected', 'Arabic');
    await choose(page, form, 'translate_to', 'DialogLanguageSelected', 'French');
    await screenOf(page, form).getByTestId('exchange_languages').click();
    expect(await fieldText(page, form, 'translate_from')).toBe('French');
    expect(await fieldText(page, form, 'translate_to')).toBe('Arabic');
    await choose(page, form, 'qualification_degree', 'DialogSpecializationSelected', en.masters);
    expect(await fieldText(page, form, 'qualification_degree')).toBe(en.masters);
    await screenOf(page, form).getByTestId('TimeItemWidget-thirtyMinutes').click();
    await screenOf(page, form).getByTestId('female').click();
    await expect(screenOf(page, form).getByTestId('female')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await audit(page, 'interpreter request form');

    await screenOf(page, form).getByTestId('translation_request').click();
    const call = screenOf(page, 'AgoraScreen');
    // This browser has no camera: the call stops at once with a way back.
    await expect(call.getByTestId('call_back')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/agora_screen');
    expect(await serviceCalls(OPEN_CALL, 'POST')).toBe(1);
    await audit(page, 'call screen');

    // Closing the call returns to the form as it was.
    await page.goBack();
    await expect(screenOf(page, form)).toBeVisible();
    expect(await fieldText(page, form, 'translate_from')).toBe('French');
    await expect(screenOf(page, form).getByTestId('TimeItemWidget-thirtyMinutes')).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});

test.describe('the sign-language request', () => {
  test("starts from the card's choices, refuses an empty field, swaps with the arrow, and takes the call screen place", async ({
    page,
    serviceCalls,
    addFault,
  }) => {
    await signedInClient(page);
    await entryOpener(page, 'sign-language').click();
    const form = 'RequestSignServiceScreen';
    await expect(screenOf(page, form)).toBeVisible();

    // The card's choices fill the languages (the profile's language as the target); the
    // qualification is left to choose.
    expect(await fieldText(page, form, 'translate_signfrom')).toBe('Saudi Sign Language');
    expect(await fieldText(page, form, 'translate_to')).toBe('Arabic');
    await screenOf(page, form).getByTestId('translation_request').click();
    await expect(screenOf(page, form).getByTestId('qualification_degree-error')).toHaveText(
      en.field_not_chosen,
    );
    for (const field of ['translate_signfrom', 'translate_to']) {
      await expect(screenOf(page, form).getByTestId(`${field}-error`)).toHaveCount(0);
    }
    expect(await serviceCalls(OPEN_CALL, 'POST')).toBe(0);
    await audit(page, 'sign-language form with its required-field messages');

    await choose(
      page,
      form,
      'translate_signfrom',
      'DialogSignLanguageSelected',
      'International Sign',
    );
    await choose(page, form, 'translate_to', 'DialogLanguageSelected', 'English');
    await screenOf(page, form).getByTestId('exchange_languages').click();
    expect(await fieldText(page, form, 'translate_signfrom')).toBe('English');
    expect(await fieldText(page, form, 'translate_to')).toBe('International Sign');
    await screenOf(page, form).getByTestId('exchange_languages').click();
    await choose(page, form, 'qualification_degree', 'DialogSpecializationSelected', en.phd);

    // A failed fetch tells the user and keeps the form.
    await addFault({
      path: OPEN_CALL,
      method: 'POST',
      kind: 'status',
      status: 500,
      body: 'html',
      times: 1,
    });
    await screenOf(page, form).getByTestId('translation_request').click();
    await expect(byTestId(page, 'toast-error')).toHaveText(en.errors);
    await expect(screenOf(page, form)).toBeVisible();
    expect(await fieldText(page, form, 'translate_signfrom')).toBe('International Sign');

    await screenOf(page, form).getByTestId('translation_request').click();
    await expect(screenOf(page, 'AgoraScreen').getByTestId('call_back')).toBeVisible();
    expect(await serviceCalls(OPEN_CALL, 'POST')).toBe(2);
    // The call took the form's place: back leads to the catalogue.
    await page.goBack();
    await expect(serviceTiles(page)).toHaveCount(CATALOGUE.length);
    await expect(byTestId(page, form)).toHaveCount(0);
  });
});

import type { BrowserContext, Page } from '@playwright/test';

import en from '../assets/language/en-US.json';
import {
  audit,
  byTestId,
  expect,
  startAs,
  test,
  textInput,
  auditSettled,
  screenOf,
} from './support/fixtures';
import { DEMO_CLIENT, DEMO_INTERPRETER, loginScreen, signIn } from './support/sign_in';

const NEW_REQUEST = '/api/app/companion-translator-request/new-request';
const INBOX = '/api/app/companion-translator-request/new-request/translator-un-approved-requests';
// The demo client's name as the service seeds it.
const CLIENT_NAME = 'سارة العتيبي';
const RIYADH = { latitude: 24.7136, longitude: 46.6753 };

// Away from UTC, a wall-clock time sent as if it were UTC would come back shifted in the inbox.
test.use({ timezoneId: 'Asia/Riyadh' });

async function allowLocation(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(RIYADH);
}

/** The demo client, signed in, taps the companion tile of the catalogue. */
async function openCompanionForm(page: Page): Promise<void> {
  await startAs(page, { firstOpen: true, language: 'en' });
  await signIn(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
  await screenOf(page, 'MainScreen')
    .getByTestId(/^BaseServiceWidget-/)
    .filter({ hasText: 'Companion interpreter' })
    .click();
  await expect(screenOf(page, 'RequestCompanionServiceScreen')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/request_companion_service');
}

async function chooseLanguage(page: Page, field: string, name: string): Promise<void> {
  await screenOf(page, 'RequestCompanionServiceScreen').getByTestId(field).click();
  const sheet = byTestId(page, 'DialogLanguageSelected');
  await sheet.getByRole('radio', { name, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** Picks a day some days ahead at the hour and minute the picker opens with. */
async function chooseMoment(page: Page, field: string, daysAhead: number): Promise<string> {
  const form = screenOf(page, 'RequestCompanionServiceScreen');
  await form.getByTestId(field).click();
  await expect(byTestId(page, 'DateTimePicker')).toBeVisible();
  await byTestId(page, `DateTimePicker-day-${daysAhead}`).click();
  await byTestId(page, 'DateTimePicker-ok').click();
  await expect(byTestId(page, 'DateTimePicker')).toHaveCount(0);
  const text = (await form.getByTestId(field).innerText()).trim();
  expect(text).not.toBe('');
  return text;
}

async function fillForm(page: Page, address: string) {
  await chooseLanguage(page, 'translate_from', 'Arabic');
  await chooseLanguage(page, 'translate_to', 'French');
  await textInput(screenOf(page, 'RequestCompanionServiceScreen'), 'address').fill(address);
  const from = await chooseMoment(page, 'from_date', 2);
  const to = await chooseMoment(page, 'to_date', 3);
  return { from, to };
}

async function signOut(page: Page): Promise<void> {
  const main = screenOf(page, 'MainScreen');
  await main.getByTestId('more').click();
  await main.getByTestId('logout').click();
  await expect(loginScreen(page)).toBeVisible();
}

/** The demo interpreter signs in: the first tab is the inbox. */
async function openInbox(page: Page): Promise<void> {
  await signIn(page, DEMO_INTERPRETER.phone, DEMO_INTERPRETER.password);
  await expect(screenOf(page, 'TranslationRequestsScreen')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/main');
}

// "Sat, 3/8/2025 2:05 PM": the date, then the time.
const dayOf = (moment: string) => moment.replace(/ \d{1,2}:\d{2}\s?[AP]M$/, '');
const timeOf = (moment: string) => moment.slice(dayOf(moment).length + 1);

function rows(page: Page) {
  return screenOf(page, 'TranslationRequestsScreen').getByTestId(/^TranslationRequestsWidget-/);
}

test.describe('the companion request', () => {
  test('from the tile to the notice, then one more row in the interpreter inbox', async ({
    page,
    context,
    serviceCalls,
  }) => {
    await allowLocation(context);
    await openCompanionForm(page);
    await audit(page, 'companion form');

    await screenOf(page, 'RequestCompanionServiceScreen').getByTestId('translate_from').click();
    await expect(byTestId(page, 'DialogLanguageSelected').getByRole('radio').first()).toBeVisible();
    await auditSettled(page, 'language sheet');
    await byTestId(page, 'DialogLanguageSelected-close').click();

    await screenOf(page, 'RequestCompanionServiceScreen').getByTestId('from_date').click();
    await expect(byTestId(page, 'DateTimePicker')).toBeVisible();
    await auditSettled(page, 'date-time picker');
    await byTestId(page, 'DateTimePicker-cancel').click();

    const address = `Riyadh Front, gate ${Date.now() % 100000}  B`;
    const period = await fillForm(page, address);
    await screenOf(page, 'RequestCompanionServiceScreen').getByTestId('send_request').click();
    await expect(byTestId(page, 'toast-success')).toHaveText(en.done_send);
    await expect(screenOf(page, 'RequestSentScreen')).toBeVisible();
    await audit(page, 'confirmation after the notice');
    await screenOf(page, 'RequestSentScreen').getByTestId('back_to_services').click();
    await expect(screenOf(page, 'MainScreen')).toBeVisible();
    expect(await serviceCalls(NEW_REQUEST, 'POST')).toBe(1);

    await signOut(page);
    await openInbox(page);
    await expect(rows(page)).toHaveCount(3);
    const row = rows(page).filter({ hasText: address });
    await expect(row).toHaveCount(1);
    await expect(row.getByTestId(/^clientName-/)).toHaveText(CLIENT_NAME);
    // The picker's texts end with the time; the row names the same day and times.
    await expect(row.getByTestId(/^day-/)).toHaveText(dayOf(period.from));
    await expect(row.getByTestId(/^period-/)).toHaveText(
      new RegExp(`^${timeOf(period.from)} – ${dayOf(period.to)} ${timeOf(period.to)} \\(`),
    );
    await expect(row.getByTestId(/^address-/)).toHaveText(address);
    await audit(page, 'interpreter inbox');
  });

  test('readers hear only the open sheet or picker, and the focus comes back to its field', async ({
    page,
  }) => {
    await openCompanionForm(page);
    const form = screenOf(page, 'RequestCompanionServiceScreen');
    const cdp = await page.context().newCDPSession(page);
    // The names of the buttons in the accessibility tree the browser gives screen readers.
    const heardButtons = async () => {
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
        nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
      };
      return nodes
        .filter((node) => !node.ignored && node.role?.value === 'button')
        .map((node) => node.name?.value);
    };
    expect(await heardButtons()).toContain(en.send_request);

    for (const [field, opened, close] of [
      ['translate_from', 'DialogLanguageSelected', 'DialogLanguageSelected-close'],
      ['from_date', 'DateTimePicker', 'DateTimePicker-cancel'],
    ] as const) {
      await form.getByTestId(field).focus();
      await page.keyboard.press('Enter');
      await expect(byTestId(page, opened)).toBeVisible();
      await expect.poll(heardButtons).not.toContain(en.send_request);
      expect(await heardButtons()).not.toContain(en.back);
      await byTestId(page, close).focus();
      await page.keyboard.press('Enter');
      await expect(byTestId(page, opened)).toHaveCount(0);
      await expect(form.getByTestId(field)).toBeFocused();
      await expect.poll(heardButtons).toContain(en.send_request);
    }
  });

  test('a refused post keeps the form as it was', async ({ page, context, addFault }) => {
    await allowLocation(context);
    await openCompanionForm(page);
    const address = 'King Fahd Road 12';
    const period = await fillForm(page, address);
    await addFault({
      path: NEW_REQUEST,
      method: 'POST',
      kind: 'status',
      status: 400,
      body: 'json',
      message: 'No interpreter is free at that time.',
    });
    const form = screenOf(page, 'RequestCompanionServiceScreen');
    await form.getByTestId('send_request').click();
    await expect(byTestId(page, 'toast-error')).toHaveText('No interpreter is free at that time.');
    await expect(form).toBeVisible();
    await expect(form.getByTestId('translate_from')).toHaveText('Arabic');
    await expect(form.getByTestId('translate_to')).toHaveText('French');
    await expect(textInput(form, 'address')).toHaveValue(address);
    await expect(form.getByTestId('from_date')).toHaveText(period.from);
    await expect(form.getByTestId('to_date')).toHaveText(period.to);
    await expect(form.getByTestId('send_request')).toBeVisible();
    await audit(page, 'companion form after a refused post');
  });

  test('a refused location permission sends nothing and says why', async ({
    page,
    context,
    serviceCalls,
  }) => {
    await context.clearPermissions();
    await openCompanionForm(page);
    await fillForm(page, 'Olaya Street');
    // Headless Chromium refuses the prompt of a site without the permission.
    await screenOf(page, 'RequestCompanionServiceScreen').getByTestId('send_request').click();
    await expect(byTestId(page, 'toast-error')).toHaveText(
      new RegExp(`^(${en.location_denied}|${en.location_denied_forever})$`.replace(/\./g, '\\.')),
    );
    await expect(screenOf(page, 'RequestCompanionServiceScreen')).toBeVisible();
    expect(await serviceCalls(NEW_REQUEST, 'POST')).toBe(0);
  });
});

test.describe('the interpreter inbox', () => {
  test('a service fault shows the retry, and the retry brings the rows', async ({
    page,
    addFault,
    clearFaults,
  }) => {
    await startAs(page, { firstOpen: true, language: 'en' });
    await addFault({ path: INBOX, kind: 'status', status: 500, body: 'html' });
    await openInbox(page);
    const inbox = screenOf(page, 'TranslationRequestsScreen');
    await expect(inbox.getByTestId('ErrorRetry')).toBeVisible();
    await expect(inbox.getByRole('alert')).toHaveText(en.errors);
    await audit(page, 'inbox after a service fault');

    await clearFaults();
    await inbox.getByTestId('retry').click();
    await expect(rows(page)).toHaveCount(2);
    await expect(inbox.getByTestId('ErrorRetry')).toHaveCount(0);
  });
});

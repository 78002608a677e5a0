import type { Locator, Page } from '@playwright/test';

import ar from '../assets/language/ar-DZ.json';
import en from '../assets/language/en-US.json';
import { byTestId, expect, screenOf, startAs, test, textInput } from './support/fixtures';
import { DEMO_CLIENT, loginScreen, signIn } from './support/sign_in';

type Texts = typeof en;
const LANGUAGES: [string, 'ar' | 'en', Texts][] = [
  ['Arabic', 'ar', ar],
  ['English', 'en', en],
];

test.use({ viewport: { width: 390, height: 844 } });

/** A text with its count in the language's digits, as the app writes it. */
function counted(text: string, count: number, language: string): string {
  return text.replace('{{count}}', new Intl.NumberFormat(language).format(count));
}

/** The field's error is tied to it: marked invalid, described by the text under it. */
async function expectTiedError(page: Page, control: Locator, text: string): Promise<void> {
  await expect(control).toHaveAttribute('aria-invalid', 'true');
  const describedBy = await control.getAttribute('aria-describedby');
  expect(describedBy).toBeTruthy();
  await expect(page.locator(`[id="${describedBy}"]`)).toHaveText(text);
}

async function expectNoError(control: Locator): Promise<void> {
  await expect(control).not.toHaveAttribute('aria-invalid', 'true');
  await expect(control).not.toHaveAttribute('aria-describedby', /.+/);
}

async function expectFocused(control: Locator): Promise<void> {
  await expect(control).toBeFocused();
}

for (const [name, language, texts] of LANGUAGES) {
  test.describe(`forms in ${name}`, () => {
    test('sign-in: errors tied to their fields, focus on the first, one summary, gone once valid', async ({
      page,
    }) => {
      await startAs(page, { firstOpen: true, language });
      const login = loginScreen(page);
      await expect(login).toBeVisible();
      await login.getByTestId('login').click();

      const phone = textInput(login, 'phone');
      const password = textInput(login, 'password');
      await expectTiedError(page, phone, texts.field_empty);
      await expectTiedError(page, password, texts.field_empty);
      await expectFocused(phone);
      const summary = login.getByTestId('form-message');
      await expect(summary).toHaveText(counted(texts.fields_need_attention, 2, language));
      await expect(
        page.locator('[role="alert"]:visible:has([data-testid="form-message"])'),
      ).toHaveCount(1);
      // The button names the summary as its description.
      const describedBy = await login.getByTestId('login').getAttribute('aria-describedby');
      await expect(page.locator(`[id="${describedBy}"]`)).toHaveText(
        counted(texts.fields_need_attention, 2, language),
      );
      await page.screenshot({ path: `test-results/forms-sign-in-errors-${language}.png` });

      await phone.fill('501234567');
      await expectNoError(phone);
      await expect(summary).toHaveText(counted(texts.fields_need_attention, 1, language));
      await password.fill('abc');
      // Still short, so the error stays and says by how much.
      await expectTiedError(page, password, counted(texts.field_too_short, 5, language));
      await password.fill('abcdef');
      await expectNoError(password);
      await expect(summary).toHaveCount(0);
    });

    test('sign-in: a refused password is said at the form, tied to its button, heard once', async ({
      page,
    }) => {
      await startAs(page, { firstOpen: true, language });
      const login = loginScreen(page);
      await textInput(login, 'phone').fill(DEMO_CLIENT.phone);
      await textInput(login, 'password').fill('wrong-pass');
      await login.getByTestId('login').click();
      await expect(login.getByTestId('form-message')).toHaveText(
        texts['Invalid UserName Or Password'],
      );
      // Heard once: the notice is the one live region that holds it.
      await expect(
        page.locator('[role="alert"]', { hasText: texts['Invalid UserName Or Password'] }),
      ).toHaveCount(1);
      const describedBy = await login.getByTestId('login').getAttribute('aria-describedby');
      await expect(page.locator(`[id="${describedBy}"]`)).toHaveText(
        texts['Invalid UserName Or Password'],
      );
    });

    test('registration: chooser fields carry their errors too', async ({ page }) => {
      await startAs(page, { firstOpen: true, language });
      await loginScreen(page).getByTestId('subscription').click();
      const form = screenOf(page, 'RegistrationScreen');
      await expect(form).toBeVisible();
      await textInput(form, 'password').fill(' secret12');
      await form.getByTestId('registration').click();

      await expectTiedError(page, textInput(form, 'name'), texts.field_empty);
      await expectFocused(textInput(form, 'name'));
      await expectTiedError(page, textInput(form, 'password'), texts.password_spaces_at_ends);
      for (const chooser of ['your_language', 'your_country', 'your_country_r']) {
        await expectTiedError(page, form.getByTestId(chooser), texts.field_not_chosen);
      }
      await expect(form.getByTestId('form-message')).toHaveText(
        counted(texts.fields_need_attention, 7, language),
      );
      await page.screenshot({
        path: `test-results/forms-registration-errors-${language}.png`,
        fullPage: true,
      });
    });
  });
}

/** The demo client, signed in, on the companion form. */
async function openCompanionForm(page: Page, language: 'ar' | 'en'): Promise<Locator> {
  await startAs(page, { firstOpen: true, language });
  await signIn(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
  await screenOf(page, 'MainScreen')
    .getByTestId(/^BaseServiceWidget-/)
    .filter({ hasText: language === 'en' ? 'Companion interpreter' : /مرافق/ })
    .first()
    .click();
  const form = screenOf(page, 'RequestCompanionServiceScreen');
  await expect(form).toBeVisible();
  return form;
}

for (const [name, language, texts] of LANGUAGES) {
  test(`companion form in ${name}: choosers marked, the end after the start`, async ({ page }) => {
    const form = await openCompanionForm(page, language);
    await form.getByTestId('send_request').click();
    await expectTiedError(page, form.getByTestId('translate_from'), texts.field_not_chosen);
    await expectFocused(form.getByTestId('translate_from'));
    await expectTiedError(page, form.getByTestId('from_date'), texts.field_not_chosen);
    await expect(form.getByTestId('form-message')).toHaveText(
      counted(texts.fields_need_attention, 5, language),
    );
    await page.screenshot({
      path: `test-results/forms-companion-errors-${language}.png`,
      fullPage: true,
    });

    // A start, then an end moved before it with the keyboard alone.
    await form.getByTestId('from_date').click();
    await byTestId(page, 'DateTimePicker-ok').click();
    await form.getByTestId('to_date').click();
    // Home on every column: the earliest moment offered, an hour before the start's default.
    for (const part of ['day', 'hour', 'minute']) {
      await byTestId(page, `DateTimePicker-${part}`).focus();
      await page.keyboard.press('Home');
    }
    await byTestId(page, 'DateTimePicker-ok').click();
    await expect(byTestId(page, 'DateTimePicker')).toHaveCount(0);
    await expectNoError(form.getByTestId('from_date'));
    await form.getByTestId('send_request').click();
    await expectTiedError(page, form.getByTestId('to_date'), texts.end_before_start);
  });
}

test('the date-time chooser: spin buttons reached in a few Tab stops, arrow keys change them', async ({
  page,
}) => {
  const form = await openCompanionForm(page, 'en');
  await form.getByTestId('from_date').click();
  const chooser = byTestId(page, 'DateTimePicker');
  await expect(chooser).toBeVisible();

  const columns = chooser.getByRole('spinbutton');
  await expect(columns).toHaveCount(3);
  const minute = byTestId(page, 'DateTimePicker-minute');
  await expect(minute).toHaveAttribute('role', 'spinbutton');
  await expect(minute).toHaveAccessibleName(en.minute);
  // Home first: the opening minute follows the clock, and at :55 there is no step up.
  await minute.focus();
  await page.keyboard.press('Home');
  await expect(minute).toHaveAttribute('aria-valuenow', '0');
  const before = Number(await minute.getAttribute('aria-valuenow'));
  const beforeText = await minute.getAttribute('aria-valuetext');
  await page.keyboard.press('ArrowUp');
  await expect(minute).toHaveAttribute('aria-valuenow', String(before + 1));
  const afterText = await minute.getAttribute('aria-valuetext');
  expect(Number(afterText) - Number(beforeText)).toBe(5);
  await page.keyboard.press('ArrowDown');
  await expect(minute).toHaveAttribute('aria-valuenow', String(before));

  // From the first column to OK.
  await byTestId(page, 'DateTimePicker-day').focus();
  let stops = 0;
  const ok = byTestId(page, 'DateTimePicker-ok');
  while (!(await ok.evaluate((element) => element === document.activeElement)) && stops < 30) {
    await page.keyboard.press('Tab');
    stops += 1;
  }
  expect(stops).toBeLessThanOrEqual(15);

  // The focus ring of a column stands out against the dialog (3:1 or more).
  await byTestId(page, 'DateTimePicker-hour').focus();
  const ring = await byTestId(page, 'DateTimePicker-hour').evaluate(
    (element) => getComputedStyle(element).borderTopColor,
  );
  expect(ring).toBe('rgb(21, 32, 67)');
  await page.screenshot({ path: 'test-results/forms-date-time-chooser.png' });
});

test('a phone number typed in Arabic-Indic digits signs the demo client in', async ({ page }) => {
  await startAs(page, { firstOpen: true, language: 'ar' });
  const login = loginScreen(page);
  await textInput(login, 'phone').fill('٥٠١٢٣٤٥٦٧');
  await expect(textInput(login, 'phone')).toHaveValue('501234567');
  await textInput(login, 'password').fill(DEMO_CLIENT.password);
  await login.getByTestId('login').click();
  await expect(screenOf(page, 'MainScreen')).toBeVisible();
});

test('Enter in a field sends the form and leaves the focus in the field', async ({ page }) => {
  await startAs(page, { firstOpen: true, language: 'en' });
  const login = loginScreen(page);
  const password = textInput(login, 'password');
  await textInput(login, 'phone').fill(DEMO_CLIENT.phone);
  await password.fill('wrong-pass');
  await password.press('Enter');
  await expect(byTestId(page, 'toast-error')).toHaveText(en['Invalid UserName Or Password']);
  await expectFocused(password);
  // The next Tab goes on from the field, not from the top of the page.
  await page.keyboard.press('Tab');
  await expectFocused(login.getByTestId('password-visibility'));

  await login.getByTestId('subscription').click();
  const form = screenOf(page, 'RegistrationScreen');
  await form.getByTestId('your_country').click();
  const search = byTestId(page, 'DialogCountrySelected-search');
  await search.fill('Egy');
  await search.press('Enter');
  await expectFocused(search);
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toHaveAttribute('role', 'radio');
  await expect(page.locator(':focus')).toHaveText('Egypt');
});

test('a notice dismissed with the keyboard gives the focus back to where it came from', async ({
  page,
}) => {
  await startAs(page, { firstOpen: true, language: 'en' });
  const login = loginScreen(page);
  await textInput(login, 'phone').fill(DEMO_CLIENT.phone);
  await textInput(login, 'password').fill('wrong-pass');
  await login.getByTestId('login').click();
  const dismiss = byTestId(page, 'toast-error-dismiss');
  await expect(dismiss).toBeVisible();
  // The notices come last on the page: the Tab before them leaves the last control of the form.
  await login.getByTestId('subscription').focus();
  await page.keyboard.press('Tab');
  await expectFocused(dismiss);
  await page.keyboard.press('Enter');
  await expect(dismiss).toHaveCount(0);
  await expectFocused(login.getByTestId('subscription'));
});

test('the country list: End reaches its last row, drawn only then, and Home the first again', async ({
  page,
}) => {
  await startAs(page, { firstOpen: true, language: 'en' });
  await loginScreen(page).getByTestId('phone-country').click();
  const sheet = byTestId(page, 'CountryCodeSheet');
  const rows = sheet.getByRole('radio');
  await expect(rows.first()).toBeVisible();
  await rows.first().focus();
  await page.keyboard.press('End');
  const focused = page.locator(':focus');
  await expect(focused).toHaveAttribute('role', 'radio');
  await expect(focused).toBeInViewport();
  const last = await focused.textContent();
  expect(last).not.toBe(await rows.first().textContent());
  // Up from the last row, then Home back to the top.
  await page.keyboard.press('ArrowUp');
  await expect(page.locator(':focus')).not.toHaveText(last ?? '');
  await page.keyboard.press('Home');
  await expect(page.locator(':focus')).toHaveText((await rows.first().textContent()) ?? '');
  await expect(page.locator(':focus')).toBeInViewport();
});

/*
 * Checks the ways to help that start from the home page: calling from a live card, sending a
 * companion request, attaching a file for the blind guide, and the two-column layouts on a tablet.
 * The call test listens to the page's own requests and compares what the form sent with what one
 * press on the card sends later. The layout tests measure boxes on the screen instead of reading
 * styles, so they hold whatever CSS produces the columns. Where direction matters, they run in
 * English and Arabic and expect the order to mirror.
 */
import type { Page } from '@playwright/test';

import en from '../assets/language/en-US.json';
import { stableId } from '../service/src/stable_id';
import {
  byTestId,
  entryOpener,
  expect,
  screenOf,
  startAs,
  test,
  textInput,
} from './support/fixtures';
import { DEMO_CLIENT, DEMO_INTERPRETER, signIn } from './support/sign_in';

// Help in one press: the live cards of the home, the confirmation of an accepted request, the
// blind guide's file card, and the tablet's columns.

// What a client's call asks the service for: the service and the languages.
const CALL_OPEN = '/api/app/calls';
/**
 * Worked out with the service's own function, so the test ids built from it match the catalogue
 * without a copied id.
 */
const INTERPRETER = stableId('catalogue', 'interpreter');
/**
 * A locator is looked up at each use, so this still works after the page has been loaded again.
 */
const main = (page: Page) => screenOf(page, 'MainScreen');

/** Records each call the page opens, with what it asked for. */
function recordCallData(page: Page): { urls: string[]; asked: unknown[] } {
  // The two lists grow together, so the same index in both means the same call.
  const seen = { urls: [] as string[], asked: [] as unknown[] };
  // Has to be attached before the first press, since earlier requests are not reported. It stays
  // with the page through later loads, so the lists cover the whole test.
  page.on('request', (request) => {
    // The path must match exactly: a POST to a longer path under it is not counted, while a query
    // string makes no difference.
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== CALL_OPEN) return;
    seen.urls.push(request.url());
    seen.asked.push(request.postDataJSON());
  });
  // The listener goes on filling this same object, so callers read it late and see the calls made
  // since.
  return seen;
}

async function chooseLanguage(page: Page, form: string, field: string, name: string) {
  await screenOf(page, form).getByTestId(field).click();
  const sheet = byTestId(page, 'DialogLanguageSelected');
  // An exact name keeps a language whose name merely contains the wanted one from matching as
  // well.
  await sheet.getByRole('radio', { name, exact: true }).click();
  // Both language fields open a sheet with the same test id. Waiting for it to go keeps the next
  // choice from landing in the one that is closing.
  await expect(sheet).toHaveCount(0);
}

test.describe('get help now', () => {
  test('one press on the first live card of a cold start reaches the call screen, with the choices the form sent last', async ({
    page,
  }) => {
    // Recording starts before the app opens, so a call made during the start would show up in the
    // count as well.
    const calls = recordCallData(page);
    await startAs(page, { session: 'client', language: 'en' });
    // Cold start of a signed-in client: the first card is the interpreter's.
    const first = main(page)
      .getByTestId(/^start_call-/)
      .first();
    await expect(first).toHaveAttribute('data-testid', `start_call-${INTERPRETER}`);
    await expect(main(page).getByTestId('get_help_now')).toHaveText(en.get_help_now);
    await first.click();
    await expect(screenOf(page, 'AgoraScreen')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/agora_screen');
    // Exactly one: a press that opened two calls would fail here even though the call screen looks
    // right.
    expect(calls.urls).toHaveLength(1);
    // Back to a fresh start (the call screen is left as a reload leaves it).
    await page.goto('/');
    await expect(main(page)).toBeVisible();

    // The full form: French to Arabic, sent once.
    await entryOpener(page, 'interpreter').click();
    const form = 'RequestServiceScreen';
    await chooseLanguage(page, form, 'translate_from', 'French');
    await chooseLanguage(page, form, 'translate_to', 'Arabic');
    await screenOf(page, form).getByTestId('translation_request').click();
    await expect(screenOf(page, 'AgoraScreen')).toBeVisible();

    // A cold start again: the card asks for what the form sent, and one press calls.
    await page.goto('/');
    await expect(main(page).getByTestId(`choices-${INTERPRETER}`)).toHaveText(
      `French ${en.language_pair_to} Arabic`,
    );
    // The pattern matches a part of the name, so the button may say more than the languages, but a
    // screen reader user must hear the pair.
    await expect(main(page).getByTestId(`start_call-${INTERPRETER}`)).toHaveAccessibleName(
      new RegExp(`French ${en.language_pair_to} Arabic`),
    );
    const before = calls.urls.length;
    // The newest entry is the form's call. With one call from the first press and one from the
    // form, the count is 2, the form's is at index 1 and the next press lands at index 2.
    const fromForm = calls.asked[before - 1] as { fromLanguageId: unknown; toLanguageId: unknown };
    expect(fromForm).toMatchObject({ service: 'interpreter' });
    // Guards the comparison below: if the form had sent no language, two equally empty requests
    // would count as a match.
    expect(fromForm.fromLanguageId).toBeTruthy();
    await main(page).getByTestId(`start_call-${INTERPRETER}`).click();
    await expect(screenOf(page, 'AgoraScreen')).toBeVisible();
    expect(calls.urls).toHaveLength(before + 1);
    // The one press asks for the very languages the form sent.
    expect(calls.asked[before]).toEqual(fromForm);
  });
});

test.describe('the confirmation', () => {
  // A fixed time zone makes the dates in the chooser the same wherever the tests run.
  test.use({ timezoneId: 'Asia/Riyadh' });

  test('a companion request the service accepted shows what was asked, a reference, what comes next and the way to the log', async ({
    page,
    context,
  }) => {
    // Granted before the app opens, so a request for the position is answered at once, with no
    // prompt to hold up the form.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
    await startAs(page, { session: 'client', language: 'en' });
    await entryOpener(page, 'companion').click();
    const form = 'RequestCompanionServiceScreen';
    await chooseLanguage(page, form, 'translate_from', 'Arabic');
    await chooseLanguage(page, form, 'translate_to', 'French');
    await textInput(screenOf(page, form), 'address').fill('King Fahd Road 12');
    // The end takes a later day than the start, so the order of the two holds whatever hour the
    // chooser opens on.
    for (const [field, days] of [
      ['from_date', 2],
      ['to_date', 3],
    ] as const) {
      await screenOf(page, form).getByTestId(field).click();
      await byTestId(page, `DateTimePicker-day-${days}`).click();
      await byTestId(page, 'DateTimePicker-ok').click();
      await expect(byTestId(page, 'DateTimePicker')).toHaveCount(0);
    }
    await screenOf(page, form).getByTestId('send_request').click();

    const sent = screenOf(page, 'RequestSentScreen');
    await expect(sent).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/request_sent');
    await expect(sent.getByRole('heading', { level: 1 })).toHaveText(en.request_sent_title);
    const summary = sent.getByTestId('RequestSentSummary');
    await expect(summary.getByTestId('sent_languages')).toContainText('Arabic → French');
    await expect(summary.getByTestId('sent_address')).toContainText('King Fahd Road 12');
    // The reference must close the text with six digits or capital letters, such as 4K7Q2M; the
    // value differs between runs, so its form is what is checked.
    await expect(summary.getByTestId('sent_reference')).toContainText(/[0-9A-Z]{6}$/);
    await expect(sent.getByTestId('next_step')).toHaveText(en.next_step_companion);
    // The notice floats clear of the new screen's title.
    const notice = await byTestId(page, 'toast-success').boundingBox();
    const title = await sent.getByRole('heading', { level: 1 }).boundingBox();
    // The notice must start below the title's lower edge: a title at 20 that is 30 high needs a
    // notice lower than 50. A missing box makes the expression null, which is not true, so that
    // fails too.
    expect(notice && title && notice.y > title.y + title.height).toBe(true);

    // The log must open on its own tab, with the request just sent in the first row, recognised by
    // the address typed above.
    await sent.getByTestId('open_activity_log').click();
    await expect(main(page).getByTestId('activity_log')).toHaveAttribute('aria-selected', 'true');
    await expect(
      screenOf(page, 'ActivityLogScreen')
        .getByTestId(/^ActivityLogRow-/)
        .first(),
    ).toContainText('King Fahd Road 12');
  });
});

test.describe("the blind guide's file card", () => {
  test('the swap is its own control, and the card picks a file and takes it away', async ({
    page,
  }) => {
    await startAs(page, { firstOpen: true, language: 'en' });
    await signIn(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
    await entryOpener(page, 'blind-guide').click();
    // The category's id comes from the same function as the interpreter's, here with the kind and
    // key of the document category.
    await screenOf(page, 'BlindGuideCategoryListScreen')
      .getByTestId(`BlindGuideCategoryWidget-${stableId('blind-category', 'document')}`)
      .click();
    const form = screenOf(page, 'RequestBlindGuideScreen');
    await chooseLanguage(page, 'RequestBlindGuideScreen', 'translate_from', 'Arabic');
    const swap = form.getByTestId('exchange_languages');
    await expect(swap).toHaveAccessibleName(en.exchange_languages);
    // Just one language was chosen, so after the swap Arabic must stand on the other side. The
    // check for no file card that follows shows the press did not reach the file control.
    await swap.click();
    await expect(form.getByTestId('translate_to')).toContainText('Arabic');
    await expect(form.getByTestId('FileCard')).toHaveCount(0);

    // The Arabic string is both the test id and the key of the label in the language file, so it
    // has to stay the same in the two places.
    const card = form.getByTestId('اضف ملف');
    await expect(card).toHaveAccessibleName(`${en['اضف ملف']}, ${en.file_to_translate}`);
    // Set up before the press and awaited after it: the event could otherwise fire before anyone
    // listens.
    const chooser = page.waitForEvent('filechooser');
    await card.click();
    // The file is made in memory, so the test needs nothing on disk. Its name is what the card has
    // to show.
    await (
      await chooser
    ).setFiles({ name: 'letter.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1') });
    await expect(form.getByTestId('FileCard')).toContainText('letter.pdf');
    // Picking changed nothing of the languages.
    await expect(form.getByTestId('translate_to')).toContainText('Arabic');
    await form.getByTestId('remove_file').click();
    await expect(form.getByTestId('FileCard')).toHaveCount(0);
    // The remove button disappears with the file, so the focus must go back to the control that
    // adds one.
    await expect(card).toBeFocused();
  });
});

test.describe('tablet, 1024 × 768', () => {
  // Applies to this group alone; the groups above keep the default size.
  test.use({ viewport: { width: 1024, height: 768 } });

  // An element that is not visible has no box. Throwing with the test id says which one is absent,
  // instead of failing later on a null.
  const box = async (page: Page, testId: string) => {
    const found = await byTestId(page, testId).first().boundingBox();
    if (!found) throw new Error(`${testId} has no box`);
    return found;
  };
  // True when one box ends before the other begins, in either order, with a pixel to spare for
  // rounding. A box from 0 to 500 is beside one that starts at 499, but not one at 498. Heights
  // are not looked at, so callers that need one row compare the tops themselves.
  const sideBySide = (a: { x: number; width: number }, b: { x: number; width: number }) =>
    a.x + a.width <= b.x + 1 || b.x + b.width <= a.x + 1;

  for (const language of ['en', 'ar'] as const) {
    test(`the home shows the live services beside the catalogue (${language})`, async ({
      page,
    }) => {
      await startAs(page, { session: 'client', language });
      const live = await box(page, 'LiveServices');
      const catalogue = await box(page, 'CatalogueServices');
      expect(sideBySide(live, catalogue)).toBe(true);
      expect(Math.abs(live.y - catalogue.y)).toBeLessThan(4);
      // Right to left, the live services lead from the right.
      expect(live.x > catalogue.x).toBe(language === 'ar');
    });
  }

  test('the video list shows two videos to a row, and a form its summary beside it', async ({
    page,
  }) => {
    await startAs(page, { session: 'client', language: 'en' });
    await entryOpener(page, 'videos').click();
    await screenOf(page, 'VideoSectionsScreen')
      .getByTestId(/^BaseServiceWidget-/)
      .first()
      .click();
    const rows = screenOf(page, 'ListVideoSectionScreen').getByTestId(/^VideoListItem-/);
    // Waits for the second item, as the boxes after it are read once without retrying.
    await expect(rows.nth(1)).toBeVisible();
    const [one, two] = [await rows.nth(0).boundingBox(), await rows.nth(1).boundingBox()];
    expect(one && two && Math.abs(one.y - two.y) < 2 && sideBySide(one, two)).toBe(true);

    await page.goto('/');
    await entryOpener(page, 'companion').click();
    await expect(screenOf(page, 'RequestCompanionServiceScreen')).toBeVisible();
    const summary = await box(page, 'FormSummary');
    const field = await box(page, 'translate_from');
    expect(sideBySide(summary, field)).toBe(true);
    // The field stops at 640 pixels although the page is 1024 wide, so lines stay short enough to
    // read.
    expect(field.width).toBeLessThanOrEqual(640);
  });

  for (const language of ['en', 'ar'] as const) {
    test(`the inbox shows two requests to a row, read row by row (${language})`, async ({
      page,
    }) => {
      await startAs(page, { firstOpen: true, language });
      await signIn(page, DEMO_INTERPRETER.phone, DEMO_INTERPRETER.password);
      const rows = screenOf(page, 'TranslationRequestsScreen').getByTestId(
        /^TranslationRequestsWidget-/,
      );
      // Expects exactly the two requests of the demo data, and waits for them before measuring.
      await expect(rows).toHaveCount(2);
      const [one, two] = [await rows.nth(0).boundingBox(), await rows.nth(1).boundingBox()];
      if (!one || !two) throw new Error('a request has no box');
      expect(Math.abs(one.y - two.y)).toBeLessThan(2);
      expect(sideBySide(one, two)).toBe(true);
      // The first request leads the row on the reading side.
      expect(one.x > two.x).toBe(language === 'ar');
      // The keyboard goes from the first request's last control to the second's first.
      const accept = rows.nth(0).getByRole('button').last();
      await accept.focus();
      await page.keyboard.press('Tab');
      // Walks up from the focused element to the request that holds it, and gives null when the
      // focus is outside the requests.
      const focusedRow = await page.evaluate(
        () =>
          document.activeElement
            ?.closest('[data-testid^="TranslationRequestsWidget-"]')
            ?.getAttribute('data-testid') ?? null,
      );
      // Holds in both languages: the Tab order follows the requests, not their left-to-right
      // position on the screen.
      expect(focusedRow).toBe(await rows.nth(1).getAttribute('data-testid'));
    });
  }

  test("the blind guide's meeting-place form keeps a readable column beside its summary", async ({
    page,
  }) => {
    await startAs(page, { session: 'client', language: 'en' });
    // This form lies three choices deep: the service, the kind of guide, then the way of naming
    // the meeting place.
    await entryOpener(page, 'blind-guide').click();
    await screenOf(page, 'BlindGuideCategoryListScreen')
      .getByRole('button', { name: 'Guide at a meeting place', exact: true })
      .click();
    await screenOf(page, 'RequestBlindGuideScreenMain1')
      .getByTestId('عنوان اللقاء - موقع اللقاء')
      .click();
    const form = screenOf(page, 'RequestBlindGuideScreen1');
    await expect(form).toBeVisible();
    await textInput(form, 'address').fill('Olaya Street, gate 4');
    const summary = await box(page, 'FormSummary');
    const field = await box(page, 'address');
    expect(sideBySide(summary, field)).toBe(true);
    // The page's own width, not the narrow column of other pages: the fields keep a readable width.
    expect(field.width).toBeGreaterThanOrEqual(480);
    // Together with the line above, the field must measure from 480 to 640 pixels: neither
    // squeezed by the summary nor stretched over the page.
    expect(field.width).toBeLessThanOrEqual(640);
    // The summary follows what is typed.
    await expect(byTestId(page, 'FormSummary')).toContainText('Olaya Street, gate 4');
  });
});

import type { BrowserContext, Page } from '@playwright/test';

import en from '../assets/language/en-US.json';
import {
  entryOpener,
  audit,
  byTestId,
  expect,
  startAs,
  test,
  textInput,
  screenOf,
} from './support/fixtures';
import { DEMO_CLIENT, DEMO_INTERPRETER, loginScreen, signIn } from './support/sign_in';

const NEW_REQUEST = '/api/app/companion-translator-request/new-request';
const INBOX = `${NEW_REQUEST}/translator-un-approved-requests`;
const CALL_DATA = '/api/app/mobile/agora-data-token';
const NOTE = 'ملاحظات';
// The first seeded request's position.
const SEEDED_POSITION = { lat: '24.6953', lon: '46.6853' };

test.use({ timezoneId: 'Asia/Riyadh' });

function rows(page: Page) {
  return screenOf(page, 'TranslationRequestsScreen').getByTestId(/^TranslationRequestsWidget-/);
}

/** A bearer token for an account, through the service's own password grant. */
async function tokenOf(page: Page, userName: string, password: string): Promise<string> {
  const answer = await page.request.post('/connect/token', {
    form: { grant_type: 'password', Client_Id: 'Vgm_Tof', username: userName, password },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { access_token: string }).access_token;
}

async function languageIds(page: Page): Promise<string[]> {
  const answer = await page.request.get('/api/app/language?MaxResultCount=500');
  return ((await answer.json()) as { items: { id: string }[] }).items.map((l) => l.id);
}

/** Every address the page asked the browser to open in another tab. */
async function recordOpenedUrls(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return { opener: null } as Window;
    }) as typeof window.open;
  });
  return () => page.evaluate(() => [...(window as unknown as { __opened: string[] }).__opened]);
}

/** The demo client asks for a companion of an hour and a half, five days from now; its id. */
async function postRequest(page: Page): Promise<string> {
  const token = await tokenOf(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
  const [from, to] = await languageIds(page);
  const start = new Date(Date.now() + 5 * 86_400_000);
  const posted = await page.request.post(NEW_REQUEST, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      fromDate: start.toISOString(),
      toDate: new Date(start.getTime() + 90 * 60_000).toISOString(),
      location: '24.7136,46.6753',
      address: 'Kingdom Centre, gate 3',
      fromLanguageId: from,
      toLanguageId: to,
    },
  });
  expect(posted.ok()).toBe(true);
  return ((await posted.json()) as { id: string }).id;
}

async function openTab(page: Page, key: string): Promise<void> {
  const tab = screenOf(page, 'MainScreen').getByTestId(key);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

test.describe("the interpreter's inbox", () => {
  test('is the first tab; a request posted meanwhile comes in as new and is said', async ({
    page,
  }) => {
    const opened = await recordOpenedUrls(page);
    await page.clock.install();
    await startAs(page, { firstOpen: true, language: 'en' });
    await signIn(page, DEMO_INTERPRETER.phone, DEMO_INTERPRETER.password);

    const main = screenOf(page, 'MainScreen');
    await expect(main.getByTestId('translation_requests')).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page)).toHaveCount(2);
    await expect(main.getByTestId(/^BaseServiceWidget-/)).toHaveCount(0);
    await expect(main.getByTestId('HomeScreen')).toHaveCount(0);
    await expect(main.getByTestId(/^new_request_badge-/)).toHaveCount(0);
    const first = rows(page).first();
    await expect(first.getByTestId(/^day-/)).toHaveText(en.tomorrow);
    await expect(first.getByTestId(/^period-/)).toHaveText(/\(2 h\)$/);
    // A reader hears the length in words, never the units' letters.
    const heard = await first.ariaSnapshot();
    expect(heard).toContain('(2 hours)');
    expect(heard).not.toContain('(2 h)');

    // The maps control carries the row's own position.
    await first.getByTestId(/^open_in_maps-/).click();
    const [url] = await opened();
    expect(new URL(url!).searchParams.get('mlat')).toBe(SEEDED_POSITION.lat);
    expect(new URL(url!).searchParams.get('mlon')).toBe(SEEDED_POSITION.lon);

    // The demo client asks for a companion in the meantime.
    const id = await postRequest(page);

    await page.clock.fastForward(30_000);
    await expect(rows(page)).toHaveCount(3);
    const arrived = screenOf(page, 'TranslationRequestsScreen').getByTestId(
      `TranslationRequestsWidget-${id}`,
    );
    await expect(arrived.getByTestId(`new_request_badge-${id}`)).toHaveText(en.new_request_badge);
    await expect(arrived.getByTestId(`period-${id}`)).toHaveText(/\(1 h 30 min\)$/);
    const said = screenOf(page, 'TranslationRequestsScreen').getByTestId('InboxAnnouncement');
    await expect(said).toHaveAttribute('aria-live', 'polite');
    await expect(said).toHaveText(`${en.new_requests_arrived} سارة العتيبي`);
    // Only the arrival is new.
    await expect(main.getByTestId(/^new_request_badge-/)).toHaveCount(1);
    // No two controls share a name.
    const names = await main
      .getByRole('button')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    expect(new Set(names).size).toBe(names.length);
    await audit(page, 'inbox with a new request');
  });

  test("refresh and accept keep the keyboard's focus while they work, and say when they fail", async ({
    page,
    addFault,
  }) => {
    await startAs(page, { firstOpen: true, language: 'en' });
    await signIn(page, DEMO_INTERPRETER.phone, DEMO_INTERPRETER.password);
    const inbox = screenOf(page, 'TranslationRequestsScreen');
    await expect(rows(page)).toHaveCount(2);

    // A slow refresh that fails: the button stays focused and busy, the rows stay, and the
    // failure is told, since the rows shown are no longer fresh.
    await addFault({
      path: INBOX,
      kind: 'status',
      status: 500,
      ms: 1500,
      times: 1,
      message: 'Inbox down',
    });
    const refresh = inbox.getByTestId('refresh');
    await refresh.focus();
    await page.keyboard.press('Enter');
    await expect(refresh).toHaveAttribute('aria-busy', 'true');
    await expect(refresh).toBeFocused();
    await expect(byTestId(page, 'toast-error')).toHaveText('Inbox down');
    await expect(refresh).not.toHaveAttribute('aria-busy', 'true');
    await expect(refresh).toBeFocused();
    await expect(rows(page)).toHaveCount(2);

    // A slow call-data fetch that fails: the pressed accept button keeps the focus throughout.
    await addFault({
      path: CALL_DATA,
      kind: 'status',
      status: 500,
      ms: 1500,
      times: 1,
      message: 'No call data',
    });
    const accept = inbox.getByTestId(/^request_accept-/).first();
    await accept.focus();
    await page.keyboard.press('Enter');
    await expect(accept).toHaveAttribute('aria-busy', 'true');
    await expect(accept).toBeFocused();
    await expect(byTestId(page, 'toast-error')).toContainText('No call data');
    await expect(accept).not.toHaveAttribute('aria-busy', 'true');
    await expect(accept).toBeFocused();
    await expect(byTestId(page, 'AgoraScreen')).toHaveCount(0);
  });

  test('an unchanged inbox refreshes as a bodiless 304 and keeps its rows; a change comes whole', async ({
    page,
  }) => {
    await page.clock.install();
    const answers: { status: number; tag: string | undefined }[] = [];
    page.on('response', async (response) => {
      if (new URL(response.url()).pathname !== INBOX) return;
      const tag = (await response.request().allHeaders())['if-none-match'];
      answers.push({ status: response.status(), tag });
    });
    await startAs(page, { firstOpen: true, language: 'en' });
    await signIn(page, DEMO_INTERPRETER.phone, DEMO_INTERPRETER.password);
    await expect(rows(page)).toHaveCount(2);
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]).toEqual({ status: 200, tag: undefined });

    await page.clock.fastForward(30_000);
    await expect.poll(() => answers.length).toBe(2);
    expect(answers[1]).toEqual({ status: 304, tag: expect.stringMatching(/^"/) });
    await expect(rows(page)).toHaveCount(2);

    const id = await postRequest(page);
    await page.clock.fastForward(30_000);
    await expect.poll(() => answers.length).toBe(3);
    expect(answers[2]?.status).toBe(200);
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).last()).toHaveAttribute(
      'data-testid',
      `TranslationRequestsWidget-${id}`,
    );
  });

  test("the keyboard's focus stays in the list when its row goes; a retry keeps it on the heading", async ({
    page,
    addFault,
  }) => {
    await page.clock.install();
    await addFault({ path: INBOX, kind: 'status', status: 500, times: 1 });
    await startAs(page, { firstOpen: true, language: 'en' });
    await signIn(page, DEMO_INTERPRETER.phone, DEMO_INTERPRETER.password);
    const inbox = screenOf(page, 'TranslationRequestsScreen');

    // The first fetch failed: retry, from the keyboard, brings the rows; the focus waits on the
    // screen's heading meanwhile (as after every list's retry), where reading starts.
    const heading = screenOf(page, 'MainScreen').getByRole('heading', { level: 1 });
    await expect(heading).toBeFocused();
    await inbox.getByTestId('retry').press('Enter');
    await expect(rows(page)).toHaveCount(2);
    await expect(heading).toBeFocused();

    // Another interpreter takes the first request while the keyboard is on its accept button:
    // the next refresh takes the row away, and the focus goes to the next row's.
    const second = await rows(page).nth(1).getAttribute('data-testid');
    const secondId = second!.replace('TranslationRequestsWidget-', '');
    await inbox
      .getByTestId(/^request_accept-/)
      .first()
      .focus();
    await page.route(`**${INBOX}`, async (route) => {
      // The list as another interpreter left it: asked for whole (no tag of the app's copy), and
      // answered without the service's tag, which names the list before the change.
      const { 'if-none-match': _tag, ...headers } = route.request().headers();
      const answer = await route.fetch({ headers });
      const list = (await answer.json()) as { id: string }[];
      const { etag: _etag, ...answerHeaders } = answer.headers();
      await route.fulfill({
        response: answer,
        headers: answerHeaders,
        json: list.filter((r) => r.id === secondId),
      });
    });
    await page.clock.fastForward(30_000);
    await expect(rows(page)).toHaveCount(1);
    await expect(inbox.getByTestId(`request_accept-${secondId}`)).toBeFocused();
  });
});

async function allowLocation(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
}

async function chooseLanguage(page: Page, screenId: string, field: string, name: string) {
  await screenOf(page, screenId).getByTestId(field).click();
  const sheet = byTestId(page, 'DialogLanguageSelected');
  await sheet.getByRole('radio', { name, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

async function chooseMoment(page: Page, screenId: string, field: string, daysAhead: number) {
  await screenOf(page, screenId).getByTestId(field).click();
  await byTestId(page, `DateTimePicker-day-${daysAhead}`).click();
  await byTestId(page, 'DateTimePicker-ok').click();
  await expect(byTestId(page, 'DateTimePicker')).toHaveCount(0);
}

async function sendCompanion(page: Page, address: string): Promise<void> {
  const form = 'RequestCompanionServiceScreen';
  await screenOf(page, 'MainScreen')
    .getByTestId(/^BaseServiceWidget-/)
    .filter({ hasText: 'Companion interpreter' })
    .click();
  await chooseLanguage(page, form, 'translate_from', 'Arabic');
  await chooseLanguage(page, form, 'translate_to', 'French');
  await textInput(screenOf(page, form), 'address').fill(address);
  await chooseMoment(page, form, 'from_date', 2);
  await chooseMoment(page, form, 'to_date', 3);
  await screenOf(page, form).getByTestId('send_request').click();
  await expect(byTestId(page, 'toast-success')).toHaveText(en.done_send);
  await screenOf(page, 'RequestSentScreen').getByTestId('back_to_services').click();
  await expect(screenOf(page, 'MainScreen')).toBeVisible();
}

async function sendNotedBlindRequest(page: Page, note: string): Promise<void> {
  const form = 'RequestBlindGuideScreenNote1';
  await entryOpener(page, 'blind-guide').click();
  await screenOf(page, 'BlindGuideCategoryListScreen')
    .getByRole('button', { name: 'Guide at a meeting place', exact: true })
    .click();
  await screenOf(page, 'RequestBlindGuideScreenMain1').getByTestId(NOTE).click();
  await chooseLanguage(page, form, 'translate_to', 'French');
  await textInput(screenOf(page, form), 'address').fill('Main library');
  await textInput(screenOf(page, form), NOTE).fill(note);
  await chooseMoment(page, form, 'from_date', 2);
  await chooseMoment(page, form, 'to_date', 3);
  await screenOf(page, form).getByTestId('send_request').click();
  await expect(byTestId(page, 'toast-success')).toHaveText(en.done_send);
  await screenOf(page, 'RequestSentScreen').getByTestId('back_to_services').click();
  await expect(screenOf(page, 'MainScreen')).toBeVisible();
}

function logRows(page: Page) {
  return screenOf(page, 'ActivityLogScreen').getByTestId(/^ActivityLogRow-/);
}

test.describe("the client's activity log", () => {
  test('lists what was sent after a reload, and belongs to the account that sent it', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await startAs(page, { firstOpen: true, language: 'en' });
    await signIn(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
    await sendCompanion(page, 'Riyadh Front, gate 7');
    await sendNotedBlindRequest(page, 'Please read me the timetable');

    await page.reload();
    await expect(screenOf(page, 'MainScreen')).toBeVisible();
    await openTab(page, 'activity_log');
    await expect(logRows(page)).toHaveCount(2);
    // Newest first.
    const [blind, companion] = [logRows(page).nth(0), logRows(page).nth(1)];
    await expect(blind.getByRole('heading')).toHaveText(en.activity_kind_blind_guide);
    await expect(blind).toContainText('Please read me the timetable');
    await expect(blind).toContainText('French');
    await expect(companion.getByRole('heading')).toHaveText(en.activity_kind_companion);
    await expect(companion).toContainText('Riyadh Front, gate 7');
    await expect(companion).toContainText('Arabic → French');
    await expect(companion).toContainText(en.activity_answer_id);
    await audit(page, 'activity log');

    // Another account on the same device sees nothing of it.
    await openTab(page, 'more');
    await screenOf(page, 'MainScreen').getByTestId('logout').click();
    await expect(loginScreen(page)).toBeVisible();
    const other = { phone: '561237788', password: 'secret12' };
    const registered = await page.request.post('/api/app/extend-identity-user/customer', {
      data: {
        userName: other.phone,
        password: other.password,
        name: 'Noura Saleh',
        email: 'noura.log@example.com',
        userType: 1,
      },
    });
    expect(registered.ok()).toBe(true);
    await signIn(page, other.phone, other.password);
    await openTab(page, 'activity_log');
    await expect(
      screenOf(page, 'ActivityLogScreen').getByText(en.activity_log_empty),
    ).toBeVisible();
    await expect(logRows(page)).toHaveCount(0);
  });

  test('a guest is asked to sign in instead', async ({ page }) => {
    await startAs(page, { firstOpen: true, language: 'en' });
    await loginScreen(page).getByTestId('continue_as_guest').click();
    await openTab(page, 'activity_log');
    await expect(screenOf(page, 'ActivityLogScreen').getByTestId('MustLoginWidget')).toBeVisible();
    await openTab(page, 'wallet');
    await expect(screenOf(page, 'WalletScreen')).toHaveText(`${en.coming_soon}${en.wallet_soon}`);
  });
});

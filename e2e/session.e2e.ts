import type { Page, Request } from '@playwright/test';

import en from '../assets/language/en-US.json';
import { stableId } from '../service/src/stable_id';
import { VIDEO_SECTIONS } from '../service/src/seed_data';
import { byTestId, expect, startAs, test, textInput, screenOf } from './support/fixtures';
import { startService, stopService, type RunningService } from './support/global_setup';
import { DEMO_CLIENT, loginScreen, signIn } from './support/sign_in';

const VIDEOS_TILE = `BaseServiceWidget-${stableId('catalogue', 'videos')}`;
const SECTION = `BaseServiceWidget-${stableId('broadcast', VIDEO_SECTIONS[0].key)}`;
const LIST_PATH = '/api/app/broad-cast/by-category-id';

/** Every call the page makes to the service, with the headers it really sent. */
function recordServiceCalls(page: Page) {
  const calls: { path: string; headers: Record<string, string> }[] = [];
  const pending: Promise<void>[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/') && url.pathname !== '/connect/token') return;
    pending.push(
      request
        .allHeaders()
        .then((headers) => void calls.push({ path: url.pathname, headers }))
        // A request still under way when the test ends has nothing to tell.
        .catch(() => undefined),
    );
  });
  return {
    calls: async () => {
      await Promise.all(pending);
      return calls;
    },
    clear: () => {
      calls.length = 0;
      pending.length = 0;
    },
  };
}

async function openTab(page: Page, key: string): Promise<void> {
  await screenOf(page, 'MainScreen').getByTestId(key).click();
}

test.describe('sessions', () => {
  test('a reference list failing at start keeps the user on "/main"; after sign-out no call carries the token', async ({
    page,
    addFault,
    serviceCalls,
  }) => {
    await startAs(page, { session: 'client', language: 'en' });
    await expect(screenOf(page, 'MainScreen')).toBeVisible();
    // The next start finds the four reference lists failing.
    await addFault({ path: '/api/app/language*', kind: 'status', status: 503, body: 'html' });
    await addFault({ path: '/api/app/country', kind: 'drop' });
    const recorder = recordServiceCalls(page);
    await page.goto('/');
    await expect(screenOf(page, 'MainScreen')).toBeVisible();
    await expect.poll(() => serviceCalls('/api/app/country')).toBeGreaterThan(0);
    expect(await serviceCalls('/api/app/language*')).toBeGreaterThanOrEqual(3);
    // Long past the failures, the user is where they were.
    await page.waitForTimeout(1500);
    await expect(screenOf(page, 'MainScreen')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/main');
    await expect(loginScreen(page)).toHaveCount(0);

    await openTab(page, 'more');
    await screenOf(page, 'MainScreen').getByTestId('logout').click();
    await expect(loginScreen(page)).toBeVisible();
    // Back after the sign-out shows no main screen.
    await page.goBack();
    await expect(screenOf(page, 'MainScreen')).toHaveCount(0);
    await page.goForward();
    await expect(loginScreen(page)).toBeVisible();

    recorder.clear();
    await loginScreen(page).getByTestId('continue_as_guest').click();
    await expect(
      screenOf(page, 'MainScreen')
        .getByTestId(/^BaseServiceWidget-/)
        .first(),
    ).toBeVisible();
    const guestCalls = await recorder.calls();
    expect(guestCalls.length).toBeGreaterThan(0);
    for (const call of guestCalls) {
      expect(call.headers.authorization, call.path).toBeUndefined();
      expect(call.headers['accept-language'], call.path).toBe('en');
    }
  });

  test('sign-out revokes the session at the service: the refresh token taken before it is refused', async ({
    page,
    serviceUrl,
    serviceCalls,
  }) => {
    await startAs(page, { firstOpen: true, language: 'en' });
    const granted = page.waitForResponse((r) => new URL(r.url()).pathname === '/connect/token');
    await signIn(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
    const { refresh_token: taken } = (await (await granted).json()) as { refresh_token: string };
    expect(taken).toEqual(expect.any(String));

    await openTab(page, 'more');
    await screenOf(page, 'MainScreen').getByTestId('logout').click();
    await expect(loginScreen(page)).toBeVisible();
    await expect.poll(() => serviceCalls('/connect/revocation', 'POST')).toBe(1);

    const renewal = await fetch(`${serviceUrl}/connect/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        Client_Id: 'Vgm_Tof',
        refresh_token: taken,
      }).toString(),
    });
    expect(renewal.status).toBe(400);
    expect(await renewal.json()).toMatchObject({ error: 'invalid_grant' });
  });

  test('sign-out completes at once when the service is slow to hear of it, or lacks the revocation', async ({
    page,
    addFault,
  }) => {
    await startAs(page, { session: 'client', language: 'en' });
    await expect(screenOf(page, 'MainScreen')).toBeVisible();
    await addFault({
      path: '/connect/revocation',
      kind: 'status',
      status: 404,
      ms: 20_000,
    });
    await openTab(page, 'more');
    const pressed = Date.now();
    await screenOf(page, 'MainScreen').getByTestId('logout').click();
    await expect(loginScreen(page)).toBeVisible();
    expect(Date.now() - pressed).toBeLessThan(5000);
    // Nothing is said about it: the user asked to sign out, and is signed out.
    await page.waitForTimeout(500);
    await expect(byTestId(page, 'toast-error')).toHaveText('');
  });

  test('after a deletion, browser back shows no main screen and the old token goes nowhere', async ({
    page,
  }) => {
    await startAs(page, { firstOpen: true, language: 'en' });
    await signIn(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
    await screenOf(page, 'MainScreen').getByTestId('profile').click();
    await screenOf(page, 'ProfileScreen').getByTestId('delete_account').click();
    await byTestId(page, 'DialogConfirmDeleteAccount').getByTestId('yes').click();
    await expect(loginScreen(page)).toBeVisible();

    const recorder = recordServiceCalls(page);
    for (let i = 0; i < 2; i += 1) {
      await page.goBack();
      await expect(screenOf(page, 'MainScreen')).toHaveCount(0);
      await expect(screenOf(page, 'ProfileScreen')).toHaveCount(0);
    }
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible();
    await loginScreen(page).getByTestId('continue_as_guest').click();
    await expect(
      screenOf(page, 'MainScreen')
        .getByTestId(/^BaseServiceWidget-/)
        .first(),
    ).toBeVisible();
    for (const call of await recorder.calls()) {
      expect(call.headers.authorization, call.path).toBeUndefined();
    }
  });

  test('a reset asked for from the guest path leaves the user where they were', async ({
    page,
  }) => {
    await startAs(page, { firstOpen: true, language: 'en' });
    await loginScreen(page).getByTestId('continue_as_guest').click();
    await expect(screenOf(page, 'MainScreen')).toBeVisible();
    // A service asks a guest to sign in; from there the reset screen.
    await screenOf(page, 'MainScreen')
      .getByTestId(/^BaseServiceWidget-/)
      .first()
      .click();
    const mustLogin = screenOf(page, 'MustLoginWidget');
    await expect(mustLogin).toBeVisible();
    await mustLogin.getByTestId('login').click();
    await expect(loginScreen(page)).toBeVisible();
    await loginScreen(page).getByTestId('forget_password').click();
    const reset = screenOf(page, 'ForgetPasswordScreen');
    await textInput(reset, 'email').fill(DEMO_CLIENT.email);
    await reset.getByTestId('forgetpassword').click();
    await expect(byTestId(page, 'toast-success')).toHaveText(en['Password Sent To Email']);
    await page.waitForTimeout(500);
    await expect(screenOf(page, 'ForgetPasswordScreen')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/foregtpassword');
  });
});

test.describe('a short-lived access token', () => {
  let short: RunningService;
  test.beforeAll(async () => {
    short = await startService({ ACCESS_TOKEN_TTL_SECONDS: '2' });
  });
  test.afterAll(async () => {
    await stopService(short);
  });

  async function shortCalls(path: string): Promise<number> {
    const answer = await fetch(`${short.baseUrl}/__test/calls?path=${encodeURIComponent(path)}`);
    return ((await answer.json()) as { count: number }).count;
  }

  /** The access token of the next grant the page is given (a sign-in or a renewal). */
  function nextGrant(page: Page): Promise<string> {
    return page
      .waitForResponse((r) => new URL(r.url()).pathname === '/connect/token' && r.ok())
      .then(async (r) => ((await r.json()) as { access_token: string }).access_token);
  }

  /** Until the service refuses an access token: its lifetime is over, or it was revoked. */
  async function refused(token: string): Promise<void> {
    await expect
      .poll(
        async () =>
          (
            await fetch(`${short.baseUrl}/api/app/mobile/userinfo`, {
              headers: { authorization: `Bearer ${token}` },
            })
          ).status,
        { timeout: 10_000 },
      )
      .toBe(401);
  }

  async function openSection(page: Page): Promise<void> {
    await screenOf(page, 'MainScreen').getByTestId(VIDEOS_TILE).click();
    await screenOf(page, 'VideoSectionsScreen').getByTestId(SECTION).click();
  }

  const list = (p: Page) =>
    screenOf(p, 'ListVideoSectionScreen').locator('[data-testid^="VideoListItem-"]');

  /**
   * The demo client signed in from a first start, and a second tab of the same session on its
   * main screen; with the grant of the sign-in and the count of grants so far.
   */
  async function signedInTwice(page: Page) {
    await page.goto(`${short.baseUrl}/`);
    await screenOf(page, 'LanguageScreen').getByTestId('language_english').click();
    await screenOf(page, 'LanguageScreen').getByTestId('keep_going').click();
    const signedIn = nextGrant(page);
    await signIn(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
    const signIns = await shortCalls('/connect/token');
    const other = await page.context().newPage();
    await other.goto(`${short.baseUrl}/`);
    await expect(screenOf(other, 'MainScreen')).toBeVisible();
    return { other, signedIn, signIns };
  }

  test('renews once and the call succeeds; a refused renewal lands on "/login" with the notice', async ({
    page,
  }) => {
    await page.goto(`${short.baseUrl}/`);
    await screenOf(page, 'LanguageScreen').getByTestId('language_english').click();
    await screenOf(page, 'LanguageScreen').getByTestId('keep_going').click();
    const signedIn = nextGrant(page);
    await signIn(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
    expect(await shortCalls('/connect/token')).toBe(1);

    await refused(await signedIn);
    const recorder = recordServiceCalls(page);
    const renewed = nextGrant(page);
    await openSection(page);
    await expect(
      screenOf(page, 'ListVideoSectionScreen').locator('[data-testid^="VideoListItem-"]'),
    ).toHaveCount(10);
    expect(await shortCalls('/connect/token')).toBe(2);
    const lists = (await recorder.calls()).filter((c) => c.path === LIST_PATH);
    expect(lists).toHaveLength(2);
    expect(lists[0]?.headers.authorization).not.toBe(lists[1]?.headers.authorization);

    // The service now refuses every renewal.
    const fault = await fetch(`${short.baseUrl}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/connect/token', method: 'POST', kind: 'status', status: 400 }),
    });
    expect(fault.ok).toBe(true);
    await page.goBack();
    await page.goBack();
    await expect(screenOf(page, 'MainScreen')).toBeVisible();
    await refused(await renewed);
    await openSection(page);
    await expect(loginScreen(page)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/login');
    const notice = byTestId(page, 'toast-error');
    await expect(notice).toHaveText(en.session_ended);
    // The text sets its own direction, whichever language the service wrote it in.
    await expect(notice.locator('[dir="auto"]')).toHaveText(en.session_ended);
    await page.goBack();
    await expect(screenOf(page, 'MainScreen')).toHaveCount(0);
    // Nothing of the session is left: a new start asks for a sign-in.
    await page.goto(`${short.baseUrl}/`);
    await expect(loginScreen(page)).toBeVisible();
  });

  test('two tabs of one session: the one needing a renewal second takes on the first one’s tokens', async ({
    page,
  }) => {
    // The service of this worker may come from the test above, with its refusing rule.
    await fetch(`${short.baseUrl}/__test/faults`, { method: 'DELETE' });
    const { other, signedIn, signIns } = await signedInTwice(page);

    await refused(await signedIn);
    await openSection(page);
    await expect(list(page)).toHaveCount(10);
    // The second tab's refresh token was spent by the first tab's renewal: it takes on the pair
    // the first one stored, rather than spend the token again (which would end the session).
    await openSection(other);
    await expect(list(other)).toHaveCount(10);
    await expect(byTestId(other, 'toast-error')).toHaveText('');
    expect(await shortCalls('/connect/token')).toBe(signIns + 1);

    // The session is still on the device for both.
    await page.goto(`${short.baseUrl}/`);
    await expect(screenOf(page, 'MainScreen')).toBeVisible();
    await other.close();
  });

  test('two tabs needing a renewal at the same instant renew once, and both go on signed in', async ({
    page,
  }) => {
    await fetch(`${short.baseUrl}/__test/faults`, { method: 'DELETE' });
    const { other, signedIn, signIns } = await signedInTwice(page);
    await refused(await signedIn);

    // A slow renewal: the second tab asks while the first one's is still on its way. Sent with the
    // same refresh token, the second would look stolen and end the session for both.
    const slow = await fetch(`${short.baseUrl}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/connect/token', method: 'POST', kind: 'delay', ms: 1500 }),
    });
    expect(slow.ok).toBe(true);
    await Promise.all([openSection(page), openSection(other)]);
    await expect(list(page)).toHaveCount(10);
    await expect(list(other)).toHaveCount(10);
    for (const tab of [page, other]) await expect(byTestId(tab, 'toast-error')).toHaveText('');
    expect(await shortCalls('/connect/token')).toBe(signIns + 1);

    // Both still hold a live session: a new start of each opens the main screen.
    await fetch(`${short.baseUrl}/__test/faults`, { method: 'DELETE' });
    for (const tab of [page, other]) {
      await tab.goto(`${short.baseUrl}/`);
      await expect(screenOf(tab, 'MainScreen')).toBeVisible();
    }
    await other.close();
  });

  test('signed out in one tab, the other ends its session at its next renewal and stores none', async ({
    page,
  }) => {
    await fetch(`${short.baseUrl}/__test/faults`, { method: 'DELETE' });
    const { other, signedIn } = await signedInTwice(page);

    await screenOf(page, 'MainScreen').getByRole('tab').last().click();
    const revocations = await shortCalls('/connect/revocation');
    await screenOf(page, 'MainScreen').getByTestId('logout').click();
    await expect(loginScreen(page)).toBeVisible();
    // The service has heard of the sign-out, and the token the other tab holds is refused.
    await expect.poll(() => shortCalls('/connect/revocation')).toBeGreaterThan(revocations);
    await refused(await signedIn);
    await openSection(other);
    await expect(loginScreen(other)).toBeVisible();
    await expect(byTestId(other, 'toast-error')).toHaveText(en.session_ended);

    // Nothing put the session back on the device: a new start asks for a sign-in.
    await page.goto(`${short.baseUrl}/`);
    await expect(loginScreen(page)).toBeVisible();
    await other.close();
  });
});

import type { Page } from '@playwright/test';

import en from '../assets/language/en-US.json';
import { stableId } from '../service/src/stable_id';
import { TEXTS } from './support/a11y_checks';
import {
  entryOpener,
  audit,
  byTestId,
  expect,
  startAs,
  test as base,
  type Language,
  screenOf,
} from './support/fixtures';
import { startService, stopService } from './support/global_setup';
import { fakeMediaLaunch, recordTracks } from './support/media';
import { DEMO_CLIENT, DEMO_INTERPRETER, signIn } from './support/sign_in';
import { shownTheme } from './support/themes';

// The provider's path: a service of this file's own with a provider configured (without one the
// service hands out the embedded engine).
const test = base.extend<object, { serviceUrl: string }>({
  serviceUrl: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, provide) => {
      const service = await startService({ AGORA_APP_ID: 'e2e-provider-app' });
      try {
        await provide(service.baseUrl);
      } finally {
        await stopService(service);
      }
    },
    { scope: 'worker' },
  ],
});

/** A client's call waits on the service, so that an interpreter has one to take. */
async function clientCallWaiting(serviceUrl: string): Promise<void> {
  const signIn = await fetch(`${serviceUrl}/connect/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      Client_Id: 'Vgm_Tof',
      username: DEMO_CLIENT.phone,
      password: DEMO_CLIENT.password,
    }).toString(),
  });
  const { access_token: token } = (await signIn.json()) as { access_token: string };
  const asked = await fetch(`${serviceUrl}/api/app/mobile/agora-data-token`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(asked.status).toBe(200);
}

test.use({ launchOptions: fakeMediaLaunch() });

interface TrackState {
  kind: string;
  live: boolean;
  enabled: boolean;
}

function tracks(page: Page): Promise<TrackState[]> {
  return page.evaluate(() =>
    (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.map((t) => ({
      kind: t.kind,
      live: t.readyState === 'live',
      enabled: t.enabled,
    })),
  );
}

async function liveTracks(page: Page, kind?: string): Promise<TrackState[]> {
  return (await tracks(page)).filter((t) => t.live && (kind === undefined || t.kind === kind));
}

/** The facing mode of each camera the page asked for. */
function facingModes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __asked: { video?: { facingMode?: unknown } }[] }).__asked
      .map((c) => c.video?.facingMode)
      .filter((f) => f !== undefined)
      .map((f) => JSON.stringify(f)),
  );
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const callScreen = (page: Page) => screenOf(page, 'AgoraScreen');
const tile = (page: Page, key: string) => entryOpener(page, key);

/** The call network cannot be reached from here; hold or refuse every request that goes there. */
async function callNetwork(page: Page, answer: 'hold' | 'refuse'): Promise<void> {
  const own = new URL(page.url()).origin;
  await page.route(
    (url) => url.origin !== own,
    (route) => (answer === 'refuse' ? route.abort('connectionrefused') : undefined),
  );
}

async function start(page: Page, language: Language, who: 'client' | 'interpreter') {
  await page.addInitScript(recordTracks);
  await startAs(page, { language, firstOpen: true });
  const account = who === 'client' ? DEMO_CLIENT : DEMO_INTERPRETER;
  await signIn(page, account.phone, account.password);
  // The interpreter's accept takes the oldest waiting call: one waits.
  if (who === 'interpreter') await clientCallWaiting(new URL(page.url()).origin);
}

async function choose(page: Page, form: string, field: string, sheet: string) {
  await screenOf(page, form).getByTestId(field).click();
  await byTestId(page, sheet).getByRole('radio').first().click();
  await expect(byTestId(page, sheet)).toHaveCount(0);
}

interface Opener {
  name: string;
  who: 'client' | 'interpreter';
  /** Opens the call; the screen it should come back to. */
  open: (page: Page) => Promise<string>;
  facing: 'user' | 'environment';
}

const OPENERS: Opener[] = [
  {
    name: 'the interpreter request',
    who: 'client',
    facing: 'user',
    open: async (page) => {
      await tile(page, 'interpreter').click();
      await screenOf(page, 'RequestServiceScreen').getByTestId('translation_request').click();
      return 'RequestServiceScreen';
    },
  },
  {
    name: 'the sign-language request',
    who: 'client',
    facing: 'user',
    open: async (page) => {
      const form = 'RequestSignServiceScreen';
      await tile(page, 'sign-language').click();
      await choose(page, form, 'translate_signfrom', 'DialogSignLanguageSelected');
      await choose(page, form, 'translate_to', 'DialogLanguageSelected');
      await choose(page, form, 'qualification_degree', 'DialogSpecializationSelected');
      await screenOf(page, form).getByTestId('translation_request').click();
      // The call took the form's place.
      return 'MainScreen';
    },
  },
  {
    name: "the inbox's accept",
    who: 'interpreter',
    facing: 'user',
    open: async (page) => {
      // The interpreter's first tab is the inbox.
      const inbox = screenOf(page, 'TranslationRequestsScreen');
      await inbox
        .getByTestId(/^request_accept-/)
        .first()
        .click();
      return 'TranslationRequestsScreen';
    },
  },
  {
    name: "the blind guide's video call",
    who: 'client',
    facing: 'environment',
    open: async (page) => {
      await tile(page, 'blind-guide').click();
      await screenOf(page, 'BlindGuideCategoryListScreen')
        .getByTestId(`BlindGuideCategoryWidget-${stableId('blind-category', 'picture-video')}`)
        .click();
      await screenOf(page, 'RequestBlindGuideScreen2').getByTestId('طلب مكالمة فيديو').click();
      return 'RequestBlindGuideScreen2';
    },
  },
];

async function expectPreviewPlaying(page: Page): Promise<void> {
  const video = callScreen(page).getByTestId('LocalVideo').locator('video');
  await expect
    .poll(() =>
      video.evaluate((v: HTMLVideoElement) => !v.paused && v.readyState >= 2 && v.videoWidth > 0),
    )
    .toBe(true);
}

test.describe('the video call', () => {
  for (const opener of OPENERS) {
    test(`${opener.name} opens the call with the own preview; end call stops every track`, async ({
      page,
    }) => {
      await start(page, 'en', opener.who);
      await callNetwork(page, 'hold');
      const chunks: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('AgoraRTC')) chunks.push(r.url());
      });
      const back = await opener.open(page);
      await expect(callScreen(page)).toBeVisible();
      await expectPreviewPlaying(page);
      expect(chunks).toHaveLength(1);
      expect(await facingModes(page)).toEqual([JSON.stringify(opener.facing)]);
      await expect(callScreen(page).getByTestId('call_state')).toHaveText(en.call_state_connecting);

      // The microphone is muted by disabling its track; the camera likewise.
      const controls = callScreen(page);
      // The toggles keep their names and say whether they are on.
      const microphone = controls.getByRole('button', { name: en.call_microphone, exact: true });
      const camera = controls.getByRole('button', { name: en.call_camera, exact: true });
      await expect(microphone).toHaveAttribute('aria-pressed', 'true');
      await microphone.click();
      await expect.poll(async () => (await liveTracks(page, 'audio'))[0]?.enabled).toBe(false);
      await expect(microphone).toHaveAttribute('aria-pressed', 'false');
      await microphone.click();
      await expect.poll(async () => (await liveTracks(page, 'audio'))[0]?.enabled).toBe(true);
      await camera.click();
      await expect(camera).toHaveAttribute('aria-pressed', 'false');
      await expect(controls.getByText(en.call_camera_is_off)).toBeVisible();
      await expect
        .poll(async () => (await liveTracks(page, 'video')).every((t) => !t.enabled))
        .toBe(true);
      await camera.click();
      await expectPreviewPlaying(page);

      await controls.getByRole('button', { name: en.call_end }).click();
      await expect(screenOf(page, back)).toBeVisible();
      await expect(byTestId(page, 'AgoraScreen')).toHaveCount(0);
      expect((await tracks(page)).length).toBeGreaterThanOrEqual(2);
      await expect.poll(async () => (await liveTracks(page)).length).toBe(0);
    });
  }

  test('the start-up bundle holds no call library; it comes in its own chunk', async ({ page }) => {
    await page.goto('/');
    const sources = await page.evaluate(() =>
      [...document.scripts].map((s) => s.src).filter(Boolean),
    );
    expect(sources.length).toBeGreaterThan(0);
    for (const src of sources) {
      const code = await (await page.request.get(src)).text();
      expect(code).not.toContain('AgoraRTCError');
    }
  });

  for (const language of ['ar', 'en'] as const) {
    test(`Escape asks once, then ends the call and returns (${language})`, async ({ page }) => {
      const texts = TEXTS[language];
      await page.setViewportSize({ width: 390, height: 844 });
      await start(page, language, 'client');
      await callNetwork(page, 'hold');
      const back = await OPENERS[0].open(page);
      await expectPreviewPlaying(page);
      // The document and the system's bars take the call's dark look, and give it back after.
      expect(await shownTheme(page)).toBe('dark');
      await audit(page, `call screen while connecting (${language})`);
      await page.screenshot({ path: `test-results/call-preview-${language}.png` });

      await page.keyboard.press('Escape');
      const dialog = byTestId(page, 'DialogEndCall');
      await expect(dialog).toBeVisible();
      await audit(page, `end-call question (${language})`);
      await page.screenshot({ path: `test-results/call-question-${language}.png` });
      await dialog.getByRole('button', { name: texts.call_stay }).click();
      await expect(dialog).toHaveCount(0);
      expect((await liveTracks(page)).length).toBe(2);
      // Escape belongs to a dialog while one is open.
      await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await byTestId(page, 'DialogEndCall')
        .getByRole('button', { name: texts.call_end })
        .press('Enter');
      await expect(screenOf(page, back)).toBeVisible();
      await expect.poll(async () => (await liveTracks(page)).length).toBe(0);
      expect(await shownTheme(page)).toBe('light');
    });
  }

  for (const language of ['ar', 'en'] as const) {
    test(`a join that cannot reach the network fails in ${language} with retry and back`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const texts = TEXTS[language];
      await page.setViewportSize({ width: 390, height: 844 });
      await start(page, language, 'client');
      await callNetwork(page, 'refuse');
      const back = await OPENERS[0].open(page);
      const state = callScreen(page).getByTestId('call_state');
      // The keyboard is on a control when the call fails: the focus goes to retry, not the page.
      await callScreen(page).getByTestId('call_microphone').focus();
      // The library keeps retrying refused requests; the join's time limit ends it.
      const failed = new RegExp(
        `^(${escape(texts.call_failed_join!)}|${escape(texts.call_failed_timeout!)})$`,
      );
      await expect(state).toHaveText(failed, { timeout: 40_000 });
      await expect(callScreen(page).getByRole('status')).toHaveText(failed);
      await expect.poll(async () => (await liveTracks(page)).length).toBe(0);
      await audit(page, `failed call (${language})`);
      await page.screenshot({ path: `test-results/call-failed-${language}.png` });

      // Retry opens the camera again and joins anew, the focus on the first control; back
      // leaves it all.
      await expect(callScreen(page).getByRole('button', { name: texts.retry })).toBeFocused();
      await page.keyboard.press('Enter');
      // The client's retry asks the service for the call anew: a fresh call screen, which
      // keeps the focus.
      await expect(callScreen(page).locator(':focus')).toHaveCount(1);
      await expectPreviewPlaying(page);
      await expect(state).toHaveText(texts.call_state_connecting!);
      await page.screenshot({ path: `test-results/call-connecting-${language}.png` });
      await callScreen(page).getByRole('button', { name: texts.call_end }).click();
      await expect(screenOf(page, back)).toBeVisible();
      await expect.poll(async () => (await liveTracks(page)).length).toBe(0);
    });
  }
});

test.describe('the video call while it starts', () => {
  test('a microphone turned off before the tracks open sends no sound', async ({ page }) => {
    await start(page, 'en', 'interpreter');
    // The call library is slow to come: the user turns the microphone off meanwhile.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/AgoraRTC/, async (route) => {
      await held;
      await route.continue();
    });
    await callNetwork(page, 'hold');
    await OPENERS[2].open(page);
    const screen = callScreen(page);
    await expect(screen.getByTestId('call_state')).toHaveText(en.call_state_asking_permission);
    await screen.getByRole('button', { name: en.call_microphone, exact: true }).click();
    await expect(screen.getByText(en.call_microphone_is_off)).toBeVisible();
    release();
    await expectPreviewPlaying(page);
    await expect(screen.getByText(en.call_microphone_is_off)).toBeVisible();
    await expect
      .poll(async () => (await liveTracks(page, 'audio')).map((t) => t.enabled))
      .toEqual([false]);
  });
});

test.describe('the video call on a computer with one camera', () => {
  test('switch camera says there is no other camera, and the preview goes on', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await start(page, 'ar', 'interpreter');
    await callNetwork(page, 'hold');
    await OPENERS[2].open(page);
    await expectPreviewPlaying(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const switchCamera = callScreen(page).getByTestId('call_switch_camera');
    await switchCamera.press('Enter');
    await expect(byTestId(page, 'toast-error')).toHaveText(TEXTS.ar.call_switch_camera_failed!);
    await expect(switchCamera).toBeFocused();
    await expectPreviewPlaying(page);
    await expect(callScreen(page).getByTestId('call_state')).toHaveText(
      TEXTS.ar.call_state_connecting!,
    );
    await page.screenshot({ path: 'test-results/call-switch-failed-ar.png' });
    expect(errors).toEqual([]);
  });
});

test.describe('the video call when the call library cannot be fetched', () => {
  test('tells to check the connection, not the camera; retry fetches it again', async ({
    page,
  }) => {
    await start(page, 'en', 'client');
    let refuse = true;
    await page.route(/AgoraRTC/, (route) =>
      refuse ? route.abort('internetdisconnected') : route.continue(),
    );
    await callNetwork(page, 'hold');
    // The client's call: a failed one is asked for again (an interpreter's taken call is over).
    const back = await OPENERS[0].open(page);
    const state = callScreen(page).getByTestId('call_state');
    await expect(state).toHaveText(en.call_failed_join);
    expect(await liveTracks(page)).toEqual([]);

    refuse = false;
    await callScreen(page).getByRole('button', { name: en.retry }).click();
    await expectPreviewPlaying(page);
    await expect(state).toHaveText(en.call_state_connecting);
    await callScreen(page).getByRole('button', { name: en.call_end }).click();
    await expect(screenOf(page, back)).toBeVisible();
    await expect.poll(async () => (await liveTracks(page)).length).toBe(0);
  });
});

test.describe('the video call without camera permission', () => {
  test('says how to allow the camera and microphone, with retry and back', async ({ page }) => {
    await start(page, 'ar', 'client');
    // The user refuses the browser's camera and microphone question.
    await page.addInitScript(() => {
      const w = window as unknown as { __refusals: number };
      w.__refusals = 0;
      navigator.mediaDevices.getUserMedia = () => {
        w.__refusals += 1;
        return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      };
    });
    await page.reload();
    await callNetwork(page, 'hold');
    const back = await OPENERS[0].open(page);
    const state = callScreen(page).getByTestId('call_state');
    await expect(state).toHaveText(TEXTS.ar.call_permission_denied_browser!);
    const retry = callScreen(page).getByRole('button', { name: TEXTS.ar.retry });
    await expect(retry).toBeVisible();
    expect(await liveTracks(page)).toEqual([]);
    // Retry asks again and is refused again: the keyboard's focus stays on the call screen.
    const asked = await page.evaluate(
      () => (window as unknown as { __refusals: number }).__refusals,
    );
    await retry.press('Enter');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __refusals: number }).__refusals))
      .toBe(asked + 1);
    await expect(state).toHaveText(TEXTS.ar.call_permission_denied_browser!);
    await expect(callScreen(page).locator(':focus')).toHaveCount(1);
    await audit(page, 'call without camera permission');
    await callScreen(page).getByRole('button', { name: TEXTS.ar.back }).click();
    await expect(screenOf(page, back)).toBeVisible();
  });

  test('a computer without camera or microphone is told so, not to close other apps', async ({
    page,
  }) => {
    await start(page, 'en', 'client');
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
    });
    await page.reload();
    await callNetwork(page, 'hold');
    await OPENERS[0].open(page);
    await expect(callScreen(page).getByTestId('call_state')).toHaveText(en.call_failed_no_device);
    await expect(callScreen(page).getByRole('button', { name: en.retry })).toBeVisible();
  });

  test('a reload of the call address goes to the start and opens no camera', async ({ page }) => {
    await page.addInitScript(recordTracks);
    await startAs(page, { language: 'en', firstOpen: true });
    await page.goto('/agora_screen');
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/agora_screen');
    await expect(byTestId(page, 'AgoraScreen')).toHaveCount(0);
    expect(await tracks(page)).toEqual([]);
  });
});

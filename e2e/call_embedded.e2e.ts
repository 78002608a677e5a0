/*
 * Runs a whole call between a client and an interpreter, each in a browser context of its own, and
 * checks media, controls, reconnecting and hang-up on both sides. The function person registers
 * the page scripts and signs in; the client then asks, the interpreter accepts, and both must
 * reach the connected state before the media checks make sense. recordCalls replaces the page's
 * RTCPeerConnection and WebSocket with recording subclasses, and the helpers read those records
 * through page globals. The same records let a test drop the signalling line and count how often
 * the page came back.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import os from 'node:os';

import en from '../assets/language/en-US.json';
import { fakeMediaLaunch, recordTracks } from './support/media';
import { TEXTS } from './support/a11y_checks';
import {
  audit,
  byTestId,
  entryOpener,
  expect,
  screenOf,
  startAs,
  test,
  type Language,
} from './support/fixtures';
import { DEMO_CLIENT, DEMO_INTERPRETER, signIn } from './support/sign_in';

// The embedded engine between two browsers on this machine: the local service has no call
// provider, so it hands out the embedded engine and relays the signalling itself.

test.use({
  launchOptions: fakeMediaLaunch(
    // Host candidates only, of this machine's interfaces: nothing leaves it.
    '--force-webrtc-ip-handling-policy=default_public_and_private_interfaces',
    ...(hasOnlyLoopback() ? ['--allow-loopback-in-peer-connection'] : []),
  ),
});

/** This machine's own addresses: a call between two of its browsers uses nothing else. */
function ownAddresses(): Set<string> {
  // Holds the addresses of all interfaces, loopback included, so that expectMediaArriving can tell
  // a local candidate from a foreign one.
  const addresses = new Set<string>();
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) addresses.add(entry.address);
  }
  return addresses;
}

/**
 * True when no interface leads outside, and also when there is none, as every is true of an empty
 * list. It is called above while the module loads, which works because function declarations are
 * hoisted; a const arrow function would not be ready yet.
 */
function hasOnlyLoopback(): boolean {
  return Object.values(os.networkInterfaces())
    .flat()
    .every((entry) => !entry || entry.internal);
}

/** Keeps every peer connection the page makes, for the checks below (recordTracks the captures). */
function recordCalls(): void {
  // Playwright sends this function's source to the page, so it may use only its own variables and
  // the page's globals, nothing from this module.
  const w = window as unknown as { __pcs: RTCPeerConnection[] };
  w.__pcs = [];
  const Original = window.RTCPeerConnection;
  // A subclass keeps the native behaviour and adds the record. The original is saved first, since
  // the global name then points to the new class.
  window.RTCPeerConnection = class extends Original {
    constructor(configuration?: RTCConfiguration) {
      super(configuration);
      w.__pcs.push(this);
    }
  };
  // The live socket, which a test may drop, and whose next openings it may make fail.
  const sockets = window as unknown as { __sockets: WebSocket[]; __refuse: number };
  sockets.__sockets = [];
  sockets.__refuse = 0;
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      sockets.__sockets.push(this);
      // A refused socket is recorded and then closed while still connecting, so the page sees a
      // failed attempt. With __refuse at 2 the next two sockets fail and the third gets through.
      if (sockets.__refuse > 0) {
        sockets.__refuse -= 1;
        this.close();
      }
    }
  };
}

/**
 * The counters grow over the life of the connection, so a rate needs two readings. A null
 * candidate means that no pair was found in the stats.
 */
interface Media {
  framesDecoded: number;
  audioPackets: number;
  audioEnergy: number;
  local: { type: string; address: string } | null;
  remote: { type: string; address: string } | null;
}

/** What the page's one live peer connection receives, and over which pair of candidates. */
function received(page: Page): Promise<Media | null> {
  return page.evaluate(async () => {
    const pcs = (window as unknown as { __pcs: RTCPeerConnection[] }).__pcs;
    // Takes the newest connection that is not closed. With none, the result is null, which callers
    // treat as no media yet.
    const pc = pcs.filter((p) => p.connectionState !== 'closed').at(-1);
    if (!pc) return null;
    const stats = await pc.getStats();
    const media: Media = {
      framesDecoded: 0,
      audioPackets: 0,
      audioEnergy: 0,
      local: null,
      remote: null,
    };
    // Stats reports come in no promised order, so the pair's id is only noted during the loop and
    // looked up once all reports have been seen.
    let pairId: string | undefined;
    stats.forEach((r) => {
      if (r.type === 'inbound-rtp' && r.kind === 'video') media.framesDecoded = r.framesDecoded;
      if (r.type === 'inbound-rtp' && r.kind === 'audio') {
        media.audioPackets = r.packetsReceived;
        media.audioEnergy = r.totalAudioEnergy ?? 0;
      }
      if (r.type === 'transport') pairId = r.selectedCandidatePairId;
    });
    const pair = pairId ? stats.get(pairId) : undefined;
    // Turns a candidate id into its type and address, or null if there is no such report. Browsers
    // differ in the field's name, hence the fallback from address to ip.
    const candidate = (id: string | undefined) => {
      const c = id ? stats.get(id) : undefined;
      return c ? { type: String(c.candidateType), address: String(c.address ?? c.ip) } : null;
    };
    media.local = candidate(pair?.localCandidateId);
    media.remote = candidate(pair?.remoteCandidateId);
    return media;
  }) as Promise<Media | null>;
}

/** The other party's video element plays, and its time moves on. */
async function expectRemotePlaying(page: Page): Promise<void> {
  // Reads -1 while the video is not really playing. Polls of -1, -1, 0.4 pass the first check; the
  // time must then exceed the next reading, so a single frozen frame is not enough.
  const video = byTestId(page, 'RemoteVideo').locator('video');
  const time = () =>
    video.evaluate((v: HTMLVideoElement) =>
      !v.paused && v.readyState >= 2 && v.videoWidth > 0 ? v.currentTime : -1,
    );
  await expect.poll(time, { timeout: 15_000 }).toBeGreaterThan(0);
  const first = await time();
  await expect.poll(time).toBeGreaterThan(first);
}

/** Frames per second decoded over two seconds, sound packets arriving, this machine only. */
async function expectMediaArriving(page: Page, addresses: Set<string>): Promise<number> {
  // Waits for the first decoded frame, so the two seconds measured below do not include the start
  // of the stream.
  await expect.poll(async () => (await received(page))?.framesDecoded ?? 0).toBeGreaterThan(0);
  const before = (await received(page))!;
  await page.waitForTimeout(2000);
  const after = (await received(page))!;
  expect(after.audioPackets).toBeGreaterThan(before.audioPackets);
  // Packets can arrive for silence too; energy above zero shows that there was sound in them.
  expect(after.audioEnergy).toBeGreaterThan(0);
  // Both ends of the chosen pair must be host candidates with an address of this machine. A
  // missing pair fails here as well, since its type is undefined.
  for (const end of [after.local, after.remote]) {
    expect(end?.type).toBe('host');
    expect(addresses.has(end?.address ?? '')).toBe(true);
  }
  // Divides by the two seconds waited: 40 frames before and 80 after give 20 frames per second.
  // The caller decides what is enough.
  return (after.framesDecoded - before.framesDecoded) / 2;
}

/** Every peer connection closed and every camera and microphone track stopped. */
async function expectAllClosed(page: Page): Promise<void> {
  // Polls, as closing goes on after the screen has changed. The total of 1 also states that the
  // page made a single peer connection during the whole call, so one created and closed in between
  // would fail.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const w = window as unknown as {
          __pcs: RTCPeerConnection[];
          __tracks: MediaStreamTrack[];
        };
        return {
          pcs: w.__pcs.length,
          open: w.__pcs.filter((p) => p.signalingState !== 'closed').length,
          live: w.__tracks.filter((t) => t.readyState !== 'ended').length,
        };
      }),
    )
    .toEqual({ pcs: 1, open: 0, live: 0 });
}

/**
 * As a browser whose autoplay rules refuse sound before a press on the page: a video with sound
 * does not start until the user presses the call's own control for it.
 */
function holdSoundUntilPressed(): void {
  // Also runs inside the page, so it has to be self-contained. The flag flips once and stays set
  // for the rest of the page's life.
  let allowed = false;
  // Listens in the capture phase, so the flag is set before the control's own click handler calls
  // play.
  document.addEventListener(
    'click',
    (event) => {
      // closest lets a press on an icon or label inside the control count as a press on the
      // control.
      if ((event.target as Element | null)?.closest('[data-testid="call_unmute_remote"]')) {
        allowed = true;
      }
    },
    true,
  );
  const play = HTMLMediaElement.prototype.play;
  // A regular function and not an arrow, because play needs the media element it was called on as
  // this.
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // Muted playback goes through, as under real autoplay rules, which leaves the app a way to
    // show the picture before any press.
    if (!this.muted && !allowed) {
      return Promise.reject(new DOMException('play() needs a press first', 'NotAllowedError'));
    }
    return play.call(this);
  };
}

/** The sound of the other party may wait for a press (autoplay rules): the control starts it. */
async function allowSound(page: Page): Promise<void> {
  const unmute = byTestId(page, 'call_unmute_remote');
  // isVisible answers at once instead of waiting, so a page that plays sound without a press
  // simply goes on.
  if (await unmute.isVisible()) await unmute.click();
}

/**
 * Signs one account in on a page of its own. The caller must close the returned context, since it
 * is made here and not by the page fixture.
 */
async function person(
  browser: Browser,
  account: { phone: string; password: string },
  language: Language = 'en',
  also?: () => void,
): Promise<{ context: BrowserContext; page: Page }> {
  // Separate contexts share no cookies or storage, so both accounts can be signed in at the same
  // time in one browser.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // The scripts take effect at the next page load, so they are all added before startAs.
  await page.addInitScript(recordCalls);
  await page.addInitScript(recordTracks);
  if (also) await page.addInitScript(also);
  await startAs(page, { language, firstOpen: true });
  await signIn(page, account.phone, account.password);
  return { context, page };
}

const callState = (page: Page) => screenOf(page, 'AgoraScreen').getByTestId('call_state');

test.describe('the embedded call between two browsers', () => {
  test('video and sound both ways, the other side seen, a dropped line back, the leaving', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const addresses = ownAddresses();
    const client = await person(browser, DEMO_CLIENT);
    const interpreter = await person(browser, DEMO_INTERPRETER);
    // The client asks; the interpreter takes the waiting call from the inbox.
    const { page: c } = client;
    const { page: i } = interpreter;
    await entryOpener(c, 'interpreter').click();
    await screenOf(c, 'RequestServiceScreen').getByTestId('translation_request').click();
    // Makes sure the call is waiting on the service before the interpreter looks for it in the
    // inbox.
    await expect(callState(c)).toHaveText(en.call_waiting_interpreter);
    await screenOf(i, 'TranslationRequestsScreen')
      .getByTestId(/^request_accept-/)
      .first()
      .click();
    await expect(callState(i)).toHaveText(en.call_state_connected, { timeout: 15_000 });
    await expect(callState(c)).toHaveText(en.call_state_connected, { timeout: 15_000 });

    await test.step('video and sound arrive on both sides, at 15 frames/s or more', async () => {
      for (const page of [c, i]) {
        await allowSound(page);
        await expectRemotePlaying(page);
        expect(await expectMediaArriving(page, addresses)).toBeGreaterThanOrEqual(15);
      }
      // No call library fetched on this engine.
      for (const page of [c, i]) {
        const libraries = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((e) => e.name)
            .filter((n) => /AgoraRTC/.test(n)),
        );
        expect(libraries).toEqual([]);
      }
    });

    await test.step("the client's microphone and camera off are seen by the interpreter", async () => {
      const controls = screenOf(c, 'AgoraScreen');
      const microphone = controls.getByRole('button', { name: en.call_microphone, exact: true });
      const camera = controls.getByRole('button', { name: en.call_camera, exact: true });
      await microphone.click();
      // Checked on the interpreter's page: a change at the client has to travel to the other side,
      // not just alter the client's own button.
      await expect(byTestId(i, 'RemoteMicrophoneOff')).toBeVisible();
      await expect(microphone).toHaveAttribute('aria-pressed', 'false');
      await camera.click();
      await expect(byTestId(i, 'RemoteCameraOff')).toBeVisible();
      await expect(byTestId(i, 'RemoteCameraOff')).toContainText(en.call_remote_camera_off);
      await microphone.click();
      await camera.click();
      await expect(camera).toHaveAttribute('aria-pressed', 'true');
      await expect(byTestId(i, 'RemoteMicrophoneOff')).toHaveCount(0);
      await expect(byTestId(i, 'RemoteCameraOff')).toHaveCount(0);
    });

    await test.step('a dropped signalling line shows reconnecting and comes back into the call', async () => {
      // The line drops, and the first two attempts to come back fail too, so the state shows.
      await c.evaluate(() => {
        const w = window as unknown as { __sockets: WebSocket[]; __refuse: number };
        // Set before the socket is closed, so that the very first attempt to reconnect is already
        // refused.
        w.__refuse = 2;
        // Takes the newest socket, the one in use. Script may close a socket only with code 1000
        // or one from 3000 to 4999.
        w.__sockets.at(-1)?.close(4000, 'dropped');
      });
      // Both pages are watched at the same time, because the reconnecting text is short-lived and
      // could be gone from the second page while the first is being checked.
      await Promise.all([
        expect(callState(c)).toHaveText(en.call_state_reconnecting),
        expect(callState(i)).toHaveText(en.call_state_reconnecting),
      ]);
      await expect(callState(c)).toHaveText(en.call_state_connected, { timeout: 15_000 });
      await expect(callState(i)).toHaveText(en.call_state_connected, { timeout: 15_000 });
      // The first socket, two refused ones and the one that succeeded make 4. Refused attempts
      // count because they are recorded before they are closed.
      expect(
        await c.evaluate(() => (window as unknown as { __sockets: unknown[] }).__sockets.length),
      ).toBe(4);
      // The same call: still one peer connection each, and the media flows again.
      for (const page of [c, i]) {
        expect(
          await page.evaluate(() => (window as unknown as { __pcs: unknown[] }).__pcs.length),
        ).toBe(1);
        // The counters carry on from before the drop, so it is the difference over two seconds
        // that shows media flowing now.
        expect(await expectMediaArriving(page, addresses)).toBeGreaterThanOrEqual(15);
      }
    });

    await test.step('the interpreter leaving ends the call at the client within 2 s', async () => {
      await screenOf(i, 'AgoraScreen').getByRole('button', { name: en.call_end }).click();
      const left = Date.now();
      await expect(callState(c)).toHaveText(en.call_ended_other_left, { timeout: 2000 });
      expect(Date.now() - left).toBeLessThan(2000);
      await expectAllClosed(i);
      // The client did not hang up itself, yet it too must close its connection and release its
      // camera and microphone.
      await expectAllClosed(c);
    });

    await client.context.close();
    await interpreter.context.close();
  });

  for (const language of ['ar', 'en'] as const) {
    test(`the other side's camera and microphone off, then their hang-up (${language})`, async ({
      browser,
    }) => {
      test.setTimeout(90_000);
      const texts = TEXTS[language];
      const client = await person(browser, DEMO_CLIENT, language);
      // Only the interpreter's page holds back sound, so the press for sound is tested on one side
      // while the client plays normally.
      const interpreter = await person(browser, DEMO_INTERPRETER, language, holdSoundUntilPressed);
      const { page: c } = client;
      const { page: i } = interpreter;
      await entryOpener(c, 'interpreter').click();
      await screenOf(c, 'RequestServiceScreen').getByTestId('translation_request').click();
      await screenOf(i, 'TranslationRequestsScreen')
        .getByTestId(/^request_accept-/)
        .first()
        .click();
      await expect(callState(c)).toHaveText(texts.call_state_connected!, { timeout: 15_000 });
      // Their sound was refused: the video plays muted, and the control turns the sound on.
      const remote = byTestId(i, 'RemoteVideo').locator('video');
      // Muted playback is enough for this check, so the picture has to run before anyone presses
      // the control.
      await expectRemotePlaying(i);
      expect(await remote.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
      await byTestId(i, 'call_unmute_remote').click();
      await expect.poll(() => remote.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
      await expect(byTestId(i, 'call_unmute_remote')).toHaveCount(0);
      // Repeated after unmuting, since a refused play call would have left the video paused.
      await expectRemotePlaying(i);
      await i.screenshot({ path: `test-results/call-embedded-connected-${language}.png` });

      // Found by test id here, which does not depend on the language the test runs in.
      await byTestId(c, 'call_microphone').click();
      await byTestId(c, 'call_camera').click();
      await expect(byTestId(i, 'RemoteCameraOff')).toContainText(texts.call_remote_camera_off!);
      await expect(byTestId(i, 'RemoteMicrophoneOff')).toContainText(
        texts.call_remote_microphone_off!,
      );
      await audit(i, `call with the other side's camera off (${language})`);
      await i.screenshot({ path: `test-results/call-embedded-remote-off-${language}.png` });
      await i.setViewportSize({ width: 1024, height: 768 });
      await i.screenshot({ path: `test-results/call-embedded-remote-off-${language}-tablet.png` });

      // Taken before the click, so the two seconds cover the press itself as well. This time the
      // client hangs up and the interpreter has to notice.
      const hungUp = Date.now();
      await screenOf(c, 'AgoraScreen').getByRole('button', { name: texts.call_end }).click();
      await expect(callState(i)).toHaveText(texts.call_ended_other_left!, { timeout: 2000 });
      expect(Date.now() - hungUp).toBeLessThan(2000);
      await expectAllClosed(c);
      await expectAllClosed(i);
      await client.context.close();
      await interpreter.context.close();
    });
  }
});

/*
 * Runs the call screen against a local test server, a live service that pushes call updates, and a
 * fake video client, and checks what a waiting caller sees, hears and can press. Each test opens
 * the screen on a ready-made start, then sends a changed call record or presses a button, and
 * reads the result from the screen, the routes or the requests the server saw. The server, live
 * service and fake client are shared by all tests, so they are emptied before each one. Updates
 * are sent only once the screen has asked to watch the call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Linking, Platform } from 'react-native';

import ar from '../../../../assets/language/ar-DZ.json';
import en from '../../../../assets/language/en-US.json';
import fr from '../../../../assets/language/fr.json';
import { resetLiveChannel } from '../../../resources/live_channel';
import { sharedFake } from '../../../test_support/fake_video_call';
import { demoUser, ENGLISH, SIGN } from '../../../test_support/fixtures';
import { LiveService } from '../../../test_support/live_service';
import { renderScreens, routeNames } from '../../../test_support/render_harness';
import { installNodeFetch, TestServer, type SeenRequest } from '../../../test_support/test_server';
import { pushUnchecked } from '../../../test_support/unchecked_route';
import { Agoradata } from '../model/agoradata';
import { CallStart } from '../model/call_start';
import { AgoraScreen } from './agora_screen';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported `sharedFake`. Both names reach the same object, which lets tests set up and inspect
// the client the screen uses.
jest.mock('../../../platform/embedded_call', () => ({
  embeddedCall: jest.requireActual('../../../test_support/fake_video_call').sharedFake.adapter,
}));

installNodeFetch();

const server = new TestServer();
const live = new LiveService(server);
const CALL = '/api/app/calls/call-1';

/**
 * A call still waiting, second in the queue, created five seconds before this runs: a clock
 * counted from it starts at 0:05. The patch is spread last, so it overrides any default.
 */
function record(patch: Record<string, unknown> = {}) {
  return {
    callId: 'call-1',
    reference: 'K7Q2MX',
    service: 'sign_language',
    state: 'waiting',
    fromLanguageId: SIGN.id,
    toLanguageId: ENGLISH.id,
    clientName: 'Demo',
    interpreterName: null,
    createdAt: new Date(Date.now() - 5000).toISOString(),
    connectedAt: null,
    endedAt: null,
    endedBy: null,
    durationSeconds: null,
    queuePosition: 2,
    waitSeconds: 120,
    ...patch,
  };
}

/**
 * The answer to starting a call. The patch reaches only the nested call record, not the fields
 * around it.
 */
function data(patch: Record<string, unknown> = {}) {
  return {
    appId: 'embedded',
    token: null,
    channel: 'call-1',
    uid: '1',
    engine: 'embedded',
    call: record(patch),
  };
}

/**
 * Same service and languages as the record's defaults; the try-again test expects this exact
 * object to be posted.
 */
const request = { service: 'sign_language', fromLanguageId: SIGN.id, toLanguageId: ENGLISH.id };

beforeAll(() => server.start());
afterAll(async () => {
  live.close();
  await server.stop();
});
beforeEach(() => {
  // Setting a length to 0 empties the array in place, so its holder keeps the same array. The
  // empty set-up drops what an earlier test asked of the client, such as video only.
  live.reset();
  server.seen.length = 0;
  sharedFake.clients.length = 0;
  sharedFake.setUp(() => {});
  // Paths are compared whole: ending gives a cancelled record, starting gives a new answer for the
  // same call id, and everything else gets the waiting record.
  server.handler = (seen: SeenRequest) => {
    if (seen.path === `${CALL}/end`) return { body: record({ state: 'cancelled' }) };
    if (seen.path === '/api/app/calls') return { body: data({ callId: 'call-1' }) };
    return { body: record() };
  };
});
// Runs after a failed test too, so the next one does not begin on this one's live channel.
afterEach(() => resetLiveChannel());

async function open(locale: 'en_US' | 'ar_DZ' | 'fr' = 'en_US') {
  await renderScreens({
    baseUrl: server.url,
    user: demoUser(),
    locale,
    languages: [ENGLISH],
    signLanguages: [SIGN],
    screens: { '/agora_screen': AgoraScreen },
  });
  // The start is built here rather than asked of the server, so a later post to start a call can
  // be counted from zero. The cast is needed because `service` widens to a plain string; `&
  // object` takes null and undefined out of the target type.
  const start = new CallStart(Agoradata.fromJson(data()), {
    request: request as CallStart['request'] & object,
  });
  await act(async () => pushUnchecked('/agora_screen', start));
  await screen.findByTestId('CallWaitingPanel');
}

describe('the waiting screen', () => {
  it.each([
    ['en_US', en, SIGN.titleEn, ENGLISH.titleEn, 'en'],
    ['ar_DZ', ar, SIGN.titleAr, ENGLISH.titleAr, 'ar'],
    // French has no names of its own: the English ones show, marked as English.
    ['fr', fr, SIGN.titleEn, ENGLISH.titleEn, 'en'],
  ] as const)(
    'in %s says what was asked, the wait and the place',
    async (locale, texts, from, to, lang) => {
      await open(locale);
      const panel = within(screen.getByTestId('CallWaitingPanel'));
      expect(panel.getByTestId('call_asked_service')).toHaveTextContent(
        texts.call_service_sign_language,
      );
      expect(panel.getByText(from).props.lang).toBe(lang);
      expect(panel.getByText(to).props.lang).toBe(lang);
      // Leaves room for a slow run: any time from 0:00 to 0:09 passes.
      expect(panel.getByTestId('call_waited')).toHaveTextContent(/0:0\d/);
      // The number is formatted with the language file's own code, as the panel does, so the
      // digits expected are those of that language.
      expect(panel.getByTestId('call_queue_position')).toHaveTextContent(
        texts.call_queue_position.replace(
          '{{position}}',
          new Intl.NumberFormat(texts.language_code).format(2),
        ),
      );
      // An assertion in itself: getByText throws when nothing matches. The pattern allows for the
      // label before the reference.
      panel.getByText(/K7Q2MX/);
      await act(async () => screen.unmount());
    },
  );

  it.each(['ios', 'android'] as const)(
    'on %s a move up the queue is said once, politely',
    async (os) => {
      const original = Platform.OS;
      // `configurable` must be true, or the `finally` block could not put the real platform back.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      const announce = jest
        .spyOn(AccessibilityInfo, 'announceForAccessibility')
        .mockImplementation(() => {});
      try {
        await open();
        const region = screen.getByTestId('call_queue_position');
        // The update goes out only after the screen watches this call; sent earlier, it might find
        // nobody listening.
        await waitFor(() =>
          expect(live.received).toContainEqual({ type: 'watch', callId: 'call-1' }),
        );
        // From place 2 to place 1. The first place is not announced, so a change is needed to hear
        // anything.
        await act(async () => live.send({ type: 'call', call: record({ queuePosition: 1 }) }));
        const moved = en.call_queue_position.replace('{{position}}', '1');
        await waitFor(() => expect(region).toHaveTextContent(moved));
        // Other announcements are left out by their opening words, which are English; this relies
        // on `open()` using its default language. On iOS exactly one call with one argument must
        // remain.
        const said = announce.mock.calls.filter(([text]) => text.startsWith('Your place'));
        // iOS is told; Android's live region says it by itself.
        expect(said).toEqual(os === 'ios' ? [[moved]] : []);
        expect(screen.getByTestId('call_queue_region').props.accessibilityLiveRegion).toBe(
          'polite',
        );
      } finally {
        Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
        announce.mockRestore();
      }
    },
  );

  it('cancel ends the call at the service and leaves the screen', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('call_cancel')));
    await waitFor(() => expect(server.to(`${CALL}/end`)).toHaveLength(1));
    expect(routeNames()).toEqual(['/main']);
    // The list was emptied before the test, so the first client is the one this screen made.
    expect(sharedFake.clients[0]!.tracksOpen).toBe(false);
  });

  it.each(['ios', 'android'] as const)(
    'on %s, nobody answering says so (not the connection), with try again and support',
    async (os) => {
      const original = Platform.OS;
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      const announce = jest
        .spyOn(AccessibilityInfo, 'announceForAccessibility')
        .mockImplementation(() => {});
      // Stubbed so that pressing support opens nothing outside the test.
      const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      try {
        await open();
        await waitFor(() =>
          expect(live.received).toContainEqual({ type: 'watch', callId: 'call-1' }),
        );
        await act(async () => live.send({ type: 'call', call: record({ state: 'missed' }) }));
        await waitFor(() =>
          expect(screen.getByTestId('call_state')).toHaveTextContent(en.call_failed_no_answer),
        );
        expect(screen.queryByText(en.call_failed_join)).toBeNull();
        // iOS has no live region to say it: it is told there alone.
        expect(announce.mock.calls.some(([text]) => text === en.call_failed_no_answer)).toBe(
          os === 'ios',
        );
        // Support is pressed first, because trying again takes these buttons away and brings the
        // waiting panel back.
        fireEvent.press(screen.getByTestId('call_support_contact'));
        await waitFor(() => expect(openUrl).toHaveBeenCalledTimes(1));

        await act(async () => fireEvent.press(screen.getByTestId('call_try_again')));
        // The filter keeps the exact path, so requests about one existing call do not count as
        // starting another.
        await waitFor(() =>
          expect(
            server.to('/api/app/calls').filter((r) => r.path === '/api/app/calls'),
          ).toHaveLength(1),
        );
        expect(JSON.parse(server.to('/api/app/calls')[0]!.body)).toEqual(request);
        await screen.findByTestId('CallWaitingPanel');
        // The new call takes over the same screen: no second one is stacked on the first.
        expect(routeNames()).toEqual(['/main', '/agora_screen']);
      } finally {
        Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
        announce.mockRestore();
        openUrl.mockRestore();
      }
    },
  );

  it('a wait the service gave up on (gone too long) says so, not that the other side left, and asks anew', async () => {
    await open();
    await waitFor(() => expect(live.received).toContainEqual({ type: 'watch', callId: 'call-1' }));
    // Same state as the caller's own cancel; `endedBy` is what tells the two apart.
    await act(async () =>
      live.send({ type: 'call', call: record({ state: 'cancelled', endedBy: 'service' }) }),
    );
    await waitFor(() =>
      expect(screen.getByTestId('call_state')).toHaveTextContent(en.call_failed_closed_by_service),
    );
    expect(screen.queryByText(en.call_ended_other_left)).toBeNull();
    // This ending offers `call_retry`, not the `call_try_again` shown when nobody answered.
    await act(async () => fireEvent.press(screen.getByTestId('call_retry')));
    await waitFor(() =>
      expect(server.to('/api/app/calls').filter((r) => r.path === '/api/app/calls')).toHaveLength(
        1,
      ),
    );
    await screen.findByTestId('CallWaitingPanel');
  });

  it('a device without a microphone says the call is video only', async () => {
    // Must come before `open()`, since the screen makes its client while opening.
    sharedFake.setUp((client) => (client.access = 'video_only'));
    await open();
    expect(screen.getByTestId('call_video_only')).toHaveTextContent(en.call_video_only);
  });
});

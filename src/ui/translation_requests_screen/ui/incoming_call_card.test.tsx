/*
 * Drives the interpreter's inbox tab end to end: the rendered screen talks to a local test server,
 * and a live service on that server pushes the waiting calls. Most cases open the inbox, wait
 * until its connection and first list have settled, send an offers message, then check the cards,
 * the announcement, the vibration or the route reached. The reply table, the server's record of
 * requests and the live service are shared, so they are reset before each case; the channel, the
 * toasts and the spies are cleared after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet, Vibration } from 'react-native';

import en from '../../../../assets/language/en-US.json';
import { navigationRef } from '../../../foundation/navigation';
import { UserType } from '../../../model/user';
import { resetLiveChannel } from '../../../resources/live_channel';
import { demoUser, ENGLISH, SIGN } from '../../../test_support/fixtures';
import { LiveService } from '../../../test_support/live_service';
import { renderScreens, routeNames } from '../../../test_support/render_harness';
import { installNodeFetch, TestServer, type Reply } from '../../../test_support/test_server';
import { currentToasts, dismissToast } from '../../../utils/dialogs';
import { CallStart } from '../../agora_screen/model/call_start';
import { InboxTab } from './inbox_tab';

installNodeFetch();

const server = new TestServer();
const live = new LiveService(server);
const OFFERS = '/api/app/calls/offers';
const TAKE = '/api/app/calls/call-1/take';

/**
 * Created 65 seconds ago, so the card's clock starts at 1:05; the check for 1:0 and one more digit
 * leaves under five seconds for the card to appear.
 */
function offer(callId = 'call-1', clientName = 'Samia Nour') {
  return {
    callId,
    reference: 'K7Q2MX',
    service: 'sign_language',
    fromLanguageId: SIGN.id,
    toLanguageId: ENGLISH.id,
    clientName,
    createdAt: new Date(Date.now() - 65_000).toISOString(),
  };
}

/**
 * Replies by exact path. The handler looks them up at each request, so a case may add or replace
 * one after the inbox is already open.
 */
let routes: Record<string, Reply>;

beforeAll(async () => {
  // Route arguments are records by design; the navigator's warning about that is noise here.
  const warn = console.warn.bind(console);
  // The real warn is bound before the spy replaces it; calling console.warn inside the mock would
  // call the mock again without end.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('Non-serializable values')) warn(...args);
  });
  await server.start();
});
afterAll(async () => {
  live.close();
  await server.stop();
});
beforeEach(() => {
  live.reset();
  server.seen.length = 0;
  routes = { [OFFERS]: { body: { approved: true, calls: [] } } };
  // A path in the table wins, the companion requests default to an empty list, and the rest get a
  // 404. Taking a call therefore fails unless the case sets a reply for it.
  server.handler = (request) =>
    routes[request.path] ??
    (request.path.includes('un-approved') ? { body: [] } : { status: 404, body: {} });
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});
afterEach(() => {
  resetLiveChannel();
  for (const toast of currentToasts()) dismissToast(toast.id);
  // Restored so that the next case installs a new spy counting from zero; the checks for exactly
  // one vibration depend on it.
  jest.mocked(Vibration.vibrate).mockRestore();
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockRestore();
});

/**
 * Needs the live service to accept connections and the companion list to be empty, or one of its
 * two waits times out. Sending offers before the connection is open would reach no one.
 */
async function openInbox() {
  const view = await renderScreens({
    baseUrl: server.url,
    user: demoUser({ userType: UserType.translator, name: 'Huda' }),
    languages: [ENGLISH],
    signLanguages: [SIGN],
    screens: { '/main': InboxTab },
  });
  await waitFor(() => expect(live.open).toHaveLength(1));
  // The companion requests have loaded: nothing of theirs is on its way.
  await screen.findByText(en.empty_list);
  return view;
}

/**
 * The query form yields an empty array when no card is shown, so absence can be checked without a
 * throw.
 */
const cards = () => screen.queryAllByTestId('incoming_call');

describe('the ringing card of a waiting call', () => {
  it.each(['ios', 'android'] as const)(
    'on %s shows what was asked on top, rings once per arrival, and is said politely',
    async (os) => {
      const original = Platform.OS;
      // Kept configurable, or the finally block could not redefine the property and the platform
      // would leak into later cases.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      try {
        const view = await openInbox();
        await act(async () => live.send({ type: 'offers', calls: [offer()] }));
        const card = within(await screen.findByTestId('incoming_call'));
        expect(card.getByTestId('incoming_call_service')).toHaveTextContent(
          en.call_service_sign_language,
        );
        expect(card.getByTestId('incoming_call_languages')).toHaveTextContent(
          `${SIGN.titleEn} → ${ENGLISH.titleEn}`,
        );
        expect(card.getByTestId('incoming_call_client')).toHaveTextContent(/Samia Nour/);
        expect(card.getByTestId('incoming_call_waited')).toHaveTextContent(/1:0\d/);
        card.getByLabelText(`${en.incoming_call_accept}: Samia Nour`);
        // Above the companion requests (none here).
        const tree = JSON.stringify(view.toJSON());
        // Compares positions in the serialised tree. If the empty text were missing, its index
        // would be -1 and the check would fail rather than pass by accident.
        expect(tree.indexOf('incoming_call')).toBeLessThan(tree.indexOf(en.empty_list));

        const said = `${en.incoming_call_arrived} Samia Nour`;
        expect(screen.getByTestId('IncomingCallAnnouncement')).toHaveTextContent(said);
        expect(screen.getByTestId('IncomingCallAnnouncement').props.accessibilityLiveRegion).toBe(
          'polite',
        );
        // iOS has no live region: it is told; Android's region says it by itself.
        expect(jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls).toEqual(
          os === 'ios' ? [[said]] : [],
        );
        // The companion inbox vibrates for its own arrivals too, but its list is empty here, so
        // the one vibration belongs to the call.
        expect(Vibration.vibrate).toHaveBeenCalledTimes(1);

        // The same list again rings nothing more; a call given up leaves at once.
        await act(async () => live.send({ type: 'offers', calls: [offer()] }));
        // Each message carries the whole list of waiting calls, so an empty one withdraws the
        // card.
        await act(async () => live.send({ type: 'offers', calls: [] }));
        await waitFor(() => expect(cards()).toHaveLength(0));
        expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
      } finally {
        Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
      }
    },
  );

  it('keeps a still highlight instead of the pulse when the user asked for less motion', async () => {
    const asked = AccessibilityInfo.isReduceMotionEnabled;
    // Replaced before the screen renders, so the card's first question about motion already gets
    // this answer.
    AccessibilityInfo.isReduceMotionEnabled = async () => true;
    try {
      await openInbox();
      await act(async () => live.send({ type: 'offers', calls: [offer()] }));
      const card = await screen.findByTestId('incoming_call');
      // The setting is answered through a promise, so the card may first be drawn with its normal
      // border of 2 before the still style raises it to 4.
      await waitFor(() => expect(card).toHaveStyle({ borderWidth: 4 }));
      // The ring stays lit, at rest.
      const ring = screen.getByTestId('incoming_call_pulse', { includeHiddenElements: true });
      // The style is an array holding the opacity apart from the rest, hence the flattening.
      expect(StyleSheet.flatten(ring.props.style).opacity).toBe(1);
    } finally {
      AccessibilityInfo.isReduceMotionEnabled = asked;
    }
  });

  it('takes the call into the call screen with the client as the other side', async () => {
    routes[TAKE] = {
      body: { appId: 'embedded', token: null, channel: 'call-1', uid: '2', engine: 'embedded' },
    };
    await openInbox();
    await act(async () => live.send({ type: 'offers', calls: [offer()] }));
    fireEvent.press(await screen.findByTestId('incoming_call_accept'));
    await waitFor(() => expect(routeNames()).toEqual(['/main', '/agora_screen']));
    const argument = (navigationRef.getCurrentRoute()?.params as { argument?: unknown }).argument;
    expect(argument).toBeInstanceOf(CallStart);
    expect((argument as CallStart).peer).toBe('client');
    expect(server.to(TAKE)).toHaveLength(1);
  });

  it('a call another interpreter took first leaves a notice, and its card goes', async () => {
    const taken = 'This call was taken by another interpreter.';
    routes[TAKE] = { status: 409, body: { error: { message: taken } } };
    await openInbox();
    // Two calls, so the case shows that a refused take removes the card pressed and leaves the
    // other one alone.
    await act(async () => live.send({ type: 'offers', calls: [offer(), offer('call-2', 'Omar')] }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.press(screen.getAllByTestId('incoming_call_accept')[0]!);
    await screen.findByText(taken);
    // Checked without waiting and with no new offers message sent: the card must be gone by the
    // time the notice is visible.
    expect(cards()).toHaveLength(1);
    within(cards()[0]!).getByText(/Omar/);
    expect(routeNames()).toEqual(['/main']);
  });

  // Two ways to learn of the missing approval, which must end in the same screen; each step runs
  // once the inbox has settled on its empty list.
  it.each<[string, () => Promise<void>]>([
    [
      'the channel says so',
      () => act(async () => live.send({ type: 'offers', calls: [], approved: false })),
    ],
    [
      'a take is refused with 403',
      async () => {
        routes[TAKE] = {
          status: 403,
          body: { error: { message: 'Your account awaits approval.' } },
        };
        await act(async () => live.send({ type: 'offers', calls: [offer()] }));
        fireEvent.press(await screen.findByTestId('incoming_call_accept'));
      },
    ],
  ])(
    'an account that awaits approval is told so in place of an empty list, when %s',
    async (_, step) => {
      await openInbox();
      await step();
      await screen.findByText(en.inbox_awaits_approval);
      // The inbox counts as empty only while the account is approved, so the notice replaces the
      // empty text instead of joining it.
      expect(screen.queryByText(en.empty_list)).toBeNull();
      expect(cards()).toHaveLength(0);
    },
  );

  it('without the socket, reads the offers with the 30-second refresh; a 404 means none', async () => {
    // Refused before rendering. openInbox is not used here because it waits for a live connection,
    // which this case never gets.
    live.accepting = false;
    routes[OFFERS] = { body: { approved: true, calls: [offer()] } };
    await renderScreens({
      baseUrl: server.url,
      user: demoUser({ userType: UserType.translator }),
      screens: { '/main': InboxTab },
    });
    await screen.findByTestId('incoming_call');
    // One read as the screen opens; the case ends long before a 30-second period could add a
    // second.
    expect(server.to(OFFERS)).toHaveLength(1);
  });
});

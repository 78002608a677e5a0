import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Linking, Platform, Text, Vibration } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initLocalization } from '../../../foundation/localization';
import { goBack, navigationRef, pushNamed } from '../../../foundation/navigation';
import type { RouteParams } from '../../../foundation/routes';
import { Users } from '../../../model/user';
import { Repository } from '../../../resources/repository';
import {
  TestServer,
  closedPortUrl,
  installNodeFetch,
  type Reply,
} from '../../../test_support/test_server';
import en from '../../../../assets/language/en-US.json';
import { dismissToast, currentToasts } from '../../../utils/dialogs';
import { PreferencesStore } from '../../../utils/preferences_store';
import { memoryStorages } from '../../../test_support/memory_storages';
import { ToastHost } from '../../widgets/notices/toast_host';
import { Items } from '../../user/home_screen/model/base_services_category';
import {
  forgetSeenRequests,
  TranslationRequestsViewModel,
} from '../mvvm/translation_requests_list_view_model';
import { dayText, periodText } from '../model/request_period';
import { TranslationRequestsScreen } from './translation_requests_screen';

installNodeFetch();

const INBOX = '/api/app/companion-translator-request/new-request/translator-un-approved-requests';
const CALL_DATA = '/api/app/mobile/agora-data-token';
const ACCESS = 'AT-inbox-secret';

const request = (
  id: string,
  clientName: string,
  fromDate: string,
  toDate: string,
  address: string,
) => ({
  id,
  clientId: `client-${id}`,
  fromDate,
  toDate,
  location: '36.0,3.0',
  address,
  clientName,
  isRequestApproved: false,
});

const HUDA = request(
  'r1',
  'Huda Saleh',
  '2025-03-07T13:05:00.000Z',
  '2025-03-07T15:30:00.000Z',
  '12 Rue Didouche, Algiers',
);
const OMAR = request(
  'r2',
  'Omar Ali',
  '2025-04-20T08:00:00',
  '2025-04-21T17:45:00',
  'Bab Ezzouar  2',
);

const SAMIA = request(
  'r3',
  'Samia Nour',
  '2025-04-22T09:00:00.000Z',
  '2025-04-22T10:00:00.000Z',
  'Olaya Street',
);

/** The local clock time of an instant, as a pattern (the formatter may use a narrow space). */
const clock = (iso: string) =>
  new Intl.DateTimeFormat('en', { hour: 'numeric', minute: 'numeric' })
    .format(new Date(iso))
    .replace(/\s/g, '\\s');

const server = new TestServer();
let inbox: Reply;
let callData: Reply;
const item = new Items({ id: 'c5', baseServicesType: 5, titleAr: 'مرافق', titleEn: 'Companion' });

const Stack = createNativeStackNavigator<RouteParams>();
const Home = () => <Text testID="Home">home</Text>;
const Agora = () => <Text testID="AgoraScreen">data</Text>;

function interpreterRepository(baseUrl: string): Repository {
  const repository = new Repository({ baseUrl });
  repository.currentUser = Users.fromJson({
    userName: '551234567',
    userType: 2,
    mobile: '551234567',
    email: 'i@example.com',
    name: 'Interpreter',
    genderType: 1,
    access_token: ACCESS,
  });
  return repository;
}

async function openInbox() {
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="/main" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/main" component={Home} />
          <Stack.Screen name="/translationRequests" component={TranslationRequestsScreen} />
          <Stack.Screen name="/agora_screen" component={Agora} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </SafeAreaProvider>,
  );
  await screen.findByTestId('Home');
  const viewModel = new TranslationRequestsViewModel(item);
  await act(async () => pushNamed('/translationRequests', viewModel));
  return viewModel;
}

const t = (key: string) => (en as Record<string, string>)[key] ?? key;

beforeAll(async () => {
  // Route arguments are view models by design; the navigator's warning about that is noise here.
  const warn = console.warn.bind(console);
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('Non-serializable values')) warn(...args);
  });
  await server.start();
  const { plain, secure } = memoryStorages({ locale: '"en_US"' });
  await initLocalization(await PreferencesStore.load(plain, secure));
});
afterAll(() => server.stop());
beforeEach(() => {
  server.seen.length = 0;
  inbox = { body: [HUDA, OMAR] };
  callData = { body: { appId: 'a', token: 't', channel: 'c', uid: '1' } };
  server.handler = (seen) => (seen.path.startsWith(CALL_DATA) ? callData : inbox);
  forgetSeenRequests();
  Repository.replaceForTests(interpreterRepository(server.url));
});
afterEach(() => {
  for (const toast of currentToasts()) dismissToast(toast.id);
  Repository.replaceForTests();
});

describe('TranslationRequestsScreen', () => {
  it("shows each request's own client, period and address, never a made-up date or state", async () => {
    await openInbox();
    screen.getByText('Companion');
    for (const r of [HUDA, OMAR]) {
      const row = within(await screen.findByTestId(`TranslationRequestsWidget-${r.id}`));
      row.getByText(r.clientName);
      row.getByText(r.address);
      const from = new Date(r.fromDate);
      const to = new Date(r.toDate);
      expect(row.getByTestId(`day-${r.id}`)).toHaveTextContent(dayText(from, new Date(), 'en', t));
      expect(row.getByTestId(`period-${r.id}`)).toHaveTextContent(
        periodText(from, to, new Date(), 'en', t).shown,
      );
      expect(row.queryByTestId(`new_request_badge-${r.id}`)).toBeNull();
    }
    // Huda's period is 13:05 to 15:30 UTC, shown in the local clock (16:05 in Riyadh, 5:05 in Los
    // Angeles), not the UTC one; Omar's spans two days.
    expect(screen.getByTestId('period-r1')).toHaveTextContent(
      new RegExp(`^${clock(HUDA.fromDate)} – (.+ )?${clock(HUDA.toDate)} \\(2 h 25 min\\)$`),
    );
    expect(screen.getByTestId('period-r2')).toHaveTextContent(
      /^8:00 AM – .+ 5:45 PM \(33 h 45 min\)$/,
    );
    // No two controls share a name: each tells its client and time.
    const names = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((name) => name !== en.refresh);
    expect(new Set(names).size).toBe(names.length);
    expect(screen.getByTestId('request_accept-r1').props.accessibilityLabel).toMatch(
      new RegExp(`^Accept request: Huda Saleh, .+ ${clock(HUDA.fromDate)}$`),
    );
    expect(screen.queryByText(/2022/)).toBeNull();
    expect(screen.queryByText('Completed')).toBeNull();
    expect(server.to(INBOX)[0]?.headers.authorization).toBe(`Bearer ${ACCESS}`);
  });

  it.each(['ios', 'android'] as const)(
    'lets a reader hear the length of a period in words, not its short units (%s)',
    async (os) => {
      const replaced = jest.replaceProperty(Platform, 'OS', os);
      try {
        await openInbox();
        const period = await screen.findByTestId('period-r1');
        // The clock is local (16:05 in Riyadh): only the length's words are at stake here.
        const hours = `${clock(HUDA.fromDate)} – ${clock(HUDA.toDate)}`;
        expect(period).toHaveTextContent(new RegExp(`^${hours} \\(2 h 25 min\\)$`));
        expect(period.props.accessibilityLabel).toMatch(
          new RegExp(`^${hours} \\(2 hours 25 minutes\\)$`),
        );
      } finally {
        replaced.restore();
      }
    },
  );

  it('shows the empty-list notice for an empty inbox', async () => {
    inbox = { body: [] };
    await openInbox();
    await screen.findByTestId('EmptyScreen');
  });

  it.each<[string, Reply]>([
    [
      'a service fault with an HTML page',
      { status: 500, contentType: 'text/html', body: '<h1>oops</h1>' },
    ],
    ['an answer that is not a list', { body: { items: [HUDA] } }],
    ['one malformed request', { body: [HUDA, { ...OMAR, fromDate: 'next week' }] }],
    ['a dropped connection', { drop: true }],
  ])('offers a retry after %s, and the retry shows the rows', async (_, failure) => {
    inbox = failure;
    await openInbox();
    const placeholder = await screen.findByTestId('ErrorRetry');
    expect(within(placeholder).getByRole('alert').props.children).not.toBe('');

    inbox = { body: [HUDA] };
    fireEvent.press(screen.getByTestId('retry'));
    await screen.findByTestId('TranslationRequestsWidget-r1');
    expect(screen.queryByTestId('ErrorRetry')).toBeNull();
  });

  it('offers a retry when the service refuses the connection', async () => {
    Repository.replaceForTests(interpreterRepository(await closedPortUrl()));
    await openInbox();
    await screen.findByTestId('ErrorRetry');
  });

  it('keeps the rows on screen when a later refresh fails', async () => {
    const viewModel = await openInbox();
    await screen.findByTestId('TranslationRequestsWidget-r1');
    inbox = { status: 500, body: { error: { message: 'Service down' } } };
    await act(() => viewModel.getUnApprovedRequests());
    expect(viewModel.errorMessage).toBe('Service down');
    screen.getByTestId('TranslationRequestsWidget-r1');
    expect(screen.queryByTestId('ErrorRetry')).toBeNull();
  });

  it('a refresh that finds the session ended leaves the telling to the sign-in screen', async () => {
    await openInbox();
    await screen.findByTestId('TranslationRequestsWidget-r1');
    inbox = { status: 401, body: { error: { message: 'Unauthorized' } } };
    const pull = screen.getByTestId('TranslationRequestsList').props.refreshControl.props;
    await act(async () => pull.onRefresh());
    await waitFor(() => expect(Repository.instance.currentUser).toBeNull());
    expect(currentToasts()).toEqual([]);
  });

  it("the maps control opens the row's own position in the maps app", async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openInbox();
    fireEvent.press(await screen.findByTestId('open_in_maps-r1'));
    expect(open).toHaveBeenCalledTimes(1);
    const url = new URL(open.mock.calls[0]![0]);
    expect(url.searchParams.get('ll')).toBe('36,3');
    open.mockRestore();
  });

  it('accept opens the call screen over the inbox; a failed call-data fetch tells the user', async () => {
    await openInbox();
    callData = { status: 500, body: { error: { message: 'No call data' } } };
    fireEvent.press(await screen.findByTestId('request_accept-r2'));
    await screen.findByText('No call data');
    expect(navigationRef.getCurrentRoute()?.name).toBe('/translationRequests');

    callData = { body: { appId: 'a', token: 't', channel: 'c', uid: '1' } };
    fireEvent.press(screen.getByTestId('request_accept-r2'));
    await screen.findByTestId('AgoraScreen');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      '/main',
      '/translationRequests',
      '/agora_screen',
    ]);
  });

  it('accept stays in place, busy, while the call data comes, and is pressable again after a failure', async () => {
    await openInbox();
    callData = { hang: true };
    fireEvent.press(await screen.findByTestId('request_accept-r2'));
    // Still the same button (a keyboard's focus stays on it), saying it is busy.
    await waitFor(() =>
      expect(screen.getByTestId('request_accept-r2').props.accessibilityState.busy).toBe(true),
    );
    expect(screen.getByTestId('request_accept-r1').props.accessibilityState.busy).toBe(false);
    server.release({ status: 500, body: { error: { message: 'No call data' } } });
    await screen.findByText('No call data');
    expect(screen.getByTestId('request_accept-r2').props.accessibilityState.busy).toBe(false);
    expect(server.to(CALL_DATA)).toHaveLength(1);
  });

  it('a refresh the user asked for that fails says so, over the rows it leaves in place', async () => {
    await openInbox();
    await screen.findByTestId('TranslationRequestsWidget-r1');
    inbox = { status: 500, body: { error: { message: 'Service down' } } };
    const pull = screen.getByTestId('TranslationRequestsList').props.refreshControl.props;
    await act(async () => pull.onRefresh());
    await waitFor(() => expect(currentToasts().map((n) => n.text)).toEqual(['Service down']));
    screen.getByTestId('TranslationRequestsWidget-r1');
    expect(screen.queryByTestId('ErrorRetry')).toBeNull();
  });
});

describe('the 30-second refresh', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('fetches every 30 seconds while open and stops when the inbox closes', async () => {
    const viewModel = await openInbox();
    await screen.findByTestId('TranslationRequestsWidget-r1');
    expect(server.to(INBOX)).toHaveLength(1);

    await act(() => jest.advanceTimersByTimeAsync(30_000));
    await waitFor(() => expect(viewModel.isLoading).toBe(false));
    expect(server.to(INBOX)).toHaveLength(2);

    await act(async () => goBack());
    await screen.findByTestId('Home');
    expect(viewModel.isDisposed).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    expect(server.to(INBOX)).toHaveLength(2);
  });

  it('marks an arrival new, says so once, politely, and keeps the rows already shown', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const vibrate = jest.spyOn(Vibration, 'vibrate');
    // A notice of an earlier test may still be said meanwhile.
    const arrivalsSaid = () =>
      announce.mock.calls
        .map(([text]) => text)
        .filter((text) => text.startsWith(en.new_requests_arrived));
    const viewModel = await openInbox();
    await screen.findByTestId('TranslationRequestsWidget-r1');
    const firstRow = viewModel.translationRequests![0];
    expect(screen.getByTestId('InboxAnnouncement')).toHaveTextContent('');

    inbox = { body: [HUDA, OMAR, SAMIA] };
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    await waitFor(() => expect(viewModel.isLoading).toBe(false));
    const row = within(await screen.findByTestId('TranslationRequestsWidget-r3'));
    expect(row.getByTestId('new_request_badge-r3')).toHaveTextContent(en.new_request_badge);
    expect(screen.queryByTestId('new_request_badge-r1')).toBeNull();
    const live = screen.getByTestId('InboxAnnouncement');
    expect(live).toHaveTextContent(`${en.new_requests_arrived} Samia Nour`);
    expect(live.props.accessibilityLiveRegion).toBe('polite');
    expect(arrivalsSaid()).toEqual([`${en.new_requests_arrived} Samia Nour`]);
    expect(vibrate).toHaveBeenCalledTimes(1);
    // The same request object, so its row (and a reader's focus on it) stays as it was.
    expect(viewModel.translationRequests![0]).toBe(firstRow);

    await act(() => jest.advanceTimersByTimeAsync(30_000));
    await waitFor(() => expect(viewModel.isLoading).toBe(false));
    screen.getByTestId('new_request_badge-r3');
    expect(arrivalsSaid()).toHaveLength(1);
    expect(vibrate).toHaveBeenCalledTimes(1);
    announce.mockRestore();
    vibrate.mockRestore();
  });
});

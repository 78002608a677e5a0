import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initLocalization } from '../../../app/localization';
import { goBack, navigationRef, pushNamed } from '../../../app/navigation';
import type { RouteParams } from '../../../app/routes';
import { Users } from '../../../model/user';
import { Repository } from '../../../resources/repository';
import {
  TestServer,
  closedPortUrl,
  installNodeFetch,
  type Reply,
} from '../../../resources/test_server';
import { formatDate } from '../../../utils/date_format';
import { dismissToast, currentToasts } from '../../../utils/dialogs';
import { memoryStorages, PreferencesStore } from '../../../utils/preferences_store';
import { ToastHost } from '../../widgets/toast_host';
import { Items } from '../../user/home_screen/model/base_services_category';
import { TranslationRequestsViewModel } from '../mvvm/translation_requests_list_view_model';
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

function period(text: string): [string, string] {
  const date = new Date(text);
  return [formatDate(date, 'yMEd', 'en'), formatDate(date, 'jm', 'en')];
}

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
  Repository.useForTests(interpreterRepository(server.url));
});
afterEach(() => {
  for (const toast of currentToasts()) dismissToast(toast.id);
  Repository.useForTests();
});

describe('TranslationRequestsScreen', () => {
  it("shows each request's own client, period and address, never a made-up date or state", async () => {
    await openInbox();
    expect(screen.getByText('Companion')).toBeTruthy();
    for (const r of [HUDA, OMAR]) {
      const row = within(await screen.findByTestId(`TranslationRequestsWidget-${r.id}`));
      expect(row.getByText(r.clientName)).toBeTruthy();
      expect(row.getByText(r.address)).toBeTruthy();
      const [fromDay, fromTime] = period(r.fromDate);
      const [toDay, toTime] = period(r.toDate);
      expect(row.getByTestId(`from_date-${r.id}`)).toHaveTextContent(`${fromDay} ${fromTime}`);
      expect(row.getByTestId(`to_date-${r.id}`)).toHaveTextContent(`${toDay} ${toTime}`);
    }
    expect(screen.queryByText(/2022/)).toBeNull();
    expect(screen.queryByText('Completed')).toBeNull();
    expect(server.to(INBOX)[0]?.headers.authorization).toBe(`Bearer ${ACCESS}`);
  });

  it('shows the empty-list notice for an empty inbox', async () => {
    inbox = { body: [] };
    await openInbox();
    expect(await screen.findByTestId('EmptyScreen')).toBeTruthy();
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
    expect(await screen.findByTestId('TranslationRequestsWidget-r1')).toBeTruthy();
    expect(screen.queryByTestId('ErrorRetry')).toBeNull();
  });

  it('offers a retry when the service refuses the connection', async () => {
    Repository.useForTests(interpreterRepository(await closedPortUrl()));
    await openInbox();
    expect(await screen.findByTestId('ErrorRetry')).toBeTruthy();
  });

  it('keeps the rows on screen when a later refresh fails', async () => {
    const viewModel = await openInbox();
    await screen.findByTestId('TranslationRequestsWidget-r1');
    inbox = { status: 500, body: { error: { message: 'Service down' } } };
    await act(() => viewModel.getUnApprovedRequests());
    expect(viewModel.errorMessage).toBe('Service down');
    expect(screen.getByTestId('TranslationRequestsWidget-r1')).toBeTruthy();
    expect(screen.queryByTestId('ErrorRetry')).toBeNull();
  });

  it('accept opens the call screen over the inbox; a failed call-data fetch tells the user', async () => {
    await openInbox();
    callData = { status: 500, body: { error: { message: 'No call data' } } };
    fireEvent.press(await screen.findByTestId('request_accept-r2'));
    expect(await screen.findByText('No call data')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('/translationRequests');

    callData = { body: { appId: 'a', token: 't', channel: 'c', uid: '1' } };
    fireEvent.press(screen.getByTestId('request_accept-r2'));
    expect(await screen.findByTestId('AgoraScreen')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      '/main',
      '/translationRequests',
      '/agora_screen',
    ]);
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
});

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNotifier } from '../../../../mvvvm/app_notifier';
import { AppObjects, AppObjectsProvider } from '../../../../app/app_providers';
import { initLocalization } from '../../../../foundation/localization';
import { navigationRef, pushNamed } from '../../../../foundation/navigation';
import type { RouteParams } from '../../../../foundation/routes';
import { Users } from '../../../../model/user';
import { AuthenticationBloc } from '../../../../mvvvm/authentication/authentication_bloc';
import { AuthenticationViewModel } from '../../../../mvvvm/authentication_view_model';
import { Repository } from '../../../../resources/repository';
import { TestServer, installNodeFetch, type Reply } from '../../../../test_support/test_server';
import { currentToasts, dismissToast } from '../../../../utils/dialogs';
import { PreferencesStore } from '../../../../utils/preferences_store';
import { memoryStorages } from '../../../../test_support/memory_storages';
import { momentText } from '../../../widgets/sheets/date_time_picker';
import { ToastHost } from '../../../widgets/notices/toast_host';
import { Items } from '../../home_screen/model/base_services_category';
import { VideoListViewModel } from '../../video_sections_screen/mvvm/video_list_view_model';
import { RequestCompanionServicesViewModel } from '../mvvm/request_companion_service_view_model';
import { RequestSentScreen } from '../../request_sent_screen/ui/request_sent_screen';
import { RequestCompanionServiceScreen } from './request_companion_service_screen';
import en from '../../../../../assets/language/en-US.json';
import { nullSession } from '../../../../test_support/fixtures';

// There is no device under Node: the location module answers as each test sets it.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Highest: 5 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

installNodeFetch();

const device = jest.mocked(Location);
const NEW_REQUEST = '/api/app/companion-translator-request/new-request';
const LANGUAGES = '/api/app/language';
const ACCESS = 'AT-companion-screen';

const server = new TestServer();
let post: Reply;
let viewModel: RequestCompanionServicesViewModel;

const granted = { status: 'granted', canAskAgain: true, granted: true, expires: 'never' };
const refused = (canAskAgain: boolean) => ({
  ...granted,
  status: 'denied',
  granted: false,
  canAskAgain,
});

function deviceLocation({
  enabled = true,
  permission = granted,
  asked = granted,
  reading = { coords: { latitude: 36, longitude: 1e-7 } },
}: {
  enabled?: boolean;
  permission?: object;
  asked?: object;
  reading?: object | Error;
} = {}) {
  device.hasServicesEnabledAsync.mockResolvedValue(enabled);
  device.getForegroundPermissionsAsync.mockResolvedValue(permission as never);
  device.requestForegroundPermissionsAsync.mockResolvedValue(asked as never);
  if (reading instanceof Error) device.getCurrentPositionAsync.mockRejectedValue(reading);
  else device.getCurrentPositionAsync.mockResolvedValue(reading as never);
}

const Stack = createNativeStackNavigator<RouteParams>();
const Home = () => <Text testID="Home">home</Text>;

async function openForm() {
  const bloc = new AuthenticationBloc(nullSession());
  const objects = new AppObjects({
    appNotifier: () => new AppNotifier(),
    authenticationViewModel: () => new AuthenticationViewModel(),
    videoListViewModel: () => new VideoListViewModel(),
    authenticationBloc: () => bloc,
  });
  render(
    <AppObjectsProvider objects={objects}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="/main" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/main" component={Home} />
            <Stack.Screen
              name="/request_companion_service"
              component={RequestCompanionServiceScreen}
            />
            <Stack.Screen name="/request_sent" component={RequestSentScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </SafeAreaProvider>
    </AppObjectsProvider>,
  );
  await screen.findByTestId('Home');
  viewModel = new RequestCompanionServicesViewModel(
    new Items({ id: 'c5', baseServicesType: 5, titleAr: 'مرافق', titleEn: 'Companion' }),
  );
  await act(async () => pushNamed('/request_companion_service', viewModel));
  await screen.findByTestId('RequestCompanionServiceScreen');
}

async function chooseLanguage(field: 'translate_from' | 'translate_to', id: string) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(await screen.findByTestId(`DialogLanguageSelected-${id}`));
  await waitFor(() => expect(screen.queryByTestId('DialogLanguageSelected')).toBeNull());
}

async function chooseMoment(field: 'from_date' | 'to_date', day: number) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(await screen.findByTestId(`DateTimePicker-day-${day}`));
  fireEvent.press(screen.getByTestId('DateTimePicker-ok'));
  await waitFor(() => expect(screen.queryByTestId('DateTimePicker')).toBeNull());
}

async function fillForm() {
  await chooseLanguage('translate_from', 'l-ar');
  await chooseLanguage('translate_to', 'l-fr');
  fireEvent.changeText(screen.getByTestId('address'), '  12 Rue  Didouche ');
  await chooseMoment('from_date', 1);
  await chooseMoment('to_date', 2);
}

const posts = () => server.to(NEW_REQUEST).filter((r) => r.method === 'POST');

beforeAll(async () => {
  await server.start();
  const { plain, secure } = memoryStorages({ locale: '"en_US"' });
  await initLocalization(await PreferencesStore.load(plain, secure));
});
afterAll(() => server.stop());
beforeEach(() => {
  server.seen.length = 0;
  post = { body: { id: 'R-1' } };
  server.handler = (seen) =>
    seen.path.startsWith(LANGUAGES)
      ? {
          body: {
            items: [
              { id: 'l-ar', titleAr: 'العربية', titleEn: 'Arabic', languageCode: 'ar' },
              { id: 'l-fr', titleAr: 'الفرنسية', titleEn: 'French', languageCode: 'fr' },
            ],
          },
        }
      : post;
  const repository = new Repository({ baseUrl: server.url });
  repository.currentUser = Users.fromJson({
    userName: '501234567',
    userType: 1,
    mobile: '501234567',
    email: 'c@example.com',
    name: 'Client',
    genderType: 1,
    access_token: ACCESS,
  });
  Repository.replaceForTests(repository);
  deviceLocation();
});
afterEach(() => {
  for (const toast of currentToasts()) dismissToast(toast.id);
  Repository.replaceForTests();
  jest.clearAllMocks();
});

describe('RequestCompanionServiceScreen', () => {
  it('asks for every field on an empty send, reading no position and sending nothing', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('send_request'));
    for (const field of ['translate_from', 'translate_to', 'address', 'from_date', 'to_date']) {
      expect(await screen.findByTestId(`${field}-error`)).toHaveTextContent(
        field === 'address' ? en.field_empty : en.field_not_chosen,
      );
    }
    expect(device.hasServicesEnabledAsync).not.toHaveBeenCalled();
    expect(posts()).toHaveLength(0);
  });

  it('sends the form with the position, then shows what was asked in its place', async () => {
    await openForm();
    screen.getByText('Companion');
    await fillForm();
    fireEvent.press(screen.getByTestId('exchange_languages'));
    expect(screen.getByTestId('translate_from')).toHaveTextContent('French');
    expect(screen.getByTestId('translate_to')).toHaveTextContent('Arabic');

    fireEvent.press(screen.getByTestId('send_request'));
    await screen.findByText(en.done_send);
    // The confirmation takes the form's place: what was asked, the reference, what comes next.
    const summary = await screen.findByTestId('RequestSentSummary');
    expect(within(summary).getByTestId('sent_languages')).toHaveTextContent(/French → Arabic$/);
    expect(within(summary).getByTestId('sent_address')).toHaveTextContent(/Didouche$/);
    expect(within(summary).getByTestId('sent_reference')).toHaveTextContent(/R1$/);
    within(summary).getByTestId('sent_period');
    expect(screen.getByTestId('next_step')).toHaveTextContent(en.next_step_companion);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      '/main',
      '/request_sent',
    ]);
    fireEvent.press(screen.getByTestId('open_activity_log'));
    await screen.findByTestId('Home');

    const body = JSON.parse(posts()[0]?.body ?? '{}') as Record<string, string>;
    expect(posts()).toHaveLength(1);
    expect(body).toMatchObject({
      fromLanguageId: 'l-fr',
      toLanguageId: 'l-ar',
      address: '  12 Rue  Didouche ',
      location: '36.0,1e-7',
      fromDate: viewModel.period.fromDate?.toISOString(),
      toDate: viewModel.period.toDate?.toISOString(),
    });
    expect(device.getCurrentPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: Location.Accuracy.Highest, distanceInterval: 0 }),
    );
  });

  it("the address's keyboard action opens the start picker, whose choice fills the start", async () => {
    await openForm();
    fireEvent(screen.getByTestId('address'), 'submitEditing');
    fireEvent.press(await screen.findByTestId('DateTimePicker-day-2'));
    fireEvent.press(screen.getByTestId('DateTimePicker-ok'));
    await waitFor(() => expect(screen.queryByTestId('DateTimePicker')).toBeNull());
    expect(viewModel.period.toDate).toBeNull();
    expect(screen.getByTestId('from_date')).toHaveTextContent(
      momentText(viewModel.period.fromDate as Date, 'en'),
    );
  });

  it("keeps the form and shows the service's message when the post is refused", async () => {
    post = { status: 400, body: { error: { message: 'No interpreter works in that area.' } } };
    await openForm();
    await fillForm();
    fireEvent.press(screen.getByTestId('send_request'));
    // In a notice and at the form itself.
    expect(await screen.findAllByText('No interpreter works in that area.')).toHaveLength(2);
    expect(screen.getByTestId('form-message')).toHaveTextContent(
      'No interpreter works in that area.',
    );
    // Heard once, from the notice: the form's copy is there to read, not said a second time.
    const saying = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        (node.props.role === 'alert' || node.props.accessibilityLiveRegion !== undefined) &&
        within(node).queryByText('No interpreter works in that area.') !== null,
    );
    expect(saying.map((region) => region.props.testID)).toEqual(['toast-error-live']);
    screen.getByTestId('RequestCompanionServiceScreen');
    expect(screen.getByTestId('address').props.value).toBe('  12 Rue  Didouche ');
    const start = viewModel.period.fromDate;
    expect(start).not.toBeNull();
    expect(screen.getByTestId('from_date')).toHaveTextContent(momentText(start as Date, 'en'));
    screen.getByTestId('send_request');
  });

  it.each([
    ['location services off', { enabled: false }, en.location_disabled],
    [
      'the permission refused once',
      { permission: refused(true), asked: refused(true) },
      en.location_denied,
    ],
    ['the permission refused for good', { permission: refused(false) }, en.location_denied_forever],
    ['no reading', { reading: new Error('no fix') }, en.location_unavailable],
  ])('tells the user about %s, sends nothing and keeps the form', async (_, setUp, notice) => {
    deviceLocation(setUp);
    await openForm();
    await fillForm();
    fireEvent.press(screen.getByTestId('send_request'));
    expect(await screen.findByTestId('form-message')).toHaveTextContent(notice);
    expect(posts()).toHaveLength(0);
    expect(screen.getByTestId('address').props.value).toBe('  12 Rue  Didouche ');
    // The button is back for another try.
    screen.getByTestId('send_request');
  });
});

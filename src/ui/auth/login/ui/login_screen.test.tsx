import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { initLocalization, tr } from '../../../../foundation/localization';
import { navigationRef, pushNamedAndRemoveAll } from '../../../../foundation/navigation';
import { UserType } from '../../../../model/user';
import { LoggedIn } from '../../../../mvvvm/authentication/authentication_event';
import type { AppInfo } from '../../../../platform/app_info';
import { Repository } from '../../../../resources/repository';
import {
  installNodeFetch,
  TestServer,
  type Reply,
  type SeenRequest,
} from '../../../../test_support/test_server';
import { renderApp, routeNames } from '../../../../test_support/render_harness';
import { currentToasts, dismissToast } from '../../../../utils/dialogs';
import { PreferencesStore } from '../../../../utils/preferences_store';
import { memoryStorages } from '../../../../test_support/memory_storages';
import type { TranslationKey } from '../../../../utils/translation_key';
import { DrawerViewModel } from '../../../drawer/mvvm/drawer_view_model';
import { ForgetPasswordController } from '../../../forget_password/mvvm/forget_request_view';
import { RegistrationController } from '../../registration_screen/mvvm/registration_view_model';

// The device services stand in here: a known push token, and app information that answers late.
const mockDevice = {
  pushToken: 'push-7f3a',
  appInfo: Promise.resolve<AppInfo | null>(null),
};
jest.mock('../../../../platform/push_messaging', () => ({
  getPushToken: async () => mockDevice.pushToken,
  requestNotificationPermission: async () => undefined,
  initPushMessaging: async () => undefined,
  isNotificationPermissionDenied: async () => false,
}));
jest.mock('../../../../platform/app_info', () => {
  const actual = jest.requireActual('../../../../platform/app_info');
  return {
    ...actual,
    readAppInfo: () =>
      mockDevice.appInfo.then((info) => {
        if (!info) throw new Error('no app information');
        return info;
      }),
  };
});

installNodeFetch();

const ACCOUNTS: Record<string, { password: string; userType: number; name: string }> = {
  '501234567': { password: 'demo1234', userType: 1, name: 'هدى' },
  '551234567': { password: 'demo5678', userType: 2, name: 'Sami' },
};

const server = new TestServer();
/** Replies a test puts in place of the fake service's own, by path. */
let overrides: Record<string, Reply>;

function service(request: SeenRequest): Reply {
  const path = request.path.split('?')[0] ?? '';
  const override = overrides[path];
  if (override) return override;
  switch (path) {
    case '/connect/token': {
      const form = new URLSearchParams(request.body);
      const userName = form.get('username') ?? '';
      return ACCOUNTS[userName]?.password === form.get('password')
        ? { body: { access_token: `AT-${userName}`, refresh_token: 'RT-1', token_type: 'Bearer' } }
        : {
            status: 400,
            body: { error: 'invalid_grant', error_description: 'Invalid username or password!' },
          };
    }
    case '/api/app/f-cM':
      return { body: { userId: 'device-1' } };
    case '/api/app/mobile/userinfo': {
      const userName = (request.headers.authorization ?? '').replace('Bearer AT-', '');
      const account = ACCOUNTS[userName];
      return account
        ? {
            body: {
              userName,
              userType: account.userType,
              mobile: userName,
              email: `${userName}@example.com`,
              name: account.name,
              genderType: 0,
            },
          }
        : { status: 401, body: { error: { message: 'Unauthorized' } } };
    }
    default:
      return { status: 404, body: { error: { message: 'Not found' } } };
  }
}

async function openLogin() {
  const storages = memoryStorages({ firstOpen: 'true' });
  const store = await PreferencesStore.load(storages.plain, storages.secure);
  await initLocalization(store);
  const repository = new Repository({ baseUrl: server.url, preferences: store });
  Repository.replaceForTests(repository);
  const view = renderApp(repository, store);
  // The first render of a test file loads the fonts and the route table first.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 10_000 });
  // Straight to the sign-in screen. The splash started the state machine as it mounted: its
  // start-up calls finish first, and the calls are counted from here.
  act(() => pushNamedAndRemoveAll('/login'));
  await screen.findByTestId('LoginScreen');
  await act(() => view.bloc.idle());
  server.seen.length = 0;
  const add = jest.spyOn(view.bloc, 'add');
  const loggedInCount = () => add.mock.calls.filter(([event]) => event === LoggedIn).length;
  return { ...view, store, storages, repository, loggedInCount };
}

function fillForm(phone: string, password: string): void {
  fireEvent.changeText(screen.getByTestId('phone'), phone);
  fireEvent.changeText(screen.getByTestId('password'), password);
}

function routeArgument(): unknown {
  return (navigationRef.getCurrentRoute()?.params as { argument?: unknown } | undefined)?.argument;
}

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.seen.length = 0;
  overrides = {};
  server.handler = service;
  mockDevice.appInfo = Promise.resolve({
    appName: 'Assist',
    packageName: 'app.assist',
    version: '2.4.0',
    buildNumber: '7',
  });
});
afterEach(() => {
  for (const toast of currentToasts()) dismissToast(toast.id);
  Repository.replaceForTests();
});

describe('LoginScreen form rules', () => {
  it.each([
    [
      'a password of four characters',
      '501234567',
      'abcd',
      'password-error',
      tr('field_too_short').replace('{{count}}', '5'),
    ],
    ['an empty password', '501234567', '', 'password-error', tr('field_empty')],
    [
      'a number Saudi Arabia does not use',
      '12345',
      'demo1234',
      'phone-error',
      tr('Invalid phone number'),
    ],
  ])(
    '%s shows its message under the field and sends nothing',
    async (_rule, phone, password, id, key) => {
      await openLogin();
      fillForm(phone, password);
      fireEvent.press(screen.getByTestId('login'));
      expect(await screen.findByTestId(id)).toHaveTextContent(key);
      expect(server.seen).toEqual([]);
    },
  );
});

describe('LoginScreen field errors', () => {
  const counted = (key: TranslationKey, count: number) =>
    tr(key).replace('{{count}}', new Intl.NumberFormat(tr('language_code')).format(count));
  const focusedFields = () =>
    jest
      .mocked(TextInput.prototype.focus)
      .mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID);

  it('focuses the first invalid field, sums up the rest, and drops each error once valid', async () => {
    await openLogin();
    jest.mocked(TextInput.prototype.focus).mockClear();
    fillForm('', 'abc');
    fireEvent.press(screen.getByTestId('login'));

    expect(await screen.findByTestId('phone-error')).toHaveTextContent(tr('field_empty'));
    await waitFor(() => expect(focusedFields()).toEqual(['phone']));
    // Named with its message, not hinted only: a reader with hints off hears it too.
    expect(screen.getByTestId('phone').props.accessibilityLabel).toContain(
      `${tr('field_invalid')}: ${tr('field_empty')}`,
    );
    expect(screen.getByTestId('phone').props['aria-invalid']).toBe(true);
    expect(screen.getByTestId('form-message')).toHaveTextContent(
      counted('fields_need_attention', 2),
    );

    fireEvent.changeText(screen.getByTestId('phone'), '٥٠١٢٣٤٥٦٧');
    expect(screen.getByTestId('phone').props.value).toBe('501234567');
    expect(screen.queryByTestId('phone-error')).toBeNull();
    expect(screen.getByTestId('phone').props['aria-invalid']).toBeUndefined();
    expect(screen.getByTestId('password-error')).toHaveTextContent(counted('field_too_short', 5));
    expect(screen.getByTestId('form-message')).toHaveTextContent(
      counted('fields_need_attention', 1),
    );

    // The next press brings the user to the field still to mend.
    fireEvent.press(screen.getByTestId('login'));
    await waitFor(() => expect(focusedFields()).toEqual(['phone', 'password']));
    fireEvent.changeText(screen.getByTestId('password'), 'abcde');
    expect(screen.queryByTestId('password-error')).toBeNull();
    expect(screen.queryByTestId('form-message')).toBeNull();
    expect(server.seen).toEqual([]);
  });
});

describe('LoginScreen sign-in', () => {
  it.each([
    ['the client', '501234567', 'demo1234', UserType.client],
    ['the interpreter', '551234567', 'demo5678', UserType.translator],
  ])(
    'signs %s in with trimmed values, sends LoggedIn once and opens the main screen alone',
    async (_who, phone, password, userType) => {
      const { loggedInCount, bloc, store } = await openLogin();
      fillForm(` ${phone} `, `  ${password}  `);
      fireEvent.press(screen.getByTestId('login'));

      await screen.findByTestId('MainScreen');
      await act(() => bloc.idle());
      expect(routeNames()).toEqual(['/main']);
      expect(routeArgument()).toBeInstanceOf(DrawerViewModel);
      expect((routeArgument() as DrawerViewModel).userType).toBe(userType);
      expect(loggedInCount()).toBe(1);

      const form = new URLSearchParams(server.to('/connect/token')[0]?.body);
      expect([form.get('username'), form.get('password')]).toEqual([phone, password]);
      expect(JSON.parse(server.to('/api/app/f-cM')[0]?.body ?? '{}')).toMatchObject({
        fireBaseDataKey: 'push-7f3a',
      });
      expect(store.getString('user_login')).toContain(`AT-${phone}`);
    },
  );

  it.each<[string, Record<string, Reply>, string, () => string]>([
    ['a wrong password', {}, 'wrong-pass', () => tr('Invalid UserName Or Password')],
    [
      'a service fault answered with an HTML page',
      { '/connect/token': { status: 500, contentType: 'text/html', body: '<html>Oops</html>' } },
      'demo1234',
      () => tr('errors'),
    ],
    [
      'no connection',
      { '/connect/token': { drop: true } },
      'demo1234',
      () => tr('please_check_internet_connection'),
    ],
    [
      'a profile the service will not hand out',
      { '/api/app/mobile/userinfo': { status: 401, body: { error: { message: 'Unauthorized' } } } },
      'demo1234',
      () => 'Unauthorized',
    ],
  ])('%s shows its own notice and keeps the form', async (_case, replies, password, notice) => {
    overrides = replies;
    const { loggedInCount, store } = await openLogin();
    fillForm('501234567', password);
    fireEvent.press(screen.getByTestId('login'));

    await within(screen.getByTestId('toast-error')).findByText(notice());
    // Shown at the form too, but heard once: only the notice is a live region.
    expect(screen.getByTestId('form-message')).toHaveTextContent(notice());
    const saying = screen.root
      .findAll((node) => typeof node.type === 'string' && node.props.role === 'alert')
      .filter((region) => within(region).queryByText(notice()) !== null);
    expect(saying.map((region) => region.props.testID)).toEqual(['toast-error-live']);
    await screen.findByTestId('login');
    expect(screen.getByTestId('phone').props.value).toBe('501234567');
    expect(screen.getByTestId('password').props.value).toBe(password);
    expect(routeNames()).toEqual(['/login']);
    expect(loggedInCount()).toBe(0);
    expect(store.getString('user_login')).toBeUndefined();
  });

  it('may be submitted again after a refusal, and then signs in', async () => {
    const { loggedInCount } = await openLogin();
    fillForm('501234567', 'wrong-pass');
    fireEvent.press(screen.getByTestId('login'));
    await within(screen.getByTestId('toast-error')).findByText(tr('Invalid UserName Or Password'));

    fireEvent.changeText(screen.getByTestId('password'), 'demo1234');
    fireEvent(screen.getByTestId('password'), 'submitEditing');
    await screen.findByTestId('MainScreen');
    expect(loggedInCount()).toBe(1);
  });

  it('starts no second sign-in from the keyboard while one runs', async () => {
    overrides = { '/connect/token': { hang: true } };
    const { repository } = await openLogin();
    const login = jest.spyOn(repository, 'login');
    fillForm('501234567', 'demo1234');
    fireEvent(screen.getByTestId('password'), 'submitEditing');

    // Readers hear the button's busy state; its spinner is drawn for the eye only.
    await screen.findByTestId('LoadingIndicator', { includeHiddenElements: true });
    // The button stays where it is, busy and disabled, so the focus stays on it.
    expect(screen.getByTestId('login').props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
    fireEvent(screen.getByTestId('password'), 'submitEditing');
    fireEvent(screen.getByTestId('password'), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);
    // The sign-in ends while the test runs.
    server.release({ status: 503 });
    await waitFor(() =>
      expect(screen.getByTestId('login').props.accessibilityState.busy).toBe(false),
    );
  });
});

describe('LoginScreen other ways out', () => {
  it('lets a guest in with the client tabs, nobody signed in', async () => {
    const { store, storages, loggedInCount } = await openLogin();
    fireEvent.press(screen.getByTestId('continue_as_guest'));

    await screen.findByTestId('MainScreen');
    expect(routeNames()).toEqual(['/main']);
    expect((routeArgument() as DrawerViewModel).userType).toBe(UserType.client);
    expect(store.getString('user_login')).toBeUndefined();
    expect(storages.secure.data.has('user_login')).toBe(false);
    expect(server.to('/connect/token')).toEqual([]);
    expect(loggedInCount()).toBe(0);
  });

  it('a sign-in that ends after the user went on as a guest signs them in all the same', async () => {
    overrides = { '/connect/token': { hang: true } };
    const { loggedInCount } = await openLogin();
    fillForm('551234567', 'demo5678');
    fireEvent.press(screen.getByTestId('login'));
    await waitFor(() => expect(server.to('/connect/token')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('continue_as_guest'));
    await screen.findByTestId('MainScreen');

    // The session is stored by then: the screens must show the user signed in, not a guest.
    server.release({ body: { access_token: 'AT-551234567', refresh_token: 'RT-1' } });
    await waitFor(() =>
      expect((routeArgument() as DrawerViewModel).userType).toBe(UserType.translator),
    );
    expect(routeNames()).toEqual(['/main']);
    expect(loggedInCount()).toBe(1);
  });

  it.each([
    ['forget_password', '/foregtpassword', 'ForgetPasswordScreen', ForgetPasswordController],
    ['subscription', '/registration', 'RegistrationScreen', RegistrationController],
  ])('%s opens %s on top of the sign-in with a new view model', async (button, route, id, type) => {
    await openLogin();
    fireEvent.press(screen.getByTestId(button));
    await screen.findByTestId(id);
    expect(routeNames()).toEqual(['/login', route]);
    expect(routeArgument()).toBeInstanceOf(type);
  });

  it('shows no version: the more tab carries it', async () => {
    await openLogin();
    expect(screen.queryByTestId('version')).toBeNull();
  });
});

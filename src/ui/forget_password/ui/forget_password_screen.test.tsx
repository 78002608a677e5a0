/*
 * Drives the forgotten-password screen inside the whole app, against a local test server. The
 * opening helper builds a fresh store and repository, goes to the sign-in, waits for start-up to
 * finish, empties the server's record and follows the link. The tests then type, press and compare
 * three things: the requests the server saw, the notices shown and the route history. The server
 * and the toast list are shared between tests, so the hooks reset them around each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { initLocalization, tr } from '../../../foundation/localization';
import { navigationRef, pushNamedAndRemoveAll } from '../../../foundation/navigation';
import { Repository } from '../../../resources/repository';
import { installNodeFetch, TestServer, type Reply } from '../../../test_support/test_server';
import { renderApp, routeNames } from '../../../test_support/render_harness';
import { pushUncheckedAndRemoveAll } from '../../../test_support/unchecked_route';
import { currentToasts, dismissToast } from '../../../utils/dialogs';
import { PreferencesStore } from '../../../utils/preferences_store';
import { memoryStorages } from '../../../test_support/memory_storages';
import en from '../../../../assets/language/en-US.json';

// Replaces the push messaging module for the whole file: there is no token, and permission is not
// denied, so start-up needs no device service.
jest.mock('../../../platform/push_messaging', () => ({
  getPushToken: async () => null,
  requestNotificationPermission: async () => undefined,
  initPushMessaging: async () => undefined,
  isNotificationPermissionDenied: async () => false,
}));

installNodeFetch();

const RESET_PATH = '/api/app/extend-identity-user/reset-password';
const server = new TestServer();

/** The sign-in screen, then its forgotten-password link. */
async function openForgetPassword() {
  const storages = memoryStorages({ firstOpen: 'true' });
  const store = await PreferencesStore.load(storages.plain, storages.secure);
  await initLocalization(store);
  const repository = new Repository({ baseUrl: server.url, preferences: store });
  // Code that reads Repository.instance now reaches the test server; afterEach undoes this by
  // calling the same method without an argument.
  Repository.replaceForTests(repository);
  const view = renderApp(repository, store);
  // The first render of a test file loads the fonts and the route table first.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 10_000 });
  act(() => pushNamedAndRemoveAll('/login'));
  // The splash started the state machine as it mounted: its start-up calls are not counted.
  await act(() => view.bloc.idle());
  // Emptied after the wait and before the link is pressed. Otherwise the checks for no request, or
  // for exactly one, would count start-up traffic too.
  server.seen.length = 0;
  fireEvent.press(await screen.findByTestId('forget_password'));
  await screen.findByTestId('ForgetPasswordScreen');
  return view;
}

/**
 * Returns before any answer has come, so callers have to await the notice or the state they
 * expect.
 */
function sendFor(address: string): void {
  fireEvent.changeText(screen.getByTestId('email'), address);
  fireEvent.press(screen.getByTestId('forgetpassword'));
}

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  // The array is emptied in place, and the handler goes back to a plain success, since a test may
  // have left another reply behind.
  server.seen.length = 0;
  server.handler = () => ({ body: { sent: true } });
});
afterEach(() => {
  // Toasts are kept outside the rendered tree, so one left here would turn up in a later test that
  // compares the whole list.
  for (const toast of currentToasts()) dismissToast(toast.id);
  Repository.replaceForTests();
});

describe('ForgetPasswordScreen', () => {
  // 'a@b' has an @ but no dot in its domain, and it is refused just like text without an @.
  it.each(['', 'not-an-address', 'a@b'])(
    'refuses "%s" under the field and sends nothing',
    async (address) => {
      await openForgetPassword();
      sendFor(address);
      expect(await screen.findByTestId('email-error')).toHaveTextContent(
        tr(address ? 'field_not_email' : 'field_empty'),
      );
      // The refusal has to come from the form itself: not even a request that the server would
      // reject may leave.
      expect(server.seen).toEqual([]);
    },
  );

  it('sends the trimmed address whole, "+" and "&" included, and confirms it', async () => {
    await openForgetPassword();
    sendFor('  huda+help&co@example.org ');

    // The toast area is looked up before the answer arrives, so it has to be on screen while still
    // empty; the text inside it is what gets awaited.
    const success = within(screen.getByTestId('toast-success'));
    await success.findByText(tr('Password Sent To Email'));
    const [request] = server.to(RESET_PATH);
    expect(server.seen).toHaveLength(1);
    expect(request?.method).toBe('GET');
    // URLSearchParams undoes the escaping, so the two checks below compare what a server would
    // read, not the escaped form.
    const query = new URLSearchParams(request?.path.split('?')[1]);
    expect([...query.keys()]).toEqual(['Email']);
    expect(query.get('Email')).toBe('huda+help&co@example.org');
    expect(currentToasts().map((t) => t.kind)).toEqual(['success']);
  });

  // The notices are functions because this table is built while the tests are being registered,
  // before the opening helper has loaded the language that tr reads.
  it.each<[string, Reply, () => string]>([
    [
      'an unknown address',
      { status: 404, body: { error: { message: 'No account uses this e-mail address.' } } },
      () => 'No account uses this e-mail address.',
    ],
    [
      'a fault answered with an HTML page',
      { status: 500, contentType: 'text/html', body: '<html>Oops</html>' },
      () => tr('errors'),
    ],
    ['no connection', { drop: true }, () => tr('please_check_internet_connection')],
  ])('%s shows the error notice and keeps the address', async (_case, reply, notice) => {
    server.handler = () => reply;
    await openForgetPassword();
    sendFor('huda@example.org');

    await within(screen.getByTestId('toast-error')).findByText(notice());
    await screen.findByTestId('forgetpassword');
    // A failed request must leave the address in place, so the user can try again without typing
    // it anew.
    expect(screen.getByTestId('email').props.value).toBe('huda@example.org');
    expect(screen.queryByText(tr('Password Sent To Email'))).toBeNull();
  });

  it('sends one request while one runs, with the indicator inside the busy button', async () => {
    await openForgetPassword();
    // Set after opening, so requests made while the app starts still get the default answer and
    // only the reset hangs.
    server.handler = () => ({ hang: true });
    // A jest spy still calls the real method, so the request does go out and hang while the calls
    // are counted.
    const reset = jest.spyOn(Repository.instance, 'getResetPassword');
    sendFor('huda@example.org');
    // Readers hear the button's busy state; its spinner is drawn for the eye only.
    await screen.findByTestId('LoadingIndicator', { includeHiddenElements: true });
    // The button stays where it is, busy and disabled, so the focus stays on it.
    expect(screen.getByTestId('forgetpassword').props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
    // The keyboard's submit goes round the disabled button, so this checks the guard behind it.
    fireEvent(screen.getByTestId('email'), 'submitEditing');
    expect(reset).toHaveBeenCalledTimes(1);
    // The request ends while the test runs.
    server.release({ status: 503 });
    await waitFor(() =>
      expect(screen.getByTestId('forgetpassword').props.accessibilityState.busy).toBe(false),
    );
  });

  it('opened alone (a link or a reload on web), its back control leads to the sign-in', async () => {
    await openForgetPassword();
    // Replaces the whole history with this one route, so nothing lies beneath it and the back
    // control has to open the sign-in by itself.
    act(() => pushUncheckedAndRemoveAll('/foregtpassword'));
    await waitFor(() => expect(routeNames()).toEqual(['/foregtpassword']));
    fireEvent.press(await screen.findByTestId('back'));
    await waitFor(() => expect(routeNames()).toEqual(['/login']));
  });

  it('goes back to the sign-in, and a change of language puts a new sign-in in its place', async () => {
    await openForgetPassword();
    // The version line is expected in Arabic, the language in use before this test picks English.
    expect(screen.getByTestId('version')).toHaveTextContent(/^الإصدار /);
    fireEvent.press(screen.getByTestId('back'));
    await waitFor(() => expect(routeNames()).toEqual(['/login']));

    fireEvent.press(screen.getByTestId('forget_password'));
    await screen.findByTestId('ForgetPasswordScreen');
    fireEvent.press(screen.getByTestId('LanguageWidget'));
    await act(async () => fireEvent.press(screen.getByTestId('language_english')));
    // The lower entry is the sign-in the screen was opened from; the upper one took the place of
    // the forgotten-password screen.
    await waitFor(() => expect(routeNames()).toEqual(['/login', '/login']));
    // Two sign-in screens are now in the history, so more than one match is accepted.
    expect((await screen.findAllByText(en.continue_as_guest)).length).toBeGreaterThan(0);
  });
});

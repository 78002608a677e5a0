/*
 * Drives the rendered profile screen against a local test server, with a real repository, state
 * machine and in-memory storage behind it. `openProfile` signs a user in from stored data and
 * mounts the screen; the tests then press and type by test ID and check the requests the server
 * saw, the toasts, the stored login and the session. The fake service, its record and its prepared
 * refusals are module variables shared by the tests, so they are reset before each one. A refusal
 * has to be in place before the press that triggers its request.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { AppNotifier } from '../../../mvvvm/app_notifier';
import { AppObjects, AppObjectsProvider } from '../../../app/app_providers';
import { initLocalization } from '../../../foundation/localization';
import { navigationRef } from '../../../foundation/navigation';
import type { RouteParams } from '../../../foundation/routes';
import { Users } from '../../../model/user';
import { AuthenticationBloc } from '../../../mvvvm/authentication/authentication_bloc';
import { LoggedIn } from '../../../mvvvm/authentication/authentication_event';
import { type Authenticated } from '../../../mvvvm/authentication/authentication_state';
import { AuthenticationViewModel } from '../../../mvvvm/authentication_view_model';
import { Repository } from '../../../resources/repository';
import { installNodeFetch, TestServer, type Reply } from '../../../test_support/test_server';
import { currentToasts, dismissToast } from '../../../utils/dialogs';
import { PreferencesStore } from '../../../utils/preferences_store';
import { memoryStorages } from '../../../test_support/memory_storages';
import { VideoListViewModel } from '../../user/video_sections_screen/mvvm/video_list_view_model';
import { ProfileViewController } from '../mvvm/profile_view_model';
import { ProfileScreen } from './profile_screen';
import en from '../../../../assets/language/en-US.json';

installNodeFetch();

/**
 * Goes into the stored login only, not into the service's record. The tests look for it in request
 * headers, and in the session and storage after a save or a deletion.
 */
const TOKEN = 'AT-profile-secret';
/**
 * Both the stored login and the service's profile start from this record. Its `genderType` of 1
 * shows as female in the form and 0 as male, and the birth date carries no time zone.
 */
const RECORD = {
  userName: '501234567',
  userType: 1,
  mobile: '501234567',
  email: 'huda@example.org',
  name: 'Huda',
  genderType: 1,
  categoryType: 1,
  birthDate: '1990-05-14T00:00:00.000',
};

const server = new TestServer();
/** What the fake service holds as the profile; a PUT it accepts changes it. */
let profile: Record<string, unknown>;
/** Replies a test puts in place of the fake service's own, by "METHOD path". */
let refusals: Record<string, Reply>;

/**
 * Answers by "METHOD path". A prepared refusal is looked up first, so a refused PUT returns before
 * `profile` is touched and a later GET would still give the old record.
 */
function fakeService(request: { method: string; path: string; body: string }): Reply {
  const refusal = refusals[`${request.method} ${request.path}`];
  if (refusal) return refusal;
  switch (`${request.method} ${request.path}`) {
    case 'PUT /api/account/my-profile': {
      const sent = JSON.parse(request.body) as Record<string, unknown>;
      // The update arrives with `phoneNumber` while the record calls the same value `mobile`, so
      // the reply is mapped by hand. The spread keeps what the form does not edit, such as
      // `userType` and `categoryType`.
      profile = {
        ...profile,
        name: sent.name,
        email: sent.email,
        mobile: sent.phoneNumber,
        genderType: sent.genderType,
        birthDate: sent.birthDate,
      };
      return { body: profile };
    }
    case 'GET /api/app/mobile/userinfo':
      return { body: profile };
    case 'DELETE /api/app/extend-identity-user/user-account':
      return { body: { deleted: true } };
    // An unexpected request gets a plain 404 with a message, so a wrong path shows up as a failure
    // in the test rather than as a request left waiting.
    default:
      return { status: 404, body: { error: { message: 'no such path' } } };
  }
}

const Stack = createNativeStackNavigator<RouteParams>();

/**
 * Builds the whole session from storage upwards and mounts the screen on it. The order matters:
 * the store feeds the localization and the repository, the repository feeds the state machine, and
 * the view controller needs the user of the state that the machine reaches. The `record` argument
 * sets both sides at once, the service's profile and the stored login.
 */
async function openProfile(record: Record<string, unknown> = RECORD) {
  profile = { ...record };
  // The first map holds plain preferences and the second the secure ones, where the login lies
  // with its tokens. Values are JSON text, hence the quoted locale.
  const { plain, secure } = memoryStorages(
    { locale: JSON.stringify('en_US'), firstOpen: 'true' },
    { user_login: JSON.stringify({ ...record, access_token: TOKEN, refresh_token: 'RT' }) },
  );
  const store = await PreferencesStore.load(plain, secure);
  await initLocalization(store);
  const repository = new Repository({ baseUrl: server.url, preferences: store });
  // The view controller below is given only a user, so the repository it works with has to be
  // installed as the shared one before the controller is made.
  Repository.replaceForTests(repository);
  const bloc = new AuthenticationBloc(repository, async () => store);
  bloc.add(LoggedIn);
  // The state is read only after the machine has worked through the event. Read earlier, it could
  // still be the initial state, and the cast on the next line would hide that.
  await bloc.idle();
  const state = bloc.state as Authenticated;
  // The factory hands out the very `bloc` made above, so a test that watches it sees the sign-out
  // the screen causes.
  const objects = new AppObjects({
    appNotifier: () => new AppNotifier(async () => store),
    authenticationViewModel: () => new AuthenticationViewModel(),
    videoListViewModel: () => new VideoListViewModel(),
    authenticationBloc: () => bloc,
  });
  // Travels as the route's `argument` parameter, the way the screen expects its view model, and is
  // returned so that a test can watch its `user`.
  const controller = new ProfileViewController(state.user);
  render(
    <AppObjectsProvider objects={objects}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="/profile"
            component={ProfileScreen}
            initialParams={{ argument: controller }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </AppObjectsProvider>,
  );
  await screen.findByTestId('ProfileScreen');
  return { store, secure, repository, bloc, state, controller };
}

/**
 * Flattens each toast to "kind: text", so one comparison checks the kind, the words and the number
 * of toasts.
 */
const toastTexts = () => currentToasts().map((t) => `${t.kind}: ${t.text}`);
const sent = (method: string, path: string) =>
  server.seen.filter((r) => r.method === method && r.path === path);

// The address is read from `server.url` each time a screen is opened, so the server must be up
// before the first test.
beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  // Empties the server's own list in place. Several tests compare the full list of requests, which
  // would fail on leftovers from the test before.
  server.seen.length = 0;
  server.handler = fakeService;
  profile = { ...RECORD };
  refusals = {};
});
// Toasts and the shared repository live outside the rendered tree, so unmounting the screen does
// not clear them for the next test.
afterEach(() => {
  for (const toast of currentToasts()) dismissToast(toast.id);
  Repository.replaceForTests();
});

describe('ProfileScreen form', () => {
  it('starts from the record: texts, gender and birth date', async () => {
    await openProfile();
    expect(screen.getByTestId('ProfileScreen-name')).toHaveTextContent('Huda');
    expect(screen.getByTestId('name').props.value).toBe('Huda');
    expect(screen.getByTestId('email').props.value).toBe('huda@example.org');
    expect(screen.getByTestId('phone').props.value).toBe('501234567');
    expect(screen.getByTestId('female').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('male').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('date_birth')).toHaveTextContent('May 14, 1990');
  });

  // With no date to start from, the chooser opens at 1 January 1969, but that is only a starting
  // point: after cancel the field is still empty and the PUT has no `birthDate` key at all. The
  // gender of 0 also proves that a falsy value is sent and not mistaken for a missing one.
  it('leaves the birth date empty without one in the record, and does not send one', async () => {
    await openProfile({ ...RECORD, genderType: 0, birthDate: null });
    expect(screen.getByTestId('male').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('date_birth')).toHaveTextContent(en.pick_date);
    fireEvent.press(screen.getByTestId('date_birth'));
    for (const id of ['day-1', 'month-1', 'year-1969']) {
      expect(screen.getByTestId(`date_birth-dialog-${id}`).props.accessibilityState.checked).toBe(
        true,
      );
    }
    fireEvent.press(screen.getByTestId('date_birth-dialog-cancel'));
    fireEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(sent('PUT', '/api/account/my-profile')).toHaveLength(1));
    const body = JSON.parse(sent('PUT', '/api/account/my-profile')[0]?.body ?? '');
    expect(body).toMatchObject({ genderType: 0 });
    expect(body).not.toHaveProperty('birthDate');
  });

  it('opens the birth-date chooser at the record’s day and changes nothing on cancel', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('date_birth'));
    const dialog = screen.getByTestId('date_birth-dialog');
    for (const [column, value] of [
      ['day', 14],
      ['month', 5],
      ['year', 1990],
    ] as const) {
      expect(
        within(dialog).getByTestId(`date_birth-dialog-${column}-${value}`).props.accessibilityState
          .checked,
      ).toBe(true);
    }
    // Picks another year first, so that cancel has a change to throw away; without this press the
    // last check would pass even if cancel saved the choice.
    fireEvent.press(within(dialog).getByTestId('date_birth-dialog-year-1985'));
    fireEvent.press(within(dialog).getByTestId('date_birth-dialog-cancel'));
    expect(screen.queryByTestId('date_birth-dialog')).toBeNull();
    expect(screen.getByTestId('date_birth')).toHaveTextContent('May 14, 1990');
  });
});

describe('ProfileScreen save', () => {
  it('sends the edits with the untouched fields from the record, then re-reads the profile', async () => {
    const { repository, secure } = await openProfile();
    fireEvent.changeText(screen.getByTestId('name'), 'Huda Ali');
    fireEvent.press(screen.getByTestId('male'));
    fireEvent.press(screen.getByTestId('date_birth'));
    // The order of the picks is the point. From 14 May 1990 they lead to 14 February 1990, then 14
    // February 1984, then the 29th, which exists because 1984 is a leap year, and last to 1985,
    // where the day falls back to 28. Choosing the day before the year 1984 would ask for a 29
    // February 1990.
    fireEvent.press(screen.getByTestId('date_birth-dialog-month-2'));
    fireEvent.press(screen.getByTestId('date_birth-dialog-year-1984'));
    fireEvent.press(screen.getByTestId('date_birth-dialog-day-29'));
    fireEvent.press(screen.getByTestId('date_birth-dialog-year-1985'));
    fireEvent.press(screen.getByTestId('date_birth-dialog-ok'));
    fireEvent.press(screen.getByTestId('save'));

    // The toast marks the end of the whole save, the second request included, so the checks below
    // need no waiting of their own. The Arabic text is the key of the notice in the language file.
    await waitFor(() => expect(toastTexts()).toEqual([`success: ${en['تم تحديث البيانات']}`]));
    const [put] = sent('PUT', '/api/account/my-profile');
    expect(put?.headers).toMatchObject({
      authorization: `Bearer ${TOKEN}`,
      'content-type': expect.stringContaining('application/json'),
    });
    // 29 February 1984, then 1985, which has no 29 February: the day stayed inside the month.
    expect(JSON.parse(put?.body ?? '')).toEqual({
      userName: '501234567',
      email: 'huda@example.org',
      name: 'Huda Ali',
      phoneNumber: '501234567',
      surname: null,
      concurrencyStamp: null,
      genderType: 0,
      birthDate: '1985-02-28T00:00:00.000',
    });
    // Compares the full list: opening the screen sends nothing, and the read must follow the
    // write, or it would bring back the old name.
    expect(server.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PUT /api/account/my-profile',
      'GET /api/app/mobile/userinfo',
    ]);
    // The service's profile holds no tokens, so finding the token here and in storage shows that
    // the re-read record was merged into the session instead of replacing it.
    expect(repository.currentUser).toMatchObject({ name: 'Huda Ali', accessToken: TOKEN });
    const stored = JSON.parse(secure.data.get('user_login') ?? '{}') as Record<string, unknown>;
    expect(stored).toMatchObject({ name: 'Huda Ali', genderType: 0, access_token: TOKEN });
    expect(screen.getByTestId('ProfileScreen-name')).toHaveTextContent('Huda Ali');
  });

  it('keeps the edits and shows the service’s message when the save is refused', async () => {
    refusals['PUT /api/account/my-profile'] = {
      status: 409,
      body: { error: { message: 'The e-mail address is taken.' } },
    };
    const { repository, secure } = await openProfile();
    const before = secure.data.get('user_login');
    fireEvent.changeText(screen.getByTestId('email'), 'taken@example.org');
    fireEvent.press(screen.getByTestId('female'));
    fireEvent.press(screen.getByTestId('save'));

    await waitFor(() => expect(toastTexts()).toEqual(['error: The e-mail address is taken.']));
    // A refused save stops before the re-read. The typed address stays in the form only, while the
    // session and the stored login keep the old one.
    expect(sent('GET', '/api/app/mobile/userinfo')).toHaveLength(0);
    expect(screen.getByTestId('email').props.value).toBe('taken@example.org');
    expect(repository.currentUser?.email).toBe('huda@example.org');
    expect(secure.data.get('user_login')).toBe(before);
    await screen.findByTestId('save');
  });

  it.each([
    ['an empty name', 'name', ''],
    ['a blank name', 'name', '   '],
    ['an e-mail without a domain', 'email', 'huda@'],
    ['an empty phone number', 'phone', ''],
  ])('sends nothing with %s and marks the field', async (_rule, field, text) => {
    await openProfile();
    fireEvent.changeText(screen.getByTestId(field), text);
    fireEvent.press(screen.getByTestId('save'));
    // The expected message depends on the text: "huda@" is not blank, so it counts as a malformed
    // address, while an empty text and three spaces both count as empty.
    expect(await screen.findByTestId(`${field}-error`)).toHaveTextContent(
      field === 'email' && text.trim() ? en.field_not_email : en.field_empty,
    );
    expect(server.seen).toHaveLength(0);
  });

  it('opens again with the saved record, even when handed the record of the sign-in', async () => {
    const { state, controller } = await openProfile();
    fireEvent.changeText(screen.getByTestId('name'), 'Huda Ali');
    fireEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(controller.user.name).toBe('Huda Ali'));
    // `state.user` is still the record of the sign-in, named "Huda". The constructor nevertheless
    // yields "Huda Ali", because the session holds a newer record with the same user name.
    expect(new ProfileViewController(state.user).name).toBe('Huda Ali');
    // Another account's record is never swapped for the session's.
    const other = Users.fromJson({ ...RECORD, userName: '551234567', name: 'Other' });
    expect(new ProfileViewController(other).name).toBe('Other');
  });
});

describe('ProfileScreen account deletion', () => {
  it('asks first; "no" closes the dialog and sends nothing', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('delete_account'));
    // `getByText` throws when the text is missing, so this line is a check in itself.
    within(screen.getByTestId('DialogConfirmDeleteAccount')).getByText(en.delete_account_message);
    fireEvent.press(screen.getByTestId('no'));
    expect(screen.queryByTestId('DialogConfirmDeleteAccount')).toBeNull();
    expect(server.seen).toHaveLength(0);
  });

  it('shows a notice when the service refuses, keeps the session and the dialog', async () => {
    // The body is HTML and has no message to show, so the general notice is expected, unlike the
    // refused save, whose JSON message is shown word for word.
    refusals['DELETE /api/app/extend-identity-user/user-account'] = {
      status: 500,
      contentType: 'text/html',
      body: '<html>down</html>',
    };
    const { bloc, state, secure, repository } = await openProfile();
    fireEvent.press(screen.getByTestId('delete_account'));
    fireEvent.press(screen.getByTestId('yes'));

    await waitFor(() => expect(toastTexts()).toEqual([`error: ${en.error_try_again}`]));
    expect(sent('DELETE', '/api/app/extend-identity-user/user-account')).toHaveLength(1);
    // Compares by identity: the machine must still hold the same state object, not merely one of
    // the same kind.
    expect(bloc.state).toBe(state);
    expect(secure.data.get('user_login')).toContain(TOKEN);
    expect(repository.currentUser?.accessToken).toBe(TOKEN);
    // Still open, and "yes" may be pressed again.
    await screen.findByTestId('yes');
  });

  it('deletes through the state machine, which signs the user out', async () => {
    const { bloc, secure, repository } = await openProfile();
    fireEvent.press(screen.getByTestId('delete_account'));
    fireEvent.press(screen.getByTestId('yes'));

    await waitFor(() => expect(bloc.state.kind).toBe('Unauthenticated'));
    // The request still carries the token, which shows that the session is cleared only after the
    // deletion was sent. After that the login must be gone from storage and from memory.
    const [deletion] = sent('DELETE', '/api/app/extend-identity-user/user-account');
    expect(deletion?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(secure.data.has('user_login')).toBe(false);
    expect(repository.currentUser).toBeNull();
    expect(toastTexts()).toEqual([]);
  });
});

// Shared by the main-screen and more-tab tests: the whole app over a small catalogue server.
import { act, screen } from '@testing-library/react-native';

import { initLocalization } from '../../app/localization';
import { navigationRef, pushNamedAndRemoveAll } from '../../app/navigation';
import { Gender, Users, UserType } from '../../model/user';
import type { AuthenticationRepository } from '../../mvvvm/authentication/authentication_bloc';
import { LoggedIn } from '../../mvvvm/authentication/authentication_event';
import { ActivityLogStore } from '../../resources/activity_log_store';
import { Repository } from '../../resources/repository';
import { installNodeFetch, TestServer } from '../../resources/test_server';
import { renderApp } from '../../test_support/render_app';
import { memoryStorages, PreferencesStore } from '../../utils/preferences_store';
import { DrawerViewModel } from '../drawer/drawer_view_model';

export const interpreter = new Users({
  userName: '551234567',
  userType: UserType.translator,
  mobile: '551234567',
  email: 'sami@example.com',
  name: 'Sami',
  genderType: Gender.male,
  accessToken: 'AT-interpreter',
});

export const client = new Users({
  userName: '501234567',
  userType: UserType.client,
  mobile: '501234567',
  email: 'huda@example.com',
  name: 'هدى',
  genderType: Gender.female,
});

/** A session store that keeps `currentUser` in step with the stored record, as the real one does. */
function sessionStore(user: Users | null) {
  let stored = user;
  const repository: AuthenticationRepository & { keep: (next: Users) => void } = {
    /** Stands for a sign-in elsewhere: the next `LoggedIn` reads this record. */
    keep: (next) => {
      stored = next;
    },
    attachPreferences: () => undefined,
    getLoginUser: async () => {
      Repository.instance.currentUser = stored;
      return stored;
    },
    logoutOfLine: async () => {
      stored = null;
      Repository.instance.currentUser = null;
      return true;
    },
    deleteAccount: async () => true,
    getLanguage: async () => [],
    getSignLanguage: async () => [],
    getDefaultLanguage: async () => [],
    getCountry: async () => [],
  };
  return repository;
}

const INBOX = '/api/app/companion-translator-request/new-request/translator-un-approved-requests';

installNodeFetch();
const server = new TestServer();
server.handler = (seen) =>
  seen.path.startsWith(INBOX) ? { body: [] } : { body: { items: [], totalCount: 0 } };

export function withCatalogueServer(): void {
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    Repository.replaceForTests(new Repository({ baseUrl: server.url }));
    ActivityLogStore.replaceForTests(new ActivityLogStore(memoryStorages().secure));
  });
  afterEach(() => {
    Repository.replaceForTests();
    ActivityLogStore.replaceForTests();
  });
}

export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export function currentDrawer(): DrawerViewModel {
  const argument = (navigationRef.getCurrentRoute()?.params as { argument?: unknown })?.argument;
  if (!(argument instanceof DrawerViewModel)) throw new Error('no DrawerViewModel on the route');
  return argument;
}

/**
 * Opens "/main": signed in as `user` through `LoggedIn` (the splash then opens it), or as a
 * guest the way the sign-in screen's guest entry does.
 */
export async function openMain(user: Users | null, locale = 'en_US') {
  const { plain, secure } = memoryStorages({ locale: JSON.stringify(locale), firstOpen: 'true' });
  const store = await PreferencesStore.load(plain, secure);
  await initLocalization(store);
  const session = sessionStore(user);
  const view = renderApp(session, store);
  await screen.findByTestId('SplashScreen');
  await act(async () => {
    if (user) view.bloc.add(LoggedIn);
    else pushNamedAndRemoveAll('/main', new DrawerViewModel(UserType.client));
  });
  await screen.findByTestId('MainScreen');
  return { ...view, session };
}

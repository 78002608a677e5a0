// The main screen and its tabs: the whole app over a small catalogue server.
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { initLocalization } from '../foundation/localization';
import { navigationRef, pushNamedAndRemoveAll } from '../foundation/navigation';
import { UserType, type Users } from '../model/user';
import { LoggedIn } from '../mvvvm/authentication/authentication_event';
import { ActivityLogStore } from '../resources/activity_log_store';
import { Repository } from '../resources/repository';
import { installNodeFetch, TestServer } from './test_server';
import { PreferencesStore } from '../utils/preferences_store';
import { memoryStorages } from './memory_storages';
import { DrawerViewModel } from '../ui/drawer/mvvm/drawer_view_model';
import { nullSession } from './fixtures';
import { renderApp } from './render_harness';

/** A session store that keeps `currentUser` in step with the stored record, as the real one does. */
function sessionStore(user: Users | null) {
  let stored = user;
  const repository = {
    ...nullSession({
      getLoginUser: async () => {
        Repository.instance.currentUser = stored;
        return stored;
      },
      logoutOfLine: async () => {
        stored = null;
        Repository.instance.currentUser = null;
        return true;
      },
    }),
    /** Stands for a sign-in elsewhere: the next `LoggedIn` reads this record. */
    keep: (next: Users) => {
      stored = next;
    },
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
  await firstTabSettled();
  return { ...view, session };
}

/** Waits for the first tab's list (catalogue or inbox) to arrive, so it lands while a test waits. */
export async function firstTabSettled(): Promise<void> {
  // Plain errors: a failed expect() would print the whole element tree on every poll.
  await waitFor(() => {
    const tab =
      screen.queryByTestId('HomeScreen') ?? screen.queryByTestId('TranslationRequestsScreen');
    if (!tab) throw new Error('no first tab yet');
    if (within(tab).queryByTestId('ListSkeleton')) throw new Error('the first tab still loads');
    if (within(tab).queryAllByTestId(SETTLED).length === 0) throw new Error('nothing shown yet');
  });
}

/** What a tab shows once its list has arrived (or failed). */
const SETTLED = /^(EmptyScreen|ErrorRetry|BaseServicesGrid|TranslationRequestsList)$/;

import { UserType } from '../model/user';
import { DrawerViewModel } from '../ui/drawer/mvvm/drawer_view_model';
import { PreferencesStore } from '../utils/preferences_store';
import { memoryStorages } from '../test_support/memory_storages';
import { AppNotifier, themeModeFrom } from '../mvvvm/app_notifier';
import { AppObjects } from './app_providers';
import {
  navigationRef,
  pushNamed,
  pushNamedAndRemoveAll,
  replaceNamed,
} from '../foundation/navigation';
import { ROUTE_TABLE } from './route_table';

describe('theme mode', () => {
  it.each([
    [undefined, 'system'],
    [1, 'light'],
    [0, 'dark'],
    [2, 'system'],
    [3, 'highContrast'],
    [7, 'dark'],
  ] as const)('stored %s gives %s', (stored, mode) => {
    expect(themeModeFrom(stored)).toBe(mode);
  });

  it('follows the system until the stored mode is read, then notifies once', async () => {
    const { plain, secure } = memoryStorages({ themeMode: '0' });
    const store = await PreferencesStore.load(plain, secure);
    const notifier = new AppNotifier(async () => store);
    expect(notifier.themeMode).toBe('system');
    const heard = jest.fn();
    notifier.addListener(heard);
    await notifier.restored;
    expect(notifier.themeMode).toBe('dark');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps a choice under the same key, and a choice made during the read wins', async () => {
    const { plain, secure } = memoryStorages({ themeMode: '0' });
    const store = await PreferencesStore.load(plain, secure);
    const notifier = new AppNotifier(async () => store);
    await notifier.setThemeMode('highContrast');
    await notifier.restored;
    expect(notifier.themeMode).toBe('highContrast');
    expect(plain.data.get('themeMode')).toBe('3');
    const again = new AppNotifier(async () => await PreferencesStore.load(plain, secure));
    await again.restored;
    expect(again.themeMode).toBe('highContrast');
  });
});

describe('route table', () => {
  // Every route is an entry of ROUTE_TABLE and nothing else names one: the names come from there.
  it('opens the same screen for both blind-guide request routes', () => {
    expect(ROUTE_TABLE['/blind_request_services'].screen).toBe(
      ROUTE_TABLE['/request_blind_guide'].screen,
    );
  });

  it('opens a route only with its own argument, and one that takes none with none', () => {
    const tabs = new DrawerViewModel(UserType.client);
    // Before the container is ready every opener does nothing: what tsc accepts is the point.
    pushNamed('/main', tabs);
    pushNamed('/login');
    // @ts-expect-error -- "/login" takes no argument
    pushNamed('/login', tabs);
    // @ts-expect-error -- "/main" needs its tabs
    pushNamedAndRemoveAll('/main');
    // @ts-expect-error -- tabs are no call data
    replaceNamed('/agora_screen', tabs);
    expect(navigationRef.isReady()).toBe(false);
  });
});

describe('application-wide objects', () => {
  it('are made on first lookup, once, and disposed with the root', () => {
    const made: string[] = [];
    const objects = new AppObjects({
      appNotifier: () => (made.push('app'), new AppNotifier(async () => new Promise(() => {}))),
      authenticationViewModel: () => {
        throw new Error('not looked up');
      },
      videoListViewModel: () => {
        throw new Error('not looked up');
      },
      authenticationBloc: () => {
        throw new Error('not looked up');
      },
    });
    expect(made).toEqual([]);
    const first = objects.get('appNotifier');
    expect(objects.get('appNotifier')).toBe(first);
    expect(made).toEqual(['app']);
    objects.dispose();
    expect(first.isDisposed).toBe(true);
  });
});

/*
 * Checks that the user type decides the first tab alone, and that selecting a tab moves the
 * selection and notifies listeners.
 */
import { UserType } from '../../../model/user';
import { DrawerViewModel } from './drawer_view_model';

describe('DrawerViewModel', () => {
  // The title and the view are decided separately, which the system row pins down: not a client,
  // so 'translation_requests', yet not a translator, so 'HomeScreen'.
  it.each([
    [UserType.client, 'services', 'HomeScreen'],
    [UserType.translator, 'translation_requests', 'TranslationRequestsScreen'],
    [UserType.system, 'translation_requests', 'HomeScreen'],
  ])('user type %s: first tab %s showing %s; the other tabs are the same', (type, first, view) => {
    const drawer = new DrawerViewModel(type);
    expect(drawer.screens.map((s) => [s.index, s.title, s.screen])).toEqual([
      [0, first, view],
      [1, 'activity_log', 'ActivityLogScreen'],
      [2, 'wallet', 'WalletScreen'],
      [3, 'more', 'MoreScreen'],
    ]);
    expect(drawer.screens.map((s) => s.icon)).toEqual([
      'assets/icons/icon_home.png',
      'assets/icons/icon_activity_log.png',
      'assets/icons/icon_wallet.png',
      'assets/icons/icon_more.png',
    ]);
    // Selected or not, a tab shows the same picture.
    expect(drawer.screens.every((s) => s.iconSelected === s.icon)).toBe(true);
    // Compared by identity: the selection is one of the listed tabs, not a copy, and starts at the
    // first.
    expect(drawer.selected).toBe(drawer.screens[0]);
  });

  it('selects by index and notifies every time, even for the tab already selected', () => {
    const drawer = new DrawerViewModel(UserType.client);
    const heard = jest.fn();
    drawer.addListener(heard);
    drawer.editScreen(2);
    expect(drawer.selected).toBe(drawer.screens[2]);
    // The same index again must still notify, hence two calls for one change.
    drawer.editScreen(2);
    expect(drawer.selected).toBe(drawer.screens[2]);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

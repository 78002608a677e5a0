import { UserType } from '../../../model/user_type';
import { ChangeNotifier } from '../../../mvvvm/base_change_notifier';
import type { TranslationKey } from '../../../utils/translation_key';
import { DrawerModel, type TabScreen } from '../model/drawer_model';

const TABS: readonly { icon: string; screen: TabScreen; title?: TranslationKey }[] = [
  { icon: 'assets/icons/icon_home.png', screen: 'HomeScreen' },
  {
    icon: 'assets/icons/icon_activity_log.png',
    screen: 'ActivityLogScreen',
    title: 'activity_log',
  },
  { icon: 'assets/icons/icon_wallet.png', screen: 'WalletScreen', title: 'wallet' },
  { icon: 'assets/icons/icon_more.png', screen: 'MoreScreen', title: 'more' },
];

/** The tabs of the main screen for one kind of user; each opener of "/main" makes a new one. */
export class DrawerViewModel extends ChangeNotifier {
  readonly screens: readonly DrawerModel[];
  private _selected: DrawerModel;

  constructor(readonly userType: UserType) {
    super();
    // Only the first tab depends on who signed in: an interpreter's is the inbox itself.
    const firstTitle: TranslationKey =
      userType === UserType.client ? 'services' : 'translation_requests';
    const firstScreen: TabScreen =
      userType === UserType.translator ? 'TranslationRequestsScreen' : 'HomeScreen';
    this.screens = TABS.map((tab, index) => {
      const screen = index === 0 ? firstScreen : tab.screen;
      const model = new DrawerModel(tab.title ?? firstTitle, tab.icon, screen, index);
      model.iconSelected = tab.icon;
      return model;
    });
    this._selected = this.screens[0]!;
  }

  get selected(): DrawerModel {
    return this._selected;
  }

  get selectedIndex(): number {
    return this._selected.index;
  }

  /** Selects the tab at `index` and always notifies, even when it was already selected. */
  editScreen(index: number): void {
    const tab = this.screens[index];
    if (!tab) return;
    this._selected = tab;
    this.notifyListeners();
  }
}

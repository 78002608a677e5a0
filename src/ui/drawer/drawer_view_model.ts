import { ChangeNotifier } from '../../mvvvm/base_change_notifier';
import type { UserType } from '../../model/user';

/** The tabs of the main screen for one kind of user; each opener of "/main" makes a new one. */
export class DrawerViewModel extends ChangeNotifier {
  selectedIndex = 0;

  constructor(readonly userType: UserType) {
    super();
  }

  select(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }
}

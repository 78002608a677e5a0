import type { TranslationKey } from '../../../utils/translation_key';

/** The views a tab can show; the main screen maps each to its component. */
export type TabScreen =
  'HomeScreen' | 'TranslationRequestsScreen' | 'ActivityLogScreen' | 'WalletScreen' | 'MoreScreen';

/** One tab of the main screen; only `DrawerViewModel` makes them. */
export class DrawerModel {
  /** Shown while the tab is selected; the same picture as `icon` for every tab. */
  iconSelected = '';

  constructor(
    /** Translation key of the label. */
    readonly title: TranslationKey,
    /** Asset path of the picture shown while the tab is not selected. */
    readonly icon: string,
    readonly screen: TabScreen,
    readonly index: number,
  ) {}
}

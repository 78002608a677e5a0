import { ChangeNotifier } from '../mvvvm/base_change_notifier';
import { PreferencesStore } from '../utils/preferences_store';

export type ThemeMode = 'light' | 'dark';

export const THEME_MODE_KEY = 'themeMode';

/** 1 or nothing stored is light; any other value is dark. */
export function themeModeFrom(stored: number | undefined): ThemeMode {
  return stored === undefined || stored === 1 ? 'light' : 'dark';
}

/** Holds the theme mode; it restores the stored one without making its creator wait. */
export class AppNotifier extends ChangeNotifier {
  themeMode: ThemeMode = 'light';

  constructor(store: () => Promise<PreferencesStore> = () => PreferencesStore.getInstance()) {
    super();
    this.restored = store()
      .then((prefs) => {
        this.themeMode = themeModeFrom(prefs.getInt(THEME_MODE_KEY));
        this.notifyListeners();
      })
      .catch(() => undefined);
  }

  /** Settles once the stored mode has been read. */
  readonly restored: Promise<void>;
}

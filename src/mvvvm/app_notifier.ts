import { useSyncExternalStore } from 'react';

import { objectSlot } from '../foundation/object_slot';
import { ChangeNotifier } from './base_change_notifier';
import { PreferencesStore } from '../utils/preferences_store';

/** What the user chose: follow the system, or one theme whatever the system says. */
export type ThemeMode = 'system' | 'light' | 'dark' | 'highContrast';

export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark', 'highContrast'];

export const THEME_MODE_KEY = 'themeMode';

// 1 is light and other numbers dark, as ever; 2 and 3 are the newer choices.
const STORED: Record<ThemeMode, number> = { light: 1, dark: 0, system: 2, highContrast: 3 };

/** Nothing stored follows the system; 1 is light, 2 the system, 3 high contrast, others dark. */
export function themeModeFrom(stored: number | undefined): ThemeMode {
  if (stored === undefined || stored === STORED.system) return 'system';
  if (stored === STORED.light) return 'light';
  if (stored === STORED.highContrast) return 'highContrast';
  return 'dark';
}

export function storedThemeMode(mode: ThemeMode): number {
  return STORED[mode];
}

/** Holds the theme mode; it restores the stored one without making its creator wait. */
export class AppNotifier extends ChangeNotifier {
  themeMode: ThemeMode;
  private chosen = false;

  constructor(
    private readonly store: () => Promise<PreferencesStore> = () => PreferencesStore.getInstance(),
    initial: ThemeMode = 'system',
  ) {
    super();
    this.themeMode = initial;
    this.restored = store()
      .then((prefs) => {
        // A choice made before the read finished wins over the stored one.
        if (this.chosen) return;
        this.themeMode = themeModeFrom(prefs.getInt(THEME_MODE_KEY));
        this.notifyListeners();
      })
      .catch(() => undefined);
  }

  /** Settles once the stored mode has been read. */
  readonly restored: Promise<void>;

  /** Switches at once and keeps the choice for the next start. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.chosen = true;
    if (mode !== this.themeMode) {
      this.themeMode = mode;
      this.notifyListeners();
    }
    try {
      const prefs = await this.store();
      await prefs.setInt(THEME_MODE_KEY, storedThemeMode(mode));
    } catch {
      // The choice holds for this run even when the device refuses to keep it.
    }
  }
}

/** The theme-mode holder of the application, provided by the composition root. */
export const appNotifierSlot = objectSlot<AppNotifier>('AppNotifier');
export const useAppNotifier = appNotifierSlot.use;

/** The theme mode the user chose, followed as it changes. */
export function useThemeMode(): ThemeMode {
  const appNotifier = useAppNotifier();
  return useSyncExternalStore(
    (cb) => {
      appNotifier.addListener(cb);
      return () => appNotifier.removeListener(cb);
    },
    () => appNotifier.themeMode,
  );
}

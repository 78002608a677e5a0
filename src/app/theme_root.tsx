import type { ReactNode } from 'react';

import { useSystemAppearance, type SystemAppearance } from '../platform/appearance';
import { SystemBars } from '../platform/system_bars';
import type { ThemeMode } from '../mvvvm/app_notifier';
import { useThemeMode } from '../mvvvm/app_notifier';
import { ThemeContext, THEMES, type ThemeName } from '../foundation/theme';

/** The theme a mode shows: a fixed one, or the system's light, dark or more contrast. */
export function themeNameFor(mode: ThemeMode, system: SystemAppearance): ThemeName {
  if (mode !== 'system') return mode;
  if (system.highContrast) return 'highContrast';
  return system.dark ? 'dark' : 'light';
}

/** Gives every view below the theme in force and switches it the moment the mode changes. */
export function ThemeRoot({ children }: { children: ReactNode }) {
  const mode = useThemeMode();
  const theme = THEMES[themeNameFor(mode, useSystemAppearance())];
  return (
    <ThemeContext.Provider value={theme}>
      <SystemBars dark={theme.dark} page={theme.colors.page} />
      {children}
    </ThemeContext.Provider>
  );
}

import type { Page } from '@playwright/test';

// The three looks of the app and the two ways a test starts in one: the user's kept choice (the
// "themeMode" preference, seeded by `startAs`) or the system's setting (`emulateSystem`).
// No Playwright value is imported here, so the app's unit tests can hold these figures to the
// theme's own table.

export type ThemeName = 'light' | 'dark' | 'highContrast';

export const THEME_NAMES: readonly ThemeName[] = ['light', 'dark', 'highContrast'];

/** What the user can choose: one of the looks, or to follow the system. */
export type ThemeChoice = ThemeName | 'system';

/** The numbers the app keeps under "themeMode"; nothing kept follows the system. */
export const STORED_THEME_MODE: Readonly<Record<ThemeChoice, number>> = {
  light: 1,
  dark: 0,
  system: 2,
  highContrast: 3,
};

/** Each look's page colour as the browser reports it; the app's unit tests keep it in step. */
export const PAGE_COLOURS: Readonly<Record<ThemeName, string>> = {
  light: 'rgb(245, 248, 252)',
  dark: 'rgb(16, 20, 24)',
  highContrast: 'rgb(0, 0, 0)',
};

/** A system setting the browser can pretend to have. */
export type SystemLook = ThemeName | 'forcedColours';

/**
 * Makes the browser report the system's light or dark scheme and its contrast wish, as a device
 * set that way would; 'forcedColours' is the forced-colours mode (Windows high contrast).
 */
export async function emulateSystem(page: Page, look: SystemLook): Promise<void> {
  await page.emulateMedia({
    colorScheme: look === 'dark' ? 'dark' : 'light',
    contrast: look === 'highContrast' ? 'more' : 'no-preference',
    forcedColors: look === 'forcedColours' ? 'active' : 'none',
  });
}

/**
 * The colour the theme in force gives the document behind the app. Read from the app's own
 * style, not the computed one: under forced colours the browser paints its own.
 */
export function pageColour(page: Page): Promise<string> {
  return page.evaluate(() => document.body.style.backgroundColor);
}

/** The name of the look whose page colour the document shows, or the colour itself. */
export async function shownTheme(page: Page): Promise<ThemeName | string> {
  const colour = await pageColour(page);
  const found = THEME_NAMES.find((name) => PAGE_COLOURS[name] === colour);
  return found ?? colour;
}

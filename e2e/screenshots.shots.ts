import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type Language } from './support/fixtures';
import { lookOf, newRow, settled, SURFACES } from './support/surfaces';
import { shownTheme, THEME_NAMES, type ThemeName } from './support/themes';

/** Where the pictures go; the command that runs this file writes the index beside them. */
export const SCREENSHOTS_DIR = path.resolve(
  process.env.SCREENSHOTS_DIR ?? path.join(__dirname, '..', 'screenshots'),
);

export const SIZES = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 768 },
} as const;

type SizeOf = (typeof SIZES)[keyof typeof SIZES];

const LANGUAGES: readonly Language[] = ['ar', 'en'];

export function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** How a look is named in a picture's file name. */
export const THEME_FILE_NAMES: Record<ThemeName, string> = {
  light: 'light',
  dark: 'dark',
  highContrast: 'high-contrast',
};

/** The looks each size is taken in: every look at phone size, the light one at tablet size. */
const THEMES_OF: Record<keyof typeof SIZES, readonly ThemeName[]> = {
  phone: THEME_NAMES,
  tablet: ['light'],
};

for (const [size, viewport] of Object.entries(SIZES) as [keyof typeof SIZES, SizeOf][]) {
  test.describe(size, () => {
    test.use({ viewport });
    for (const theme of THEMES_OF[size]) {
      for (const surface of SURFACES) {
        for (const language of LANGUAGES) {
          test(`${theme}: ${surface.name} (${language})`, async ({ page, context, addFault }) => {
            const row = newRow(page, context, language, addFault, theme);
            for (const step of surface.reach) await step(row);
            await expect(surface.shows(row).first()).toBeVisible();
            await settled(page);
            await expect.poll(() => shownTheme(page)).toBe(lookOf(surface, theme));
            // Fonts and pictures drawn, sliding sheets come to rest.
            await page.evaluate(() => document.fonts.ready);
            await page.waitForTimeout(600);
            fs.mkdirSync(SCREENSHOTS_DIR, { recursive: true });
            await page.screenshot({
              path: path.join(
                SCREENSHOTS_DIR,
                `${slug(surface.name)}.${THEME_FILE_NAMES[theme]}.${language}.${size}.png`,
              ),
            });
          });
        }
      }
    }
  });
}

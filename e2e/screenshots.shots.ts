import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type Language } from './fixtures';
import { newRow, settled, SURFACES } from './surfaces';

/** Where the pictures go; the command that runs this file writes the index beside them. */
export const SCREENSHOTS_DIR = path.resolve(
  process.env.SCREENSHOTS_DIR ?? path.join(__dirname, '..', 'screenshots'),
);

export const SIZES = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 768 },
} as const;

const LANGUAGES: readonly Language[] = ['ar', 'en'];

export function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

for (const [size, viewport] of Object.entries(SIZES)) {
  test.describe(size, () => {
    test.use({ viewport });
    for (const surface of SURFACES) {
      for (const language of LANGUAGES) {
        test(`${surface.name} (${language})`, async ({ page, context, addFault }) => {
          const row = newRow(page, context, language, addFault);
          for (const step of surface.reach) await step(row);
          await expect(surface.shows(row).first()).toBeVisible();
          await settled(page);
          // Fonts and pictures drawn, sliding sheets come to rest.
          await page.evaluate(() => document.fonts.ready);
          await page.waitForTimeout(600);
          fs.mkdirSync(SCREENSHOTS_DIR, { recursive: true });
          await page.screenshot({
            path: path.join(SCREENSHOTS_DIR, `${slug(surface.name)}.${language}.${size}.png`),
          });
        });
      }
    }
  });
}

import type { Page } from '@playwright/test';

import { expect, test, type Language } from './support/fixtures';
import { newRow, settled, SURFACES, type Surface } from './support/surfaces';

// The layout at the two sizes people use most: on a tablet, forms keep a readable width and
// grids a handful of columns; on a phone, no text is cut off at its side.

const TABLET = { width: 1024, height: 768 };
const PHONE = { width: 390, height: 844 };

function surface(name: string): Surface {
  const found = SURFACES.find((s) => s.name === name);
  if (!found) throw new Error(`no surface named ${name}`);
  return found;
}

async function reach(
  args: {
    page: Page;
    context: Parameters<typeof newRow>[1];
    addFault: Parameters<typeof newRow>[3];
  },
  target: Surface,
  language: Language,
): Promise<void> {
  const row = newRow(args.page, args.context, language, args.addFault);
  for (const step of target.reach) await step(row);
  await expect(target.shows(row).first()).toBeVisible();
  await settled(args.page);
}

/** Widths of the visible text fields, and the labels of any wider than the limit. */
async function fieldWidths(page: Page): Promise<{ count: number; wide: string[] }> {
  return page.evaluate(() => {
    const fields = [...document.querySelectorAll<HTMLElement>('input, textarea')].filter(
      (f) => f.getBoundingClientRect().width > 0,
    );
    // A field is as wide as its outline: the nearest box around the input that draws a border.
    const outline = (input: HTMLElement): HTMLElement => {
      let box: HTMLElement | null = input;
      for (let depth = 0; box && depth < 5; depth += 1, box = box.parentElement) {
        if (parseFloat(getComputedStyle(box).borderTopWidth) > 0) return box;
      }
      return input;
    };
    const wide = fields
      .map((f) => ({
        name: f.getAttribute('aria-label') ?? f.id,
        width: outline(f).getBoundingClientRect().width,
      }))
      .filter((f) => f.width > 640)
      .map((f) => `${f.name}: ${Math.round(f.width)} px`);
    return { count: fields.length, wide };
  });
}

/** How many tiles share the first row of the grid. */
async function firstRowColumns(page: Page, tilePrefix: string): Promise<number> {
  const tops = await page
    .locator(`[data-testid^="${tilePrefix}"]`)
    .filter({ visible: true })
    .evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().top)));
  expect(tops.length).toBeGreaterThan(0);
  return tops.filter((top) => top === Math.min(...tops)).length;
}

test.describe('tablet, 1024 × 768', () => {
  test.use({ viewport: TABLET });

  for (const name of [
    'sign-in',
    'registration, interpreter',
    'profile',
    'companion request',
    'blind guide, meeting place',
  ]) {
    test(`form fields of the ${name} are at most 640 px wide`, async ({
      page,
      context,
      addFault,
    }) => {
      await reach({ page, context, addFault }, surface(name), 'en');
      const { count, wide } = await fieldWidths(page);
      expect(count, 'the form shows its fields').toBeGreaterThan(0);
      expect(wide, 'fields wider than 640 px').toEqual([]);
    });
  }

  for (const [name, tiles] of [
    ['main screen, services tab, client', 'BaseServiceWidget-'],
    ['blind-guide categories', 'BlindGuideCategoryWidget-'],
    ['video sections', 'BaseServiceWidget-'],
  ] as const) {
    test(`the grid of the ${name} has at most four columns`, async ({
      page,
      context,
      addFault,
    }) => {
      await reach({ page, context, addFault }, surface(name), 'en');
      const columns = await firstRowColumns(page, tiles);
      expect(columns).toBeGreaterThan(1);
      expect(columns).toBeLessThanOrEqual(4);
    });
  }
});

/** Texts whose content is wider than their box (1 px allowed for rounding). */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      if (el.closest('[aria-hidden="true"]') || el.matches('input, textarea, iframe')) continue;
      const ownText = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      const box = el.getBoundingClientRect();
      if (!ownText || box.width === 0) continue;
      // Words for screen readers alone sit in a 1 px box on purpose: nobody sees them cut.
      if (box.width <= 1 && box.height <= 1) continue;
      if (el.scrollWidth > el.clientWidth + 1) {
        cut.push(`"${ownText.slice(0, 40)}" ${el.scrollWidth} > ${el.clientWidth}`);
      }
    }
    return cut;
  });
}

test.describe('phone, 390 × 844', () => {
  test.use({ viewport: PHONE });

  for (const target of SURFACES) {
    for (const language of ['ar', 'en'] as const) {
      test(`no text is cut on the ${target.name} (${language})`, async ({
        page,
        context,
        addFault,
      }) => {
        await reach({ page, context, addFault }, target, language);
        await page.evaluate(() => document.fonts.ready);
        expect(await cutTexts(page)).toEqual([]);
      });
    }
  }
});

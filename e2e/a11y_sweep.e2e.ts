import { test as plainTest } from '@playwright/test';

import {
  allowedNames,
  expectControls,
  expectDocumentLanguage,
  expectInLiveRegion,
  expectNoAxeViolation,
  expectNoSidewaysOverflow,
  nameMatcher,
  recordTexts,
} from './a11y_checks';
import { expect, test, type Language } from './fixtures';
import { FIXED_TEXTS, newRow, settled, SURFACES } from './surfaces';

// One row per surface of the app (e2e/surfaces.ts) and language: each reaches its surface the
// way a user does, then holds it to the audit, the page's language and direction, the names and
// sizes of every control, and (where the surface shows one) a notice in a live region.

const LANGUAGES: readonly Language[] = ['ar', 'en', 'fr'];

test.describe('accessibility of every surface', () => {
  for (const surface of SURFACES) {
    for (const language of LANGUAGES) {
      test(`${surface.name} (${language})`, async ({ page, context, addFault }) => {
        const row = newRow(page, context, language, addFault);
        const records = recordTexts(page, language);
        for (const step of surface.reach) await step(row);
        await expect(surface.shows(row).first()).toBeVisible();
        await settled(page);

        const label = `${surface.name} (${language})`;
        await expectDocumentLanguage(page, language);
        await expectNoSidewaysOverflow(page, label);
        await expectNoAxeViolation(page, label);
        const names = await allowedNames(page, language, records(), [...FIXED_TEXTS, ...row.typed]);
        const controls = await expectControls(page, label, names);
        // An empty count on a surface with buttons would mean the tree was read too early.
        if (!surface.bare) expect(controls, `${label}: no control found`).toBeGreaterThan(0);
        if (surface.notice) {
          await surface.notice.act(row);
          await expectInLiveRegion(page, surface.notice.text(row));
          // The surface with its notice (a toast, field errors) passes as well.
          await expectNoAxeViolation(page, `${label} with its notice`);
          await expectControls(page, `${label} with its notice`, names);
        }
      });
    }
  }
});

// The rule the rows hold names to: a loose rule would let every row pass.
plainTest('the name rule refuses keys, other languages and empty names', () => {
  const isAllowed = nameMatcher(['Date of birth', 'Save', 'Saudi Arabia']);
  const cases: [string, string, boolean][] = [
    ['a text of the language', 'Save', true],
    ['a label with its value', 'Date of birth, 12/03/1994', true],
    ['a label with a record', 'Date of birth: Saudi Arabia \u2066+966\u2069', true],
    ['an empty name', ' ', false],
    ['a translation key', 'date_birth', false],
    ['another language', 'حفظ', false],
    ['a text inside a longer word', 'Saved', false],
    ['a text beside an unknown word', 'Save now', false],
  ];
  for (const [why, name, allowed] of cases) expect(isAllowed(name), why).toBe(allowed);
});

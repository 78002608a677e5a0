/*
 * Measures the contrast of role pairs from the colour table, theme by theme, then compares theme
 * values with the constants the browser tests use. The keys of NEEDS give the themes to run and
 * its numbers the limits; pairsUnder turns both into a list of failing pairs, and an empty list is
 * a pass.
 */
import { PAGE_COLOURS, STORED_THEME_MODE } from '../../e2e/support/themes';
import { storedThemeMode, THEME_MODES } from '../mvvvm/app_notifier';
import { contrast } from './colors';
import { COLOR_TABLE, THEMES, type ColorRoles, type ThemeName } from './theme';

// The role table keeps its own promises: high contrast reads at 7:1 everywhere, light and dark
// at 4.5:1; edges and focus rings stand out from what they sit on.

type Role = keyof ColorRoles;

const TEXT_ROLES: Role[] = [
  'text',
  'secondaryText',
  'headline',
  'primary',
  'error',
  'success',
  'disabled',
];
const BACKGROUNDS: Role[] = [
  'page',
  'surface',
  'card',
  'primaryContainer',
  'errorContainer',
  'successContainer',
  'mutedSurface',
];
/** Each fill and what is drawn on it. */
const ON_FILLS: [Role, Role][] = [
  ['onPrimary', 'primary'],
  ['onError', 'error'],
  ['onSuccess', 'success'],
  ['onPrimaryContainer', 'primaryContainer'],
];
const LINES: Role[] = ['outline', 'focusRing'];
const LINE_BACKGROUNDS: Role[] = ['page', 'surface', 'card'];

const NEEDS: Record<ThemeName, { text: number; line: number }> = {
  light: { text: 4.5, line: 3 },
  dark: { text: 4.5, line: 3 },
  highContrast: { text: 7, line: 4.5 },
};

/**
 * Returns the failing pairs as text, so a failed expectation names each one with its ratio. A
 * ratio equal to the need passes. The filter sees the unrounded number: 4.496 fails at 4.5
 * although it prints as 4.50:1.
 */
function pairsUnder(theme: ThemeName, pairs: [Role, Role][], need: number): string[] {
  const c = COLOR_TABLE[theme];
  return pairs
    .map(([fg, bg]) => [fg, bg, contrast(c[fg], c[bg])] as const)
    .filter(([, , r]) => r < need)
    .map(([fg, bg, r]) => `${fg} on ${bg}: ${r.toFixed(2)}:1`);
}

/**
 * The role from the first list becomes the foreground: seven text roles over seven backgrounds
 * give 49 pairs.
 */
const cross = (a: Role[], b: Role[]): [Role, Role][] =>
  a.flatMap((x) => b.map((y) => [x, y] as [Role, Role]));

describe.each(Object.keys(NEEDS) as ThemeName[])('the %s roles', (theme) => {
  const need = NEEDS[theme];

  it(`every text role reads on every background at ${need.text}:1`, () => {
    expect(pairsUnder(theme, cross(TEXT_ROLES, BACKGROUNDS), need.text)).toEqual([]);
  });

  it(`what is drawn on a fill reads on it at ${need.text}:1`, () => {
    expect(pairsUnder(theme, ON_FILLS, need.text)).toEqual([]);
  });

  it(`outlines and focus rings stand out at ${need.line}:1`, () => {
    expect(pairsUnder(theme, cross(LINES, LINE_BACKGROUNDS), need.line)).toEqual([]);
  });
});

describe('what the browser tests take for granted', () => {
  it('high contrast draws its outlines at 2 px, the others at 1 px', () => {
    expect([
      THEMES.light.outlineWidth,
      THEMES.dark.outlineWidth,
      THEMES.highContrast.outlineWidth,
    ]).toEqual([1, 1, 2]);
  });

  it.each(Object.keys(PAGE_COLOURS) as ThemeName[])('the %s page colour', (theme) => {
    // Two hex digits per channel: the dark page '#101418' gives 16, 20 and 24, so its constant
    // must be exactly 'rgb(16, 20, 24)', spaces included.
    const hex = COLOR_TABLE[theme].page.replace('#', '');
    const rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
    expect(PAGE_COLOURS[theme]).toBe(`rgb(${rgb.join(', ')})`);
  });

  it.each(THEME_MODES)('the kept number of %s', (mode) => {
    expect(STORED_THEME_MODE[mode]).toBe(storedThemeMode(mode));
  });
});

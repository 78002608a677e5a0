import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import countries from 'i18n-iso-countries';
import arCountries from 'i18n-iso-countries/langs/ar.json';
import enCountries from 'i18n-iso-countries/langs/en.json';
import frCountries from 'i18n-iso-countries/langs/fr.json';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

import ar from '../../assets/language/ar-DZ.json';
import en from '../../assets/language/en-US.json';
import fr from '../../assets/language/fr.json';
import { expect, type Language } from './fixtures';

countries.registerLocale(arCountries);
countries.registerLocale(enCountries);
countries.registerLocale(frCountries);

export type Texts = Record<string, string>;

export const TEXTS: Record<Language, Texts> = { ar, en, fr };

const ALL_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Every WCAG 2.0 to 2.2 A and AA rule of axe, whatever the impact of what it finds. */
export async function expectNoAxeViolation(page: Page, label: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(ALL_TAGS).analyze();
  const report = violations
    .map(
      (v) =>
        `- ${v.id} (${v.impact ?? 'no impact'}): ${v.help}\n` +
        v.nodes.map((n) => `    ${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`).join('\n'),
    )
    .join('\n');
  expect(
    violations.map((v) => v.id),
    `axe on ${label}:\n${report}`,
  ).toEqual([]);
}

export async function expectDocumentLanguage(page: Page, language: Language): Promise<void> {
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', language);
  await expect(html).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
}

/**
 * Nothing reaches past the screen's sides: a phone page never scrolls sideways, and right to left
 * an overflow to the left can leave the page blank.
 */
export async function expectNoSidewaysOverflow(page: Page, label: string): Promise<void> {
  const widths = await page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return { content: root.scrollWidth, screen: root.clientWidth };
  });
  expect(widths.content, `${label}: the page is wider than the screen`).toBeLessThanOrEqual(
    widths.screen,
  );
}

/**
 * The texts of records the service sent while the row ran (names of services, countries,
 * languages, people...). A record's Arabic member is the Arabic interface's text and its English
 * one the others' (French shows the English member), so the other member is left out.
 */
export function recordTexts(page: Page, language: Language): () => ReadonlySet<string> {
  const seen = new Set<string>();
  const otherSuffix = language === 'ar' ? /En$/ : /Ar$/;
  const walk = (value: unknown, key: string): void => {
    if (typeof value === 'string') {
      if (!otherSuffix.test(key) && value.trim()) seen.add(value.trim());
    } else if (Array.isArray(value)) {
      for (const entry of value) walk(entry, key);
    } else if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) walk(v, k);
    }
  };
  page.on('response', (response) => {
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    response
      .json()
      .then((body: unknown) => walk(body, ''))
      .catch(() => undefined);
  });
  return () => seen;
}

/** Country names as the phone field's data package gives them in the language, and dial codes. */
function countryTexts(language: Language): string[] {
  return getCountries().flatMap((code) => [
    countries.getName(code, language, { select: 'official' }) ?? '',
    `+${getCountryCallingCode(code)}`,
  ]);
}

/**
 * Month, weekday and day-period words the page's own Intl gives in the language, and its region
 * names (the phone field's stand-in for a region its data package leaves out).
 */
function intlWords(page: Page, language: Language): Promise<string[]> {
  return page.evaluate(
    ([locale, regions]) => {
      const words = new Set<string>();
      const collect = (options: Intl.DateTimeFormatOptions, dates: Date[]) => {
        const format = new Intl.DateTimeFormat(locale, options);
        for (const date of dates) {
          // Literals too: French hours read "14 h".
          for (const part of format.formatToParts(date)) words.add(part.value.trim());
        }
      };
      const months = Array.from({ length: 12 }, (_, m) => new Date(2024, m, 15, 10));
      const days = Array.from({ length: 7 }, (_, d) => new Date(2024, 0, 1 + d, 10));
      const hours = Array.from({ length: 24 }, (_, h) => new Date(2024, 0, 1, h));
      for (const width of ['long', 'short', 'narrow'] as const) {
        collect({ month: width, day: 'numeric' }, months);
        collect({ weekday: width, day: 'numeric', month: 'short' }, days);
      }
      collect({ hour: 'numeric', minute: 'numeric' }, hours);
      collect({ hour: 'numeric' }, hours);
      const names = new Intl.DisplayNames([locale], { type: 'region', fallback: 'none' });
      for (const region of regions) words.add(names.of(region) ?? '');
      return [...words].filter(Boolean);
    },
    [language, getCountries()] as const,
  );
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Strips every allowed text (longest first, whole words only) from a name: what is left must be
 * punctuation, symbols, digits or direction marks, else the name holds a text of no allowed kind
 * (a translation key, another language's text, a made-up word).
 */
export function nameMatcher(allowed: Iterable<string>): (name: string) => boolean {
  // A text with a place for a value ("{{count}} minutes") allows its words around the value.
  const pieces = [...allowed].flatMap((t) => t.split(/\{\{\w+\}\}/));
  const texts = [...new Set(pieces.map((t) => t.trim()).filter(Boolean))].sort(
    (a, b) => b.length - a.length,
  );
  const pattern = new RegExp(
    `(?<![\\p{L}\\p{M}])(?:${texts.map(escape).join('|')})(?![\\p{L}\\p{M}])`,
    'gu',
  );
  const neutral = /^[\s\p{P}\p{S}\p{N}\u200e\u200f\u061c\u2066-\u2069]*$/u;
  return (name) => name.trim() !== '' && neutral.test(name.replace(pattern, ' '));
}

/** What a name may be made of in a row: the language's file, records, its Intl words, input. */
export async function allowedNames(
  page: Page,
  language: Language,
  records: ReadonlySet<string>,
  extra: readonly string[],
): Promise<(name: string) => boolean> {
  return nameMatcher([
    ...Object.values(TEXTS[language]),
    ...records,
    ...countryTexts(language),
    ...(await intlWords(page, language)),
    ...extra,
  ]);
}

export interface Control {
  role: string;
  name: string;
  testId: string;
  width: number;
  height: number;
}

const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'radio',
  'tab',
  'checkbox',
  'switch',
  'combobox',
  'listbox',
  'menuitem',
  'menuitemradio',
  'menuitemcheckbox',
  'spinbutton',
  'slider',
]);

interface AxNode {
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  backendDOMNodeId?: number;
}

/** Every control the browser's accessibility tree exposes, with its name and its box. */
export async function controlsOf(page: Page): Promise<Control[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const controls: Control[] = [];
    for (const node of nodes) {
      const role = String(node.role?.value ?? '');
      if (node.ignored || !CONTROL_ROLES.has(role) || node.backendDOMNodeId === undefined) continue;
      const { object } = await cdp.send('DOM.resolveNode', {
        backendNodeId: node.backendDOMNodeId,
      });
      if (!object.objectId) continue;
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        returnByValue: true,
        functionDeclaration: `function () {
          const box = this.getBoundingClientRect();
          const marked = this.closest('[data-testid]');
          return { width: box.width, height: box.height,
                   testId: marked ? marked.getAttribute('data-testid') : '' };
        }`,
      });
      const box = result.value as { width: number; height: number; testId: string };
      controls.push({ role, name: String(node.name?.value ?? ''), ...box });
    }
    return controls;
  } finally {
    await cdp.detach();
  }
}

/** The touch target every control must at least have, by its own box. */
export const MIN_TARGET = 48;

function describe(c: Control): string {
  return `${c.role} "${c.name}" [${c.testId}] ${c.width.toFixed(1)}x${c.height.toFixed(1)}`;
}

/**
 * Names in the row's language, and 48 by 48 targets, for every control on the page; gives how
 * many there are.
 */
export async function expectControls(
  page: Page,
  label: string,
  isAllowedName: (name: string) => boolean,
): Promise<number> {
  const controls = await controlsOf(page);
  const badNames = controls.filter((c) => !isAllowedName(c.name)).map(describe);
  expect(badNames, `${label}: names not in the row's language`).toEqual([]);
  const small = controls
    .filter((c) => c.width < MIN_TARGET - 0.01 || c.height < MIN_TARGET - 0.01)
    .map(describe);
  expect(small, `${label}: targets under ${MIN_TARGET} by ${MIN_TARGET}`).toEqual([]);
  return controls.length;
}

/**
 * The notice's text is shown inside a live region, so screen readers hear it. The same text may
 * be shown elsewhere too (a form's own message beside its notice), outside any live region.
 */
export async function expectInLiveRegion(page: Page, text: string | RegExp): Promise<void> {
  const shown = page.getByText(text).filter({ visible: true });
  await expect(shown.first()).toBeVisible();
  const regions = await shown.evaluateAll((elements) =>
    elements.map((element) => {
      const live = element.closest('[role="alert"], [role="status"], [aria-live]');
      if (!live || live.getAttribute('aria-live') === 'off') return null;
      return live.getAttribute('role') ?? `aria-live=${live.getAttribute('aria-live')}`;
    }),
  );
  expect(
    regions.filter((region) => region !== null),
    `the notice "${String(text)}" is not in a live region`,
  ).not.toEqual([]);
}

// ---- interaction checks: what axe cannot see ------------------------------------------------

/** The open modal dialog: react-native-web makes the modal's outer element the dialog. */
export function openDialog(page: Page) {
  return page.locator('[role="dialog"][aria-modal="true"]').last();
}

/** What has the focus: its test id (or the nearest one around it), its role and name. */
export async function focusOf(page: Page): Promise<{
  onBody: boolean;
  inDialog: boolean;
  testId: string;
  role: string;
  tag: string;
}> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const onBody = !active || active === document.body || active === document.documentElement;
    const marked = active?.closest('[data-testid]');
    const dialogs = document.querySelectorAll('[role="dialog"][aria-modal="true"]');
    const top = dialogs[dialogs.length - 1];
    return {
      onBody,
      inDialog: !!top && !!active && top.contains(active),
      testId: marked?.getAttribute('data-testid') ?? '',
      role: active?.getAttribute('role') ?? '',
      tag: active?.tagName.toLowerCase() ?? '',
    };
  });
}

/**
 * The elements a Tab press can reach inside `within` (or the page): visible, enabled, tabindex
 * not negative.
 */
export async function tabStops(page: Page, within?: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = selector
      ? (Array.from(document.querySelectorAll(selector)).pop() ?? null)
      : document.body;
    if (!root) return [];
    const candidates = root.querySelectorAll<HTMLElement>(
      'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable="true"]',
    );
    return Array.from(candidates)
      .filter(
        (el) =>
          el.tabIndex >= 0 &&
          !el.hasAttribute('disabled') &&
          el.getClientRects().length > 0 &&
          !el.closest('[aria-hidden="true"]') &&
          // the modal's own focus brackets, which only send the focus back inside
          el.getAttribute('role') !== 'none',
      )
      .map((el) => el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName);
  }, within ?? null);
}

/**
 * Counts each time a text is put into a live region, the way a screen reader hears it: a repeat
 * of the same notice must be put in again, or it goes unheard.
 */
export async function listenToLiveRegions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard: string[] = [];
    (window as unknown as { __heard: string[] }).__heard = heard;
    const live = (node: Node | null) =>
      node instanceof Element
        ? node.closest(
            '[role="alert"], [role="status"], [aria-live="assertive"], [aria-live="polite"]',
          )
        : null;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          const region = live(node.parentNode);
          const text = (node.textContent ?? '').trim();
          if (region && text) heard.push(text);
        }
        if (record.type === 'characterData' && live(record.target.parentNode)) {
          heard.push((record.target.textContent ?? '').trim());
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export async function timesHeard(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      (window as unknown as { __heard: string[] }).__heard.filter((t) => t.includes(wanted)).length,
    text,
  );
}

/** The notice is the topmost thing at its own centre: nothing covers it, not even a sheet. */
export async function expectNoticeOnTop(page: Page, testId: string): Promise<void> {
  const region = page.getByTestId(testId).filter({ visible: true }).first();
  await expect(region).toBeVisible();
  const onTop = await region.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && (element.contains(hit) || hit.contains(element));
  });
  expect(onTop, `the notice ${testId} is covered at its centre`).toBe(true);
}

/** The page names the screen: one visible level-1 heading, and the document's title starts with it. */
export async function expectTitleAndHeading(page: Page, label: string): Promise<void> {
  const read = () =>
    page.evaluate(() => {
      const names = Array.from(
        document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]'),
      )
        .filter((h) => h.getClientRects().length > 0 && !h.closest('[aria-hidden="true"]'))
        .map((h) => (h.textContent ?? '').trim());
      const title = document.title;
      return names.length === 1 && names[0] && title.startsWith(names[0])
        ? 'named'
        : `headings ${JSON.stringify(names)}, title "${title}"`;
    });
  await expect
    .poll(read, { message: `${label}: one level-1 heading, named in the title` })
    .toBe('named');
}

/**
 * No visible text is cut: an element clipped on one line (an ellipsis) or to a number of lines
 * shows less than it holds.
 */
export async function expectNoCutText(page: Page, label: string): Promise<void> {
  const cut = await page.evaluate(() => {
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (el.children.length > 0 && el.querySelector('*:not(br)')) continue;
      const text = (el.textContent ?? '').trim();
      if (!text || el.getClientRects().length === 0 || el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      const clipsLine = style.textOverflow === 'ellipsis' || style.overflowX === 'hidden';
      const clamps = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      if (clipsLine && el.scrollWidth > el.clientWidth + 1) found.push(`"${text}" (width)`);
      else if (clamps && el.scrollHeight > el.clientHeight + 1) found.push(`"${text}" (lines)`);
    }
    return found;
  });
  expect(cut, `${label}: texts cut off`).toEqual([]);
}

// ---- colours: what a theme changes --------------------------------------------------------

/** axe's contrast rule alone: the one part of the audit a change of theme can break. */
export async function expectAxeContrast(page: Page, label: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const report = violations
    .flatMap((v) => v.nodes.map((n) => `    ${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`))
    .join('\n');
  expect(violations.length, `axe colour contrast on ${label}:\n${report}`).toBe(0);
}

/** What high contrast promises: text at 7:1, outlines and focus rings at 4.5:1. */
export const HIGH_CONTRAST_NEEDS = { text: 7, line: 4.5 } as const;

export interface ColourPairs {
  /** Pairs under their need: what, the two colours and the ratio. */
  short: string[];
  /** How many texts, edges and focus rings were measured. */
  measured: { texts: number; edges: number; rings: number };
}

/**
 * Measures, on what is in view (the top dialog when one is open, else the page), every visible
 * text against the colour behind it, every drawn edge (border) against the colour around the
 * element, and, focusing each focusable in turn the way the keyboard does, the ring that focus
 * draws against the colour around it. The colour behind an element is found by walking up to
 * the first opaque background and laying every translucent one (a scrim, a tint) and every
 * opacity on the way over it.
 */
export function measureColourPairs(
  page: Page,
  needs: { text: number; line: number },
): Promise<ColourPairs> {
  return page.evaluate(async ({ text: needText, line: needLine }) => {
    type Rgba = [number, number, number, number];
    const CLEAR: Rgba = [0, 0, 0, 0];
    const parse = (css: string): Rgba | null => {
      if (css === 'transparent') return CLEAR;
      const m = /^rgba?\(([^)]*)\)$/.exec(css.trim());
      if (!m) return null;
      const p = m[1]!
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map((v) => (v.endsWith('%') ? Number(v.slice(0, -1)) / 100 : Number(v)));
      return [p[0]!, p[1]!, p[2]!, p.length > 3 ? p[3]! : 1];
    };
    /** `top` laid over an opaque `under`. */
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a)).concat(1) as Rgba;
    };
    const channel = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (c: Rgba) =>
      0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2]);
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    const css = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(',')})`;

    const rootBackground = (): Rgba => {
      for (const el of [document.body, document.documentElement]) {
        const c = parse(getComputedStyle(el).backgroundColor);
        if (c && c[3] >= 1) return c;
      }
      return [255, 255, 255, 1];
    };
    const documentColour = rootBackground();

    /**
     * The colours a pixel of `front` (drawn inside `el`, over `el`'s own background unless
     * `ownBackground` is false) and the background around it end up as on screen; null when a
     * picture or a gradient lies behind, which no colour stands for.
     */
    const painted = (
      el: Element,
      front: Rgba,
      ownBackground = true,
    ): { fg: Rgba; bg: Rgba } | null => {
      const chain: Element[] = [];
      let base = documentColour;
      for (let n: Element | null = el; n && n !== document.documentElement; n = n.parentElement) {
        const style = getComputedStyle(n);
        if (n !== el || ownBackground) {
          if (style.backgroundImage !== 'none') return null;
          const bg = parse(style.backgroundColor) ?? CLEAR;
          if (bg[3] >= 1 && Number(style.opacity) >= 1) {
            base = bg;
            break;
          }
        }
        chain.push(n);
      }
      const down = chain.reverse();
      const at = (i: number, behind: Rgba): [Rgba, Rgba] => {
        const n = down[i]!;
        const style = getComputedStyle(n);
        const own = n !== el || ownBackground ? (parse(style.backgroundColor) ?? CLEAR) : CLEAR;
        const inside = over(own, behind);
        const [f, b] = i === down.length - 1 ? [over(front, inside), inside] : at(i + 1, inside);
        const o = Number(style.opacity);
        return o >= 1
          ? [f, b]
          : [
              over([...f.slice(0, 3), o] as Rgba, behind),
              over([...b.slice(0, 3), o] as Rgba, behind),
            ];
      };
      if (down.length === 0) return { fg: over(front, base), bg: base };
      const [fg, bg] = at(0, base);
      return { fg, bg };
    };

    const shownAtAll = (el: Element): boolean => {
      if (el.getClientRects().length === 0) return false;
      if (getComputedStyle(el).visibility !== 'visible') return false;
      for (let n: Element | null = el; n; n = n.parentElement) {
        if (Number(getComputedStyle(n).opacity) === 0) return false;
      }
      return true;
    };
    const dialogs = document.querySelectorAll('[role="dialog"][aria-modal="true"]');
    const root: Element = dialogs[dialogs.length - 1] ?? document.body;
    const describe = (el: Element) => {
      const marked = el.closest('[data-testid]')?.getAttribute('data-testid');
      return marked ? `[${marked}]` : `<${el.tagName.toLowerCase()}>`;
    };
    const short: string[] = [];
    const measured = { texts: 0, edges: 0, rings: 0 };
    const all = Array.from(root.querySelectorAll('*')).filter(
      (el) => !el.closest('svg, script, style, noscript') && shownAtAll(el),
    );

    // Texts: every element with text of its own, and the text or placeholder of a field.
    for (const el of all) {
      let shownText = '';
      let colour = getComputedStyle(el).color;
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        if (el.type === 'hidden' || el.type === 'file') continue;
        shownText = el.value || el.placeholder;
        if (!el.value) colour = getComputedStyle(el, '::placeholder').color;
      } else {
        for (const node of Array.from(el.childNodes)) {
          if (node.nodeType === Node.TEXT_NODE) shownText += node.textContent ?? '';
        }
      }
      shownText = shownText.trim();
      const fg = parse(colour);
      if (!shownText || !fg) continue;
      const pair = painted(el, fg);
      if (!pair) continue;
      measured.texts += 1;
      const r = ratio(pair.fg, pair.bg);
      if (r < needText) {
        short.push(
          `text "${shownText.slice(0, 40)}" ${describe(el)}: ${css(pair.fg)} on ${css(pair.bg)} = ${r.toFixed(2)}:1, needs ${needText}:1`,
        );
      }
    }

    // Edges: a border is measured against what lies around the element, unless it only repeats
    // the element's own fill (then the fill is the edge, and the text check covers what is on it).
    const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;
    for (const el of all) {
      const style = getComputedStyle(el);
      const fill = parse(style.backgroundColor) ?? CLEAR;
      const seen = new Set<string>();
      for (const side of sides) {
        const width = parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`));
        const kind = style.getPropertyValue(`border-${side.toLowerCase()}-style`);
        const edge = parse(style.getPropertyValue(`border-${side.toLowerCase()}-color`));
        if (!(width > 0) || kind === 'none' || kind === 'hidden' || !edge || edge[3] === 0)
          continue;
        if (fill[3] >= 1 && edge.every((v, i) => v === fill[i])) continue;
        const key = edge.join(',');
        if (seen.has(key)) continue;
        seen.add(key);
        const pair = painted(el, edge, false);
        if (!pair) continue;
        measured.edges += 1;
        const r = ratio(pair.fg, pair.bg);
        if (r < needLine) {
          short.push(
            `edge ${describe(el)}: ${css(pair.fg)} on ${css(pair.bg)} = ${r.toFixed(2)}:1, needs ${needLine}:1`,
          );
        }
      }
    }

    // Focus rings: what changes when the keyboard's focus lands on each focusable, on it or on
    // the elements right around it (a field may draw its ring on its frame).
    const focusables = all.filter(
      (el): el is HTMLElement =>
        el instanceof HTMLElement &&
        el.matches(
          'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]',
        ) &&
        el.tabIndex >= 0 &&
        !el.hasAttribute('disabled') &&
        el.getAttribute('role') !== 'none' &&
        !el.closest('[aria-hidden="true"]'),
    );
    const look = (el: Element) => {
      const s = getComputedStyle(el);
      return {
        outline:
          s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0 ? s.outlineColor : null,
        border: sides
          .map((side) => {
            const w = s.getPropertyValue(`border-${side.toLowerCase()}-width`);
            const c = s.getPropertyValue(`border-${side.toLowerCase()}-color`);
            return parseFloat(w) > 0 ? `${w} ${c}` : '';
          })
          .join('|'),
        borderColour: s.borderTopColor,
        shadow: s.boxShadow,
      };
    };
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    const settle = async () => {
      await frame();
      await frame();
    };
    const before = document.activeElement as HTMLElement | null;
    for (const el of focusables) {
      (document.activeElement as HTMLElement | null)?.blur();
      await settle();
      const around = [
        el,
        ...Array.from(el.querySelectorAll('*')).slice(0, 20),
        el.parentElement,
        el.parentElement?.parentElement,
      ].filter((n): n is Element => !!n);
      const unfocused = around.map(look);
      el.focus({ focusVisible: true } as FocusOptions);
      if (document.activeElement !== el) continue;
      await settle();
      let ring: { on: Element; colour: Rgba } | null = null;
      around.forEach((n, i) => {
        if (ring) return;
        const now = look(n);
        const was = unfocused[i]!;
        let colour: string | null = null;
        if (now.outline && now.outline !== was.outline) colour = now.outline;
        else if (now.border && now.border !== was.border) colour = now.borderColour;
        else if (now.shadow !== 'none' && now.shadow !== was.shadow) {
          colour = /rgba?\([^)]*\)/.exec(now.shadow)?.[0] ?? null;
        }
        const parsed = colour ? parse(colour) : null;
        if (parsed) ring = { on: n, colour: parsed };
      });
      measured.rings += 1;
      const found = ring as { on: Element; colour: Rgba } | null;
      if (!found) {
        short.push(`focus on ${describe(el)}: no ring drawn`);
        continue;
      }
      const pair = painted(found.on, found.colour, false);
      if (!pair) continue;
      const r = ratio(pair.fg, pair.bg);
      if (r < needLine) {
        short.push(
          `focus ring of ${describe(el)}: ${css(pair.fg)} on ${css(pair.bg)} = ${r.toFixed(2)}:1, needs ${needLine}:1`,
        );
      }
    }
    (document.activeElement as HTMLElement | null)?.blur();
    before?.focus?.();
    return { short, measured };
  }, needs);
}

/**
 * Every text, edge and focus ring in view meets high contrast's promise; gives what was measured.
 * Measured again until it holds or time runs out: a notice or a sheet fading in is, for a moment,
 * paler than it will stay.
 */
export async function expectHighContrastPairs(
  page: Page,
  label: string,
): Promise<ColourPairs['measured']> {
  let last: ColourPairs | undefined;
  await expect
    .poll(
      async () => {
        last = await measureColourPairs(page, HIGH_CONTRAST_NEEDS);
        return last.short;
      },
      { message: `${label}: colour pairs under high contrast's promise`, timeout: 6_000 },
    )
    .toEqual([]);
  return last!.measured;
}

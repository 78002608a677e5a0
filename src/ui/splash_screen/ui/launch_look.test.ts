/*
 * Runs launchChoice on hand-made window objects and compares what it writes to the page with what
 * the app's own functions return for the same saved values. The first table gives the stored
 * language and look both to launchChoice and to matchLocale, themeModeFrom and themeNameFor, so
 * the two readings cannot drift apart unnoticed. The second records the links launchChoice appends
 * and expects one preload, for the language whose texts are drawn first. A separate check ties
 * SPLASH_WASH_SIZE to the picture file itself.
 */
import fs from 'node:fs';
import path from 'node:path';

import { themeModeFrom } from '../../../mvvvm/app_notifier';
import { matchLocale } from '../../../foundation/localization';
import { themeNameFor } from '../../../app/theme_root';
import { launchChoice } from '../../../../scripts/web_launch.mjs';
import { SPLASH_MIN_MS, SPLASH_WASH_SIZE } from './splash_measures';

/** A PNG file's width and height, from its header. */
function pictureSize(file: string): { width: number; height: number } {
  // Paths are given from the repository root, four folders up. A PNG starts with an 8-byte
  // signature, then the header chunk's 4-byte length and 4-byte type, so the big-endian width sits
  // at byte 16 and the height at 20.
  const head = fs.readFileSync(path.join(__dirname, '../../../..', file));
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

// The page draws the splash before the app's code runs, from the app's own figures and readings.
describe('the launch screen look', () => {
  it('draws the wash at its own size at most', () => {
    expect(SPLASH_WASH_SIZE).toEqual(pictureSize('assets/images/splash_background.png'));
  });

  // Saved values are JSON text, so a saved string carries its own quotes. The rows mix usable
  // values with a missing one, a fraction, a string where a number belongs and text that does not
  // parse.
  it.each([
    [null, null, false],
    ['"en_US"', '0', false],
    ['"en_GB"', '1', true],
    ['"fr_CA"', '3', false],
    ['"ar_DZ"', '2', true],
    ['"de_DE"', '2.5', false],
    ['"en"', '"dark"', true],
    ['not JSON', '7', false],
  ])(
    'reads the saved language %s and look %s (dark system: %s) as the app does',
    (locale, mode, systemDark) => {
      const stored: Record<string, string | null> = { locale, themeMode: mode };
      // Collects what the page's setters receive; it is compared whole, so an extra attribute on
      // the root element fails too.
      const root = { lang: '', dir: '', attributes: {} as Record<string, string> };
      const page = {
        documentElement: {
          set lang(v: string) {
            root.lang = v;
          },
          set dir(v: string) {
            root.dir = v;
          },
          setAttribute: (k: string, v: string) => void (root.attributes[k] = v),
        },
        title: '',
        addEventListener: () => undefined,
      };
      const timers: number[] = [];
      const window = {
        document: page,
        localStorage: { getItem: (key: string) => stored[key] ?? null },
        // Only the dark query can match; a query about contrast gets false, which agrees with
        // highContrast: false in the app's reading below.
        matchMedia: (query: string) => ({
          matches: query === '(prefers-color-scheme: dark)' && systemDark,
        }),
        // Keeps the delay and never runs the callback, so the page is examined as launchChoice
        // leaves it on return.
        setTimeout: (_run: () => void, ms: number) => void timers.push(ms),
        addEventListener: () => undefined,
      } as unknown as Window;
      launchChoice(window, SPLASH_MIN_MS, { ar: 'ar title', en: 'en title', fr: 'fr title' });

      const decoded = (text: string | null): unknown => {
        try {
          return text === null ? undefined : JSON.parse(text);
        } catch {
          return undefined;
        }
      };
      const savedLocale = decoded(locale);
      const language = matchLocale(
        typeof savedLocale === 'string' ? savedLocale : undefined,
      ).languageCode;
      const savedMode = decoded(mode);
      // A look of 2.5 or "dark" parses but is no whole number, so it counts as nothing saved.
      const look = themeNameFor(
        themeModeFrom(
          typeof savedMode === 'number' && Number.isInteger(savedMode) ? savedMode : undefined,
        ),
        { dark: systemDark, highContrast: false },
      );
      expect(root).toEqual({
        lang: language,
        dir: language === 'ar' ? 'rtl' : 'ltr',
        attributes: { 'data-launch-look': look },
      });
      expect(page.title).toBe(`${language} title`);
      expect(timers).toEqual([SPLASH_MIN_MS]);
    },
  );

  // Columns: saved language, firstOpen, device language, expected texts. A saved language outranks
  // the device's, which counts only while firstOpen is missing: en-US with firstOpen 'true' still
  // gives ar.
  it.each<[string, string | null, string | null, string, string | undefined]>([
    ['a saved language', '"fr"', 'true', 'en-US', 'fr'],
    ['a saved language on a first start', '"en_US"', null, 'fr-FR', 'en'],
    ['a saved language the app does not offer', '"en_GB"', 'true', 'fr', 'ar'],
    ['nothing saved, on a first start: the device language', null, null, 'fr-CA', 'fr'],
    ['nothing saved, on a first start in another language', null, null, 'de-DE', 'ar'],
    ['nothing saved after the first start', null, 'true', 'en-US', 'ar'],
    ['nothing saved, no device language', null, 'false', '', 'ar'],
  ])(
    "asks at once for the texts the app's first frame shows: %s",
    (_case, locale, firstOpen, device, texts) => {
      const stored: Record<string, string | null> = { locale, firstOpen };
      const links: Record<string, string>[] = [];
      const page = {
        documentElement: { setAttribute: () => undefined },
        head: { appendChild: (link: Record<string, string>) => void links.push(link) },
        createElement: () => ({
          // A method rather than an arrow, since it writes to the element it is called on;
          // attributes then read back as plain properties.
          setAttribute(this: Record<string, string>, k: string, v: string) {
            this[k] = v;
          },
        }),
        addEventListener: () => undefined,
      };
      const window = {
        document: page,
        navigator: { languages: device ? [device] : [], language: device },
        localStorage: { getItem: (key: string) => stored[key] ?? null },
        setTimeout: () => undefined,
        addEventListener: () => undefined,
      } as unknown as Window;
      const chunks = { ar: '/ar.js', en: '/en.js', fr: '/fr.js' };
      launchChoice(window, SPLASH_MIN_MS, { ar: 'a', en: 'e', fr: 'f' }, chunks);
      expect(
        links.map(({ rel, as, href, fetchpriority }) => ({ rel, as, href, fetchpriority })),
      ).toEqual(
        texts
          ? [{ rel: 'preload', as: 'script', href: `/${texts}.js`, fetchpriority: 'high' }]
          : [],
      );
    },
  );
});

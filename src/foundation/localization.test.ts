/*
 * Tests the localization service from the start before the store loads to the saving of a later
 * choice. The first part replaces the loader with one whose fetches the test answers by hand, in
 * the order it wants; the others use the bundled texts. The service keeps its language at module
 * level, so tests of an early start import a fresh copy, while those on the shared copy begin by
 * initializing it with a store of their own.
 */
import { PreferencesStore } from '../utils/preferences_store';
import { memoryStorages } from '../test_support/memory_storages';
import {
  changeLanguage,
  currentLocale,
  ENGLISH,
  FRENCH,
  initLocalization,
  localeTag,
  matchLocale,
  pickByLanguage,
  tr,
} from './localization';

/**
 * Read through a function at each call, so a test can change the device language after the mock is
 * in place. The value carries over to later tests, so one that depends on it must set it first.
 */
let mockDeviceLanguage: string | undefined = 'fr';
jest.mock('../platform/device_language', () => ({ deviceLanguageCode: () => mockDeviceLanguage }));

/**
 * Saved values are JSON, so 'fr' is stored as '"fr"' with its quotes; without an argument the key
 * is absent, as on a first start. The plain storage is returned so that a test can see what was
 * written.
 */
async function storeWith(locale?: string) {
  const { plain, secure } = memoryStorages(
    locale === undefined ? {} : { locale: JSON.stringify(locale) },
  );
  return { store: await PreferencesStore.load(plain, secure), plain };
}

describe('texts fetched one language at a time (as on web)', () => {
  interface Pending {
    resolve: (texts: Record<string, string>) => void;
    reject: (error: Error) => void;
  }

  /** The module over a loader whose every fetch waits to be answered by the test. */
  async function withFetchedTexts() {
    const asked: string[] = [];
    // Each file has a queue, because a language may be asked for again after a failed fetch; known
    // holds only texts that arrived.
    const pending = new Map<string, Pending[]>();
    const known = new Map<string, Record<string, string>>();
    let module: typeof import('./localization') | undefined;
    // doMock is not hoisted, so it must run before the import, and the isolated registry makes the
    // import load a new copy over this loader.
    await jest.isolateModulesAsync(async () => {
      jest.doMock('./language_files', () => ({
        textsAtHand: (file: string) => known.get(file),
        // As the web's loader: texts once fetched are at hand at once.
        loadTexts: (file: string) =>
          known.get(file) ??
          new Promise((resolve, reject) => {
            asked.push(file);
            pending.set(file, [...(pending.get(file) ?? []), { resolve, reject }]);
          }),
      }));
      module = await import('./localization');
    });
    if (!module) throw new Error('no module');
    const answer = async (file: string, texts: Record<string, string> | Error) => {
      // Takes the oldest unanswered fetch and throws if there is none, so answering also proves
      // that the service asked.
      const waiting = pending.get(file)?.shift();
      if (!waiting) throw new Error(`${file} was not asked for`);
      if (texts instanceof Error) waiting.reject(texts);
      else {
        // Stored before the promise resolves, so whatever runs next already finds the texts at
        // hand.
        known.set(file, texts);
        waiting.resolve(texts);
      }
      // Ten turns of the microtask queue let the service's own awaits run on before the test
      // continues. A longer chain of awaits there would need more turns.
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    };
    return { l10n: module, asked, answer };
  }

  // Without this the isolated imports further down would get the hand-answered loader and wait
  // forever.
  afterEach(() => jest.dontMock('./language_files'));

  it("fetches only the start's language, shows nothing else meanwhile, and fails the start when it cannot come", async () => {
    const { l10n, asked, answer } = await withFetchedTexts();
    const start = l10n.applySavedLocale('fr');
    expect(start).toBeInstanceOf(Promise);
    expect(l10n.tr('language_code')).toBe('language_code');
    await answer('fr', { language_code: 'fr' });
    await start;
    expect(l10n.tr('language_code')).toBe('fr');
    expect(asked).toEqual(['fr']);

    const again = await withFetchedTexts();
    // The expectation is attached before the fetch is failed, so the rejection already has a
    // handler when it comes.
    const failed = expect(again.l10n.applySavedLocale('en_US')).rejects.toThrow('dropped line');
    await again.answer('en-US', new Error('dropped line'));
    await failed;
  });

  it('a later choice wins over texts still on their way, and a failed fetch keeps the language and the choice as they were', async () => {
    const { l10n, answer } = await withFetchedTexts();
    const start = l10n.applySavedLocale(undefined);
    await answer('ar-DZ', { language_code: 'ar' });
    await start;
    const { store, plain } = await storeWith();
    await l10n.initLocalization(store);

    const english = l10n.changeLanguage(ENGLISH);
    // Both changes are under way before either is answered; French, chosen last, is answered
    // first.
    const french = l10n.changeLanguage(FRENCH);
    await answer('fr', { language_code: 'fr' });
    // The overtaken English fetch fails late: nothing changes for it.
    await answer('en-US', new Error('dropped line'));
    await Promise.all([english, french]);
    expect(l10n.tr('language_code')).toBe('fr');
    expect(localeTag(l10n.currentLocale())).toBe('fr');
    expect(plain.data.get('locale')).toBe('"fr"');

    // Asked for afresh, and failing again.
    const back = l10n.changeLanguage(ENGLISH);
    // The failed English texts never reached known, so this change must fetch again. Its promise
    // still resolves: a failed change is not thrown at the caller, unlike a failed start.
    await answer('en-US', new Error('dropped line'));
    await back;
    expect(l10n.tr('language_code')).toBe('fr');
    expect(plain.data.get('locale')).toBe('"fr"');
  });

  // 'de' has no file, so the start falls back to Arabic and keeps nothing as saved; the fallback
  // is not recorded as a choice.
  it.each([
    ['offered', 'fr', 'fr', '"fr"'],
    ['not offered', 'de', 'ar-DZ', undefined],
  ])(
    'on a first start with nothing saved takes a device language that is %s, fetching only it',
    async (_case, device, file, kept) => {
      mockDeviceLanguage = device;
      const { l10n, asked, answer } = await withFetchedTexts();
      const start = l10n.applySavedLocale(undefined, true);
      await answer(file, { language_code: file.slice(0, 2) });
      await start;
      expect(asked).toEqual([file]);
      // Already true for 'fr' before any store is given; the store receives the value at
      // initLocalization below.
      expect(l10n.hasSavedLocale()).toBe(kept !== undefined);
      const { store, plain } = await storeWith();
      await l10n.initLocalization(store);
      expect(plain.data.get('locale')).toBe(kept);
    },
  );
});

describe('matchLocale', () => {
  // English matches only with its own country, so 'en_GB' falls back to Arabic, while French has
  // no country and 'fr_CA' still matches.
  it.each([
    ['nothing saved', undefined, 'ar-DZ'],
    ['a saved "fr"', 'fr', 'fr'],
    ['a saved "en_US"', 'en_US', 'en-US'],
    ['a saved "ar_DZ"', 'ar_DZ', 'ar-DZ'],
    ['an unsupported language', 'de_DE', 'ar-DZ'],
    ['a supported language from another country', 'en_GB', 'ar-DZ'],
    ['French from any country', 'fr_CA', 'fr'],
  ])('%s gives %s', (_case, saved, tag) => {
    expect(localeTag(matchLocale(saved))).toBe(tag);
  });
});

describe('localization service', () => {
  it('starts in Arabic on a fresh installation, whatever the device language', async () => {
    const { store } = await storeWith();
    await initLocalization(store);
    expect(localeTag(currentLocale())).toBe('ar-DZ');
    expect(tr('language_code')).toBe('ar');
  });

  it('shows a key the file lacks as the key itself, without consulting another language', async () => {
    const { store } = await storeWith('fr');
    await initLocalization(store);
    // tsc refuses a key the English file lacks; one that comes anyway shows itself.
    // @ts-expect-error -- not a key
    expect(tr('not a key of any file')).toBe('not a key of any file');
    // Names every object inherits are no keys either.
    // @ts-expect-error -- not a key
    expect(tr('constructor')).toBe('constructor');
    // @ts-expect-error -- not a key
    expect(tr('__proto__')).toBe('__proto__');
    expect(tr('language_code')).toBe('fr');
  });

  it('saves a change and does nothing for the current language', async () => {
    const { store, plain } = await storeWith();
    await initLocalization(store);
    // The result tells whether the language changed: true here, false when the same one is chosen
    // again.
    expect(await changeLanguage(ENGLISH)).toBe(true);
    expect(plain.data.get('locale')).toBe('"en_US"');
    expect(tr('language_code')).toBe('en');
    expect(await changeLanguage(ENGLISH)).toBe(false);
    expect(await changeLanguage(FRENCH)).toBe(true);
    expect(plain.data.get('locale')).toBe('"fr"');
  });

  it('picks the Arabic field only for Arabic, the English one for English and French', async () => {
    const { store } = await storeWith('ar_DZ');
    // Sets the language explicitly, since the shared module still has the one the previous test
    // chose.
    await initLocalization(store);
    expect(pickByLanguage('عربي', 'English')).toBe('عربي');
    await changeLanguage(FRENCH);
    expect(pickByLanguage('عربي', 'English')).toBe('English');
  });

  it('takes the saved language before the store loads, and keeps a choice made meanwhile', async () => {
    let early: typeof import('./localization') | undefined;
    await jest.isolateModulesAsync(async () => {
      early = await import('./localization');
    });
    if (!early) throw new Error('no module');
    await early.applySavedLocale('fr');
    expect(early.tr('language_code')).toBe('fr');
    // Chosen on the language screen before the store had loaded: saved once it has.
    await early.changeLanguage(ENGLISH);
    // The store still says 'fr', yet the earlier choice of English must win and be written over
    // it.
    const { store, plain } = await storeWith('fr');
    await early.initLocalization(store);
    expect(early.tr('language_code')).toBe('en');
    expect(plain.data.get('locale')).toBe('"en_US"');
  });

  it.each([
    ['a language saved earlier keeps it', 'ar_DZ', 'ar'],
    ['nothing saved takes the device language', undefined, 'fr'],
  ])('on a first start before the store loads, %s', async (_case, saved, spoken) => {
    let early: typeof import('./localization') | undefined;
    await jest.isolateModulesAsync(async () => {
      early = await import('./localization');
    });
    if (!early) throw new Error('no module');
    mockDeviceLanguage = 'fr';
    await early.applySavedLocale(saved);
    // Called after applySavedLocale, it takes the device language only where nothing was saved:
    // with 'ar_DZ' saved, Arabic stays although the device says 'fr'.
    early.applyFirstStartLanguage();
    await Promise.resolve();
    expect(early.tr('language_code')).toBe(spoken);
    // The store, once loaded, keeps what was saved: the device's language does not overwrite it.
    const { store, plain } = await storeWith(saved);
    await early.initLocalization(store);
    expect(early.tr('language_code')).toBe(spoken);
    // With nothing saved, the device's 'fr' is written as the choice; otherwise the saved value
    // stays exactly as it was.
    expect(plain.data.get('locale')).toBe(saved === undefined ? '"fr"' : `"${saved}"`);
  });
});

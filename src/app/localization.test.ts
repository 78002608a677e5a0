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

let mockDeviceLanguage: string | undefined = 'fr';
jest.mock('../platform/device_language', () => ({ deviceLanguageCode: () => mockDeviceLanguage }));

async function storeWith(locale?: string) {
  const { plain, secure } = memoryStorages(
    locale === undefined ? {} : { locale: JSON.stringify(locale) },
  );
  return { store: await PreferencesStore.load(plain, secure), plain };
}

describe('matchLocale', () => {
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
    expect(await changeLanguage(ENGLISH)).toBe(true);
    expect(plain.data.get('locale')).toBe('"en_US"');
    expect(tr('language_code')).toBe('en');
    expect(await changeLanguage(ENGLISH)).toBe(false);
    expect(await changeLanguage(FRENCH)).toBe(true);
    expect(plain.data.get('locale')).toBe('"fr"');
  });

  it('picks the Arabic field only for Arabic, the English one for English and French', async () => {
    const { store } = await storeWith('ar_DZ');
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
    early.applySavedLocale('fr');
    expect(early.tr('language_code')).toBe('fr');
    // Chosen on the language screen before the store had loaded: saved once it has.
    await early.changeLanguage(ENGLISH);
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
    early.applySavedLocale(saved);
    early.applyFirstStartLanguage();
    await Promise.resolve();
    expect(early.tr('language_code')).toBe(spoken);
    // The store, once loaded, keeps what was saved: the device's language does not overwrite it.
    const { store, plain } = await storeWith(saved);
    await early.initLocalization(store);
    expect(early.tr('language_code')).toBe(spoken);
    expect(plain.data.get('locale')).toBe(saved === undefined ? '"fr"' : `"${saved}"`);
  });
});

import { PreferencesStore } from './preferences_store';
import { memoryStorages } from '../test_support/memory_storages';

describe('PreferencesStore', () => {
  it('on a fresh installation has none of the four keys', async () => {
    const { plain, secure } = memoryStorages();
    const store = await PreferencesStore.load(plain, secure);
    expect(store.getString('user_login')).toBeUndefined();
    expect(store.getBool('firstOpen')).toBeUndefined();
    expect(store.getInt('themeMode')).toBeUndefined();
    expect(store.getString('locale')).toBeUndefined();
  });

  it('keeps the session record only in protected storage', async () => {
    const { plain, secure } = memoryStorages();
    const store = await PreferencesStore.load(plain, secure);
    await store.setString('user_login', '{"access_token":"secret"}');
    await store.setBool('firstOpen', true);
    expect([...plain.data.keys()]).toEqual(['firstOpen']);
    expect(secure.data.get('user_login')).toBe('{"access_token":"secret"}');

    const reloaded = await PreferencesStore.load(plain, secure);
    expect(reloaded.getString('user_login')).toBe('{"access_token":"secret"}');
    expect(reloaded.getBool('firstOpen')).toBe(true);
  });

  it('removing "user_login" leaves the other keys untouched', async () => {
    const { plain, secure } = memoryStorages(
      { firstOpen: 'true', locale: '"en_US"', themeMode: '0' },
      { user_login: '{}' },
    );
    const store = await PreferencesStore.load(plain, secure);
    await store.remove('user_login');
    expect(store.getString('user_login')).toBeUndefined();
    expect(secure.data.size).toBe(0);
    expect(store.getBool('firstOpen')).toBe(true);
    expect(store.getString('locale')).toBe('en_US');
    expect(store.getInt('themeMode')).toBe(0);
  });

  it('changes the in-memory copy at once, before the device write ends', async () => {
    const { plain, secure } = memoryStorages();
    const store = await PreferencesStore.load(plain, secure);
    const pending = store.setString('locale', 'fr');
    expect(store.getString('locale')).toBe('fr');
    await pending;
  });

  it.each([
    ['a value of another type', 'locale', '42', 'getString'],
    ['text that is not JSON', 'firstOpen', 'yes', 'getBool'],
    ['a fraction as an integer', 'themeMode', '1.5', 'getInt'],
  ] as const)('reads %s as no value', async (_case, key, stored, getter) => {
    const { plain, secure } = memoryStorages({ [key]: stored });
    const store = await PreferencesStore.load(plain, secure);
    expect(store[getter](key)).toBeUndefined();
  });
});

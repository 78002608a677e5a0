import type { AuthenticationRepository } from '../mvvvm/authentication/authentication_bloc';
import type { PreferencesStore } from '../utils/preferences_store';

/**
 * The state machine's repository before its code has arrived: the machine can be made (and hear
 * its first event) at once, and each call waits for the real one. Calls keep their order; a
 * failed fetch of the code fails the calls that waited for it and is tried afresh on the next.
 */
export function deferredRepository(
  load: () => Promise<AuthenticationRepository>,
): AuthenticationRepository {
  let loading: Promise<AuthenticationRepository> | undefined;
  const repository = (): Promise<AuthenticationRepository> => {
    loading ??= load();
    loading.catch(() => (loading = undefined));
    return loading;
  };
  // What was asked of the machine's repository before it came, done once it has.
  let attached: PreferencesStore | undefined;
  const expiryListeners = new Set<() => void>();
  let hearingExpiry = false;
  const ready = async (): Promise<AuthenticationRepository> => {
    const real = await repository();
    if (attached) {
      real.attachPreferences(attached);
      attached = undefined;
    }
    if (!hearingExpiry && expiryListeners.size > 0) {
      hearingExpiry = true;
      real.onSessionExpired?.(() => [...expiryListeners].forEach((listener) => listener()));
    }
    return real;
  };
  return {
    attachPreferences(store) {
      attached = store;
      void ready().catch(() => undefined);
    },
    getLoginUser: async () => (await ready()).getLoginUser(),
    logoutOfLine: async () => (await ready()).logoutOfLine(),
    deleteAccount: async () => (await ready()).deleteAccount(),
    getLanguage: async () => (await ready()).getLanguage(),
    getSignLanguage: async () => (await ready()).getSignLanguage(),
    getDefaultLanguage: async () => (await ready()).getDefaultLanguage(),
    getCountry: async () => (await ready()).getCountry(),
    onSessionExpired(listener) {
      expiryListeners.add(listener);
      void ready().catch(() => undefined);
      return () => void expiryListeners.delete(listener);
    },
  };
}

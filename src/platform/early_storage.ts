import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * One plain stored value, read before the rest of the preferences: at once where the platform's
 * storage is synchronous (the web), otherwise as one small read.
 */
export function readPlainEarly(key: string): string | null | Promise<string | null> {
  return AsyncStorage.getItem(key).catch(() => null);
}

/*
 * Builds two independent stores, plain and secure, each a Map filled from its seed and wrapped in
 * async methods. The Maps are also exposed as data, so a test can inspect or change what the
 * methods read.
 */
import type { KeyValueStorage } from '../platform/key_value_storage';
import type { SecureStorage } from '../platform/secure_storage';

/** In-memory storages standing in for the device in tests. */
export function memoryStorages(
  plainSeed: Record<string, string> = {},
  secureSeed: Record<string, string> = {},
): {
  plain: KeyValueStorage & { data: Map<string, string> };
  secure: SecureStorage & { data: Map<string, string> };
} {
  const plainData = new Map(Object.entries(plainSeed));
  const secureData = new Map(Object.entries(secureSeed));
  return {
    plain: {
      data: plainData,
      // A snapshot: later writes do not show in a Map already handed out.
      readAll: async () => new Map(plainData),
      write: async (k, v) => void plainData.set(k, v),
      remove: async (k) => void plainData.delete(k),
    },
    secure: {
      data: secureData,
      read: async (k) => secureData.get(k) ?? null,
      write: async (k, v) => void secureData.set(k, v),
      remove: async (k) => void secureData.delete(k),
    },
  };
}

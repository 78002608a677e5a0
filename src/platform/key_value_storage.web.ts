import type { KeyValueStorage } from './key_value_storage';

// The browser's localStorage itself, under the same keys the storage package would use there,
// without the package: it only wraps these calls in promises.
function store(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    // Storage refused (a private window, a policy): nothing is kept.
    return undefined;
  }
}

export const keyValueStorage: KeyValueStorage = {
  async readAll() {
    const out = new Map<string, string>();
    const local = store();
    if (!local) return out;
    for (let i = 0; i < local.length; i += 1) {
      const key = local.key(i);
      const value = key === null ? null : local.getItem(key);
      if (key !== null && value !== null) out.set(key, value);
    }
    return out;
  },
  async write(key, value) {
    store()?.setItem(key, value);
  },
  async remove(key) {
    store()?.removeItem(key);
  },
};

import { keyValueStorage, type KeyValueStorage } from '../platform/key_value_storage';
import { secureStorage, type SecureStorage } from '../platform/secure_storage';

/** Keys whose values are secrets and so live in protected storage, never among plain preferences. */
const PROTECTED_KEYS = new Set(['user_login']);

type Value = string | boolean | number;

// Plain values are stored as JSON so that a bool or an integer reads back as what was written.
function decode(text: string): Value | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

/** A string preference as the plain storage holds it, read without the store (early start-up). */
export function decodeStoredString(text: string | null): string | undefined {
  const value = text === null ? undefined : decode(text);
  return typeof value === 'string' ? value : undefined;
}

/** A yes-or-no preference as the plain storage holds it, read without the store. */
export function decodeStoredBool(text: string | null): boolean | undefined {
  const value = text === null ? undefined : decode(text);
  return typeof value === 'boolean' ? value : undefined;
}

/** An integer preference as the plain storage holds it, read without the store. */
export function decodeStoredInt(text: string | null): number | undefined {
  const value = text === null ? undefined : decode(text);
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/**
 * The device's small key-value store. Everything is loaded into memory once; reads are
 * synchronous from that copy, writes change it at once and reach the device afterwards.
 */
export class PreferencesStore {
  private static shared: Promise<PreferencesStore> | undefined;

  private constructor(
    private readonly values: Map<string, Value>,
    private readonly plain: KeyValueStorage,
    private readonly secure: SecureStorage,
  ) {}

  static getInstance(): Promise<PreferencesStore> {
    PreferencesStore.shared ??= PreferencesStore.load(keyValueStorage, secureStorage);
    PreferencesStore.shared.catch(() => (PreferencesStore.shared = undefined));
    return PreferencesStore.shared;
  }

  /** Builds a store over the given storages (tests use in-memory ones). */
  static async load(plain: KeyValueStorage, secure: SecureStorage): Promise<PreferencesStore> {
    const values = new Map<string, Value>();
    for (const [key, text] of await plain.readAll()) {
      if (PROTECTED_KEYS.has(key)) continue;
      const value = decode(text);
      if (value !== undefined) values.set(key, value);
    }
    for (const key of PROTECTED_KEYS) {
      const secret = await secure.read(key).catch(() => null);
      if (secret !== null) values.set(key, secret);
    }
    return new PreferencesStore(values, plain, secure);
  }

  /** Makes the given store the shared one (tests), or forgets it when none is given. */
  static replaceForTests(store?: PreferencesStore): void {
    PreferencesStore.shared = store ? Promise.resolve(store) : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  /**
   * A protected value as the device holds it now, read past the copy in memory: another window
   * of the app (a second browser tab) may have written it since. The copy takes it on.
   */
  async readProtected(key: string): Promise<string | undefined> {
    if (!PROTECTED_KEYS.has(key)) return this.getString(key);
    const secret = await this.secure.read(key);
    if (secret === null) this.values.delete(key);
    else this.values.set(key, secret);
    return secret ?? undefined;
  }

  /** Resolves true once the value is on the device. */
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    await (PROTECTED_KEYS.has(key) ? this.secure.remove(key) : this.plain.remove(key));
    return true;
  }

  private async write(key: string, value: Value): Promise<boolean> {
    this.values.set(key, value);
    if (PROTECTED_KEYS.has(key)) {
      await this.secure.write(key, String(value));
    } else {
      await this.plain.write(key, JSON.stringify(value));
    }
    return true;
  }
}

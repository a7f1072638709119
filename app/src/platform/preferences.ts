// The ordinary key-value store that lasts between runs (not for secrets).
import { isNative } from './native';

export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Keeps these entries apart from others in the origin's localStorage: key `theme` is held as
 * `qel.theme`. The secure store's `qel.secure.` begins with the same letters, so a key starting
 * with `secure.` here would reach its entries.
 */
const webPrefix = 'qel.';

export const webPreferences: PreferenceStore = {
  async get(key) {
    return localStorage.getItem(webPrefix + key);
  },
  async set(key, value) {
    localStorage.setItem(webPrefix + key, value);
  },
  async remove(key) {
    localStorage.removeItem(webPrefix + key);
  },
};

const plugin = async () => (await import('@capacitor/preferences')).Preferences;

const nativePreferences: PreferenceStore = {
  async get(key) {
    return (await (await plugin()).get({ key })).value;
  },
  async set(key, value) {
    await (await plugin()).set({ key, value });
  },
  async remove(key) {
    await (await plugin()).remove({ key });
  },
};

/**
 * `data` is the live map behind the methods, so its holder sees each write at once and can change
 * what `get` returns. `initial` is copied and stays as it was.
 */
export function memoryPreferences(initial: Record<string, string> = {}): PreferenceStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // `??` gives null only for a missing key; a stored empty string comes back as it is.
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

export const preferences: PreferenceStore = isNative() ? nativePreferences : webPreferences;

// The protected credential store. On Android a Keystore-backed plugin; in the browser the value is
// encrypted with AES-GCM under a non-extractable key that lives in IndexedDB, so what localStorage
// holds is useless without this origin's key.
import { isNative } from './native';
import type { PreferenceStore } from './preferences';

export type SecureStore = PreferenceStore;

const plugin = async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage;

const nativeSecureStore: SecureStore = {
  async get(key) {
    const value = await (await plugin()).get(key);
    // Anything but a string counts as absent, which keeps the `string | null` promise of the
    // interface.
    return typeof value === 'string' ? value : null;
  },
  async set(key, value) {
    await (await plugin()).set(key, value);
  },
  async remove(key) {
    await (await plugin()).remove(key);
  },
};

const dbName = 'qel-secure';
const keyId = 'credential-key';
const cipherPrefix = 'qel.secure.';

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(dbName, 1);
    // Runs before `onsuccess`, and only when the browser does not yet hold version 1 of the
    // database. The `keys` store therefore exists by the time a caller gets the connection.
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * One promise shared by all callers. Without it, two first calls at once could both find no key
 * and each generate one; the later `put` would replace the earlier key, and what was sealed under
 * that one could not be read again.
 */
let keyPromise: Promise<CryptoKey> | undefined;

function credentialKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openKeyDb();
    const existing = await idbRequest(db.transaction('keys').objectStore('keys').get(keyId));
    if (existing instanceof CryptoKey) return existing;
    // The `false` makes the key non-extractable. IndexedDB can still store the `CryptoKey` object
    // itself, so the key survives a reload without its bytes being handed to script.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Needs a transaction of its own, since the reading one ends while the key is being generated.
    // A `put` that fails rejects here, before a value is sealed under a key that the next load
    // would not find.
    await idbRequest(db.transaction('keys', 'readwrite').objectStore('keys').put(key, keyId));
    return key;
  })();
  // A failure is not kept: the current callers still get the rejection, but the next call starts
  // afresh.
  keyPromise.catch(() => (keyPromise = undefined));
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // One character per byte, because `btoa` accepts only codes up to 255. `fromBase64` reverses it
  // byte by byte.
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export const webSecureStore: SecureStore = {
  async get(key) {
    const stored = localStorage.getItem(cipherPrefix + key);
    if (!stored) return null;
    // The separator is unambiguous, as the base64 alphabet has no dot.
    const [iv, data] = stored.split('.');
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv) },
        await credentialKey(),
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key cannot be read; treat it as absent.
      return null;
    }
  },
  async set(key, value) {
    // AES-GCM must not meet the same nonce twice under one key, so each write draws a new one and
    // stores it in front of the data. The value `x` becomes 1 + 16 tag bytes, 24 characters, after
    // 16 characters of nonce and the dot.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await credentialKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(cipherPrefix + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  },
  async remove(key) {
    localStorage.removeItem(cipherPrefix + key);
  },
};

export const secureStore: SecureStore = isNative() ? nativeSecureStore : webSecureStore;

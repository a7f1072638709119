// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { webSecureStore } from './secureStore';

describe('web credential store', () => {
  it('keeps the password only as ciphertext and reads it back', async () => {
    await webSecureStore.set('password', 'Pa$$ wörd');
    // Dumps each key with its value, so the password would be found under whatever name it had
    // been written.
    const everything = Object.keys(localStorage)
      .map((k) => k + '=' + localStorage.getItem(k))
      .join('\n');
    expect(everything).not.toContain('Pa$$');
    expect(await webSecureStore.get('password')).toBe('Pa$$ wörd');
  });

  it('seals each write with a fresh nonce', async () => {
    await webSecureStore.set('password', 'same');
    // The same text under the same key would give the same string if the nonce were fixed, so a
    // difference shows that the nonce changed.
    const first = localStorage.getItem('qel.secure.password');
    await webSecureStore.set('password', 'same');
    expect(localStorage.getItem('qel.secure.password')).not.toBe(first);
  });

  it('treats a tampered or removed value as absent', async () => {
    await webSecureStore.set('password', 'x');
    const [iv] = localStorage.getItem('qel.secure.password')!.split('.');
    // The real nonce stays and only the data is replaced. `AAAA` decodes to three bytes, shorter
    // than the 16-byte AES-GCM tag, so decryption rejects and `get` answers null.
    localStorage.setItem('qel.secure.password', `${iv}.AAAA`);
    expect(await webSecureStore.get('password')).toBeNull();
    await webSecureStore.remove('password');
    expect(await webSecureStore.get('password')).toBeNull();
  });
});

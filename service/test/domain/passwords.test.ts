import { describe, expect, it } from 'vitest';
import { hashSecret, verifySecret } from '../../src/domain/passwords';
import { COST } from '../fixture';

describe('passwords', () => {
  it('stores parameters, salt and hash, and verifies only the right secret', async () => {
    const stored = await hashSecret('s3cret pässword', COST);
    expect(stored).toMatch(/^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('s3cret');
    expect(await verifySecret('s3cret pässword', stored)).toBe(true);
    expect(await verifySecret('s3cret password', stored)).toBe(false);
    expect(await hashSecret('s3cret pässword', COST)).not.toBe(stored);
  });

  it.each([
    ['another scheme', (s: string) => s.replace('scrypt', 'bcrypt')],
    ['a cost that is not a power of two', (s: string) => s.replace('$1024$', '$1000$')],
    ['an absurd cost', (s: string) => s.replace('$1024$', `$${2 ** 24}$`)],
    ['a missing part', (s: string) => s.split('$').slice(0, 5).join('$')],
  ])('refuses a stored string with %s', async (_name, tamper) => {
    const stored = await hashSecret('pw', COST);
    expect(await verifySecret('pw', tamper(stored))).toBe(false);
  });
});

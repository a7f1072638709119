/*
 * Runs secrets through a small Hashing pool and checks the stored text form, the verification and
 * the advice to rehash. Argon2id is what gets written, while scrypt strings are still accepted for
 * verification. The pool uses the fixture's low COST to stay quick and is closed after the last
 * test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Hashing, hashSecret } from '../../src/domain/passwords';
import { COST } from '../fixture';
import { scryptHash } from '../helpers/scryptHash';

const hashing = new Hashing(COST, { concurrency: 2, queue: 16 });
const ticket = { lane: 'member' as const };
const verify = (secret: string, stored: string | null) => hashing.verify(ticket, secret, stored);

afterAll(() => hashing.close());

describe('passwords', () => {
  it('stores argon2id with its parameters, salt and hash, and verifies only the right secret', async () => {
    const stored = await hashing.hash(ticket, 's3cret pässword');
    expect(stored).toMatch(/^\$argon2id\$v=19\$m=64,t=1,p=1\$[A-Za-z0-9+/]+\$[A-Za-z0-9+/]+$/);
    expect(stored).not.toContain('s3cret');
    expect(await verify('s3cret pässword', stored)).toBe(true);
    expect(await verify('s3cret password', stored)).toBe(false);
    // The same secret hashed twice differs because each hash gets its own salt.
    expect(await hashing.hash(ticket, 's3cret pässword')).not.toBe(stored);
    // Hashed on the calling thread (seeding) the form is the same.
    expect(await verify('s3cret pässword', await hashSecret('s3cret pässword', COST))).toBe(true);
  });

  it('the default cost is argon2id at 19 MiB, 2 passes, 1 lane', async () => {
    // Argon2 counts memory in KiB: 19 × 1024 = 19456.
    expect(await hashSecret('pw')).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  });

  it('keeps verifying scrypt hashes made before, and asks for them to be replaced', async () => {
    const old = scryptHash('s3cret pässword');
    expect(await verify('s3cret pässword', old)).toBe(true);
    expect(await verify('s3cret password', old)).toBe(false);
    expect(hashing.needsRehash(old)).toBe(true);
    expect(hashing.needsRehash(await hashSecret('x', COST))).toBe(false);
    // The default cost is higher than the pool's, yet it still asks for a rehash: the stored
    // parameters have to match the configured ones, not merely reach them.
    expect(hashing.needsRehash(await hashSecret('x'))).toBe(true);
  });

  it('never passes with nothing stored', async () => {
    expect(await verify('', null)).toBe(false);
  });

  // Each case damages a valid hash of the same secret, so a refusal can come only from the damaged
  // part. The replacement texts contain "$1", but with a string pattern there are no capture
  // groups and it stays literal.
  it.each([
    ['another scheme', (s: string) => s.replace('scrypt', 'bcrypt')],
    ['a cost that is not a power of two', (s: string) => s.replace('$1024$', '$1000$')],
    ['an absurd cost', (s: string) => s.replace('$1024$', `$${2 ** 24}$`)],
    ['a missing part', (s: string) => s.split('$').slice(0, 5).join('$')],
  ])('refuses a stored string with %s', async (_name, tamper) => {
    expect(await verify('pw', tamper(scryptHash('pw')))).toBe(false);
  });
});

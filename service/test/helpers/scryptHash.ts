import crypto from 'node:crypto';

/** A hash in the form stored before argon2id (scrypt$N$r$p$salt$hash), as old databases hold it. */
export function scryptHash(secret: string, n = 2 ** 10): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(secret.normalize('NFC'), salt, 32, { N: n, r: 8, p: 1 });
  return ['scrypt', n, 8, 1, salt.toString('base64'), hash.toString('base64')].join('$');
}

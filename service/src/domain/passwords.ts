import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { Busy } from '../rateLimit';

// Stored form: scrypt$N$r$p$salt$hash (salt and hash base64), so the cost can be raised later
// without invalidating existing hashes.

const scrypt = promisify(crypto.scrypt) as (
  secret: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

export const DEFAULT_COST = 2 ** 17;
const R = 8;
const P = 1;
const KEY_LEN = 32;
const MAX_MEM = 256 * 1024 * 1024;
// A stored string names its own cost; refuse absurd ones rather than exhaust memory.
const MAX_COST = 2 ** 20;

export async function hashSecret(secret: string, cost: number = DEFAULT_COST): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(secret.normalize('NFC'), salt, KEY_LEN, { N: cost, r: R, p: P, maxmem: MAX_MEM });
  return ['scrypt', cost, R, P, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (!Number.isInteger(n) || n < 2 || n > MAX_COST || (n & (n - 1)) !== 0) return false;
  if (!Number.isInteger(r) || !Number.isInteger(p) || r < 1 || p < 1 || r > 32 || p > 16) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (expected.length === 0) return false;
  const actual = await scrypt(secret.normalize('NFC'), salt, expected.length, {
    N: n,
    r,
    p,
    maxmem: MAX_MEM,
  });
  return crypto.timingSafeEqual(actual, expected);
}

const dummies = new Map<number, Promise<string>>();

/** A hash of nothing anyone knows, for spending the same time on unknown user names. */
export function dummyHash(cost: number = DEFAULT_COST): Promise<string> {
  let h = dummies.get(cost);
  if (!h) {
    h = hashSecret(crypto.randomBytes(16).toString('hex'), cost);
    dummies.set(cost, h);
  }
  return h;
}

export function randomPassword(): string {
  // 15 bytes -> 20 URL-safe characters, ~120 bits.
  return crypto.randomBytes(15).toString('base64url');
}

export interface HashingLimits {
  /** Hashes computed at once; each takes 128 MiB at the default cost and one libuv thread. */
  concurrency: number;
  /** Hashes waiting for a turn; beyond it a check is refused at once. */
  queue: number;
}

// One at a time: 128 MiB each, and libuv's other three threads stay free for file reads.
export const DEFAULT_HASHING: HashingLimits = { concurrency: 1, queue: 8 };

/** Runs password and PIN hashing a bounded number at a time, with a short bounded queue. */
export class HashQueue {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limits: HashingLimits = DEFAULT_HASHING) {}

  /** Runs `work` when a turn is free; throws Busy at once when the queue is full. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.active >= this.limits.concurrency) {
      if (this.waiting.length >= this.limits.queue) throw new Busy();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.active++;
    }
    try {
      return await work();
    } finally {
      // The turn passes straight to the next in line, so `active` stays counted for it.
      const next = this.waiting.shift();
      if (next) next();
      else this.active--;
    }
  }
}

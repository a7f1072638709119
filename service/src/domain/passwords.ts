import crypto from 'node:crypto';
import { hash as argon2Hash } from '@node-rs/argon2';
import {
  HashQueue,
  WorkerPool,
  defaultHashingLimits,
  type HashCost,
  type HashingLimits,
  type HashJob,
  type HashRunner,
  type Ticket,
} from './hashPool';

export type { HashCost, HashingLimits, Ticket } from './hashPool';

// New hashes are argon2id in its standard form ($argon2id$v=19$m=…,t=…,p=…$salt$hash), which names
// its own cost. Hashes from before are scrypt$N$r$p$salt$hash; they keep verifying and are
// replaced on the next right check.

/** OWASP's first choice for argon2id: 19 MiB, 2 passes, 1 lane. */
export const DEFAULT_HASH_COST: HashCost = { memoryKiB: 19 * 1024, passes: 2, parallelism: 1 };

/** Only for tests and load runs that make many databases: far cheaper, never the default. */
export const TEST_HASH_COST: HashCost = { memoryKiB: 64, passes: 1, parallelism: 1 };

// @node-rs/argon2's Algorithm.Argon2id (a const enum, not importable one module at a time).
const ARGON2ID = 2;

// A stored string names its own cost; refuse absurd ones rather than exhaust memory.
const MAX_SCRYPT_COST = 2 ** 20;

function prefixOf(cost: HashCost): string {
  return `$argon2id$v=19$m=${cost.memoryKiB},t=${cost.passes},p=${cost.parallelism}$`;
}

/** Hashes on the calling thread's pool (seeding, scripts); requests go through `Hashing`. */
export function hashSecret(secret: string, cost: HashCost = DEFAULT_HASH_COST): Promise<string> {
  return argon2Hash(secret.normalize('NFC'), {
    algorithm: ARGON2ID,
    memoryCost: cost.memoryKiB,
    timeCost: cost.passes,
    parallelism: cost.parallelism,
  });
}

/** The work that checks `secret` against `stored`, or null for a stored form that matches nothing. */
export function verifyJob(secret: string, stored: string): HashJob | null {
  const normal = secret.normalize('NFC');
  if (stored.startsWith('$argon2id$')) return { op: 'argon2-verify', secret: normal, stored };
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (!Number.isInteger(n) || n < 2 || n > MAX_SCRYPT_COST || (n & (n - 1)) !== 0) return null;
  if (!Number.isInteger(r) || !Number.isInteger(p) || r < 1 || p < 1 || r > 32 || p > 16) return null;
  if (Buffer.from(parts[5], 'base64').length === 0) return null;
  return { op: 'scrypt-verify', secret: normal, salt: parts[4], expected: parts[5], n, r, p };
}

export function randomPassword(): string {
  // 15 bytes -> 20 URL-safe characters, ~120 bits.
  return crypto.randomBytes(15).toString('base64url');
}

/**
 * Every password and PIN check and every new hash of a request: on worker threads, through the
 * lanes of a `HashQueue`, at one cost.
 */
export class Hashing {
  readonly queue: HashQueue;
  private readonly pool?: WorkerPool;
  private dummy?: Promise<string>;

  constructor(
    readonly cost: HashCost = DEFAULT_HASH_COST,
    limits: HashingLimits = defaultHashingLimits(),
    runner?: HashRunner,
  ) {
    if (!runner) this.pool = new WorkerPool(limits.concurrency);
    this.queue = new HashQueue(runner ?? this.pool!.run, limits);
  }

  /**
   * Whether `secret` matches `stored`. With nothing stored (an unknown name, no PIN) it is checked
   * against a hash of nothing anyone knows, so the answer takes as long and is always false.
   * Throws Busy when the ticket's lane has no room.
   */
  async verify(ticket: Ticket, secret: string, stored: string | null | undefined): Promise<boolean> {
    const job = verifyJob(secret, stored ?? (await this.dummyHash()));
    if (!job) return false;
    return (await this.queue.run(ticket, job)) === true && stored != null;
  }

  async hash(ticket: Ticket, secret: string): Promise<string> {
    return (await this.queue.run(ticket, {
      op: 'argon2-hash',
      secret: secret.normalize('NFC'),
      cost: this.cost,
    })) as string;
  }

  /** A stored hash of another kind or cost, to be replaced after a right check. */
  needsRehash(stored: string): boolean {
    return !stored.startsWith(prefixOf(this.cost));
  }

  dummyHash(): Promise<string> {
    this.dummy ??= hashSecret(crypto.randomBytes(16).toString('hex'), this.cost);
    return this.dummy;
  }

  close(): Promise<void> {
    return this.pool?.close() ?? Promise.resolve();
  }
}

// Settings from the environment. A value that does not parse stops the start with a message:
// a setting silently read as its opposite (TRUST_PROXY=false meaning on) is worse than no start.

import { unlimited, type RateLimits } from './rateLimit';
import { DEFAULT_HASH_MEMORY_MB, defaultHashingLimits, type HashingLimits } from './domain/hashPool';

type Env = Record<string, string | undefined>;

export class SettingError extends Error {}

const TRUE = ['true', '1', 'on'];
const FALSE = ['false', '0', 'off'];

/** true/1/on or false/0/off (any case); unset or empty gives `fallback`; anything else throws. */
export function parseBoolean(name: string, raw: string | undefined, fallback: boolean): boolean {
  const value = raw?.trim().toLowerCase();
  if (value === undefined || value === '') return fallback;
  if (TRUE.includes(value)) return true;
  if (FALSE.includes(value)) return false;
  throw new SettingError(`${name} must be true or false (or 1/0, on/off), not "${raw}"`);
}

/** A whole number from `min` up; unset or empty gives `fallback`; anything else throws. */
export function parseCount(name: string, raw: string | undefined, fallback: number, min = 1): number {
  const value = raw?.trim();
  if (value === undefined || value === '') return fallback;
  if (!/^\d{1,6}$/.test(value) || Number(value) < min) {
    throw new SettingError(`${name} must be a whole number of at least ${min}, not "${raw}"`);
  }
  return Number(value);
}

export interface EnvSettings {
  trustProxy: boolean;
  /** Unset: the normal limits. */
  rateLimits?: RateLimits;
  /** Password and PIN hashing threads and each lane's queue. */
  hashing: HashingLimits;
}

export function readSettings(env: Env): EnvSettings {
  const trustProxy = parseBoolean('TRUST_PROXY', env.TRUST_PROXY, false);
  // For end-to-end runs that sign in many times from one address; never set it on a real deployment.
  const limited = parseBoolean('RATE_LIMITS', env.RATE_LIMITS, true);
  const fallback = defaultHashingLimits(
    parseCount('HASH_MEMORY_MB', env.HASH_MEMORY_MB, DEFAULT_HASH_MEMORY_MB, 32),
  );
  const hashing = {
    concurrency: parseCount('HASH_THREADS', env.HASH_THREADS, fallback.concurrency),
    queue: parseCount('HASH_QUEUE', env.HASH_QUEUE, fallback.queue),
  };
  return { trustProxy, rateLimits: limited ? undefined : unlimited(), hashing };
}

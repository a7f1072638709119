// Settings from the environment. A value that does not parse stops the start with a message:
// a setting silently read as its opposite (TRUST_PROXY=false meaning on) is worse than no start.

import { DEFAULT_ENDINGS, DEFAULT_ENDINGS_EVERY_MS, type EndingSettings } from './domain/endings';
import { unlimited, type RateLimits } from './rateLimit';
import { proxyRanges, type TrustProxy } from './connections';
import { DEFAULT_HASH_MEMORY_MB, defaultHashingLimits, type HashingLimits } from './domain/hashPool';
import { DEFAULT_UNPAGED, type UnpagedLimits } from './unpaged';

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

/**
 * TRUST_PROXY: false/0/off (none), true/1/on (the nearest proxy only: what `true` means since it
 * stopped trusting the client's own X-Forwarded-For), a hop count, or a comma-separated list of
 * proxy addresses and subnets.
 */
export function parseTrustProxy(raw: string | undefined): TrustProxy {
  const value = raw?.trim() ?? '';
  const word = value.toLowerCase();
  if (value === '' || TRUE.includes(word) || FALSE.includes(word))
    return parseBoolean('TRUST_PROXY', raw, false);
  if (/^\d{1,2}$/.test(value)) return Number(value);
  const items = value.split(',').map((item) => item.trim());
  const bad = items.find((item) => proxyRanges(item) === null);
  if (bad !== undefined) {
    throw new SettingError(
      `TRUST_PROXY must be true or false, a hop count, or proxy addresses and subnets separated by commas; "${bad}" is none of these`,
    );
  }
  return items;
}

/** A whole number of at least `min`; unset or empty gives undefined (the default); anything else throws. */
export function parseCount(name: string, raw: string | undefined, min = 1): number | undefined {
  const value = raw?.trim();
  if (value === undefined || value === '') return undefined;
  if (!/^\d{1,9}$/.test(value) || Number(value) < min) {
    throw new SettingError(`${name} must be a whole number of at least ${min}, not "${raw}"`);
  }
  return Number(value);
}

/**
 * SHA-256 fingerprints of the Android app's signing certificates, comma-separated, each as 32
 * hex pairs joined by colons (what keytool prints); unset or empty gives none.
 */
export function parseFingerprints(name: string, raw: string | undefined): string[] {
  const parts = (raw ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  for (const p of parts) {
    if (!/^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){31}$/.test(p)) {
      throw new SettingError(`${name} must be SHA-256 fingerprints like AB:CD:… (32 pairs), not "${p}"`);
    }
  }
  return parts.map((p) => p.toUpperCase());
}

/** A number of seconds, at least `min`, in milliseconds; unset or empty gives `fallbackMs`. */
export function parseSeconds(name: string, raw: string | undefined, fallbackMs: number, min = 0): number {
  const value = raw?.trim();
  if (value === undefined || value === '') return fallbackMs;
  const seconds = /^\d+(?:\.\d+)?$/.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(seconds) || seconds < min || seconds > 365 * 24 * 3600) {
    throw new SettingError(`${name} must be a number of seconds from ${min} to 31536000, not "${raw}"`);
  }
  return Math.round(seconds * 1000);
}

export interface EnvSettings {
  trustProxy: TrustProxy;
  /** Unset: the default. */
  maxConnectionsPerAddress?: number;
  /** Unset: the default; 0: no cap per address group. */
  maxConnectionsPerGroup?: number;
  /** Milliseconds a new connection has for its first request head; unset: the default. */
  firstRequestMs?: number;
  /** How long a write waits for a database another process has locked; unset: the default. */
  busyWaitMs?: number;
  /** Writes that may wait for a locked database at once; unset: the default. */
  waitingWrites?: number;
  /** The Android app that may open referral links; no fingerprint means no App Link statement. */
  androidApp: { packageName: string; certFingerprints: string[] };
  /** Unset: the normal limits. */
  rateLimits?: RateLimits;
  /** Password and PIN hashing threads and each lane's queue. */
  hashing: HashingLimits;
  endings: EndingSettings;
  /** How often the running service ends what is due; 0: only at start. */
  endingsEveryMs: number;
  /** Bounds on lists asked for without a page. */
  unpaged: UnpagedLimits;
}

export function readSettings(env: Env): EnvSettings {
  const trustProxy = parseTrustProxy(env.TRUST_PROXY);
  const maxConnectionsPerAddress = parseCount('MAX_CONNECTIONS_PER_ADDRESS', env.MAX_CONNECTIONS_PER_ADDRESS);
  const maxConnectionsPerGroup = parseCount('MAX_CONNECTIONS_PER_GROUP', env.MAX_CONNECTIONS_PER_GROUP, 0);
  const firstRequest = parseSeconds('FIRST_REQUEST_SECONDS', env.FIRST_REQUEST_SECONDS, -1, 0.1);
  const firstRequestMs = firstRequest < 0 ? undefined : firstRequest;
  // For end-to-end runs that sign in many times from one address; never set it on a real deployment.
  const limited = parseBoolean('RATE_LIMITS', env.RATE_LIMITS, true);
  const endings: EndingSettings = {
    settleAfterMs: parseSeconds(
      'SETTLE_AFTER_SECONDS',
      env.SETTLE_AFTER_SECONDS,
      DEFAULT_ENDINGS.settleAfterMs,
    ),
    orderDeadlineMs: parseSeconds(
      'ORDER_DEADLINE_SECONDS',
      env.ORDER_DEADLINE_SECONDS,
      DEFAULT_ENDINGS.orderDeadlineMs,
    ),
    autoConfirmMs: parseSeconds(
      'AUTO_CONFIRM_SECONDS',
      env.AUTO_CONFIRM_SECONDS,
      DEFAULT_ENDINGS.autoConfirmMs,
    ),
    payoutAfterMs: parseSeconds(
      'PAYOUT_AFTER_SECONDS',
      env.PAYOUT_AFTER_SECONDS,
      DEFAULT_ENDINGS.payoutAfterMs,
    ),
  };
  const endingsEveryMs = parseSeconds(
    'ENDINGS_EVERY_SECONDS',
    env.ENDINGS_EVERY_SECONDS,
    DEFAULT_ENDINGS_EVERY_MS,
  );
  const busyWaitMs = parseCount('DB_BUSY_WAIT_MS', env.DB_BUSY_WAIT_MS, 0);
  const waitingWrites = parseCount('DB_WAITING_WRITES', env.DB_WAITING_WRITES, 0);
  const fallback = defaultHashingLimits(
    parseCount('HASH_MEMORY_MB', env.HASH_MEMORY_MB, 32) ?? DEFAULT_HASH_MEMORY_MB,
  );
  const hashing = {
    concurrency: parseCount('HASH_THREADS', env.HASH_THREADS) ?? fallback.concurrency,
    queue: parseCount('HASH_QUEUE', env.HASH_QUEUE) ?? fallback.queue,
  };
  const androidApp = {
    packageName: env.ANDROID_APP_ID?.trim() || 'com.qelstore.app',
    certFingerprints: parseFingerprints('ANDROID_CERT_SHA256', env.ANDROID_CERT_SHA256),
  };
  const unpaged: UnpagedLimits = {
    maxRows: parseCount('UNPAGED_MAX_ROWS', env.UNPAGED_MAX_ROWS) ?? DEFAULT_UNPAGED.maxRows,
    atOnce: parseCount('UNPAGED_AT_ONCE', env.UNPAGED_AT_ONCE) ?? DEFAULT_UNPAGED.atOnce,
    waitMs: parseSeconds('UNPAGED_WAIT_SECONDS', env.UNPAGED_WAIT_SECONDS, DEFAULT_UNPAGED.waitMs),
  };
  return {
    trustProxy,
    maxConnectionsPerAddress,
    maxConnectionsPerGroup,
    firstRequestMs,
    busyWaitMs,
    waitingWrites,
    rateLimits: limited ? undefined : unlimited(),
    hashing,
    androidApp,
    endings,
    endingsEveryMs,
    unpaged,
  };
}

// Settings from the environment. A value that does not parse stops the start with a message:
// a setting silently read as its opposite (TRUST_PROXY=false meaning on) is worse than no start.

import { unlimited, type RateLimits } from './rateLimit';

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

export interface EnvSettings {
  trustProxy: boolean;
  /** The Android app that may open referral links; no fingerprint means no App Link statement. */
  androidApp: { packageName: string; certFingerprints: string[] };
  /** Unset: the normal limits. */
  rateLimits?: RateLimits;
}

export function readSettings(env: Env): EnvSettings {
  const trustProxy = parseBoolean('TRUST_PROXY', env.TRUST_PROXY, false);
  // For end-to-end runs that sign in many times from one address; never set it on a real deployment.
  const limited = parseBoolean('RATE_LIMITS', env.RATE_LIMITS, true);
  const androidApp = {
    packageName: env.ANDROID_APP_ID?.trim() || 'com.qelstore.app',
    certFingerprints: parseFingerprints('ANDROID_CERT_SHA256', env.ANDROID_CERT_SHA256),
  };
  return { trustProxy, rateLimits: limited ? undefined : unlimited(), androidApp };
}

import crypto from 'node:crypto';
import type { Db } from '../db/open';
import { hashToken } from './session';

// A device cookie: a random token given on a right sign-in, of which only the SHA-256 is kept. Sent
// back with a sign-in for the same member, it lets that device try under its own allowance, so
// wrong passwords from elsewhere cannot lock the member out of their own phone.

export const DEVICE_TTL_MS = 365 * 24 * 60 * 60 * 1000;
/** Devices remembered per member; a new one beyond them forgets the least recently used. */
export const MAX_DEVICES_PER_MEMBER = 10;

/** The stored key of a device token, or null for one that cannot be ours. */
export function deviceKey(token: string | undefined): string | null {
  if (!token || token.length > 128) return null;
  return hashToken(token);
}

/** Whether the device of `key` signed in as `memberId` within its lifetime. */
export function isKnownDevice(db: Db, key: string, memberId: number, now: number): boolean {
  const row = db
    .prepare('SELECT member_id, last_used_at FROM known_devices WHERE token_hash = ?')
    .get(key) as { member_id: number; last_used_at: number } | undefined;
  return row !== undefined && row.member_id === memberId && row.last_used_at > now - DEVICE_TTL_MS;
}

/** Marks a known device as used now. */
export function touchDevice(db: Db, key: string, now: number): void {
  db.prepare('UPDATE known_devices SET last_used_at = ? WHERE token_hash = ?').run(now, key);
}

/** Remembers a new device of the member; returns its token, for the cookie. */
export function rememberDevice(db: Db, memberId: number, now: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO known_devices (token_hash, member_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(hashToken(token), memberId, now, now);
  db.prepare(
    `DELETE FROM known_devices WHERE member_id = ? AND token_hash NOT IN (
       SELECT token_hash FROM known_devices WHERE member_id = ? ORDER BY last_used_at DESC, rowid DESC LIMIT ?)`,
  ).run(memberId, memberId, MAX_DEVICES_PER_MEMBER);
  return token;
}

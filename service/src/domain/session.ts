import crypto from 'node:crypto';
import { isBusy, type Db } from '../db/open';
import { findMember } from './members';

export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/** Sessions kept per member; a new sign-in beyond them ends the oldest. */
export const MAX_SESSIONS_PER_MEMBER = 10;
// Refresh the stored expiry at most once a minute per session, not on every request.
const SLIDE_GRANULARITY_MS = 60 * 1000;

export interface SessionMember {
  memberId: number;
  userName: string;
  /** True when this lookup pushed the expiry forward (the cookie should be re-sent). */
  slid: boolean;
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Starts a session and returns the token; only its hash is stored. */
export function createSession(db: Db, memberId: number, now: number, ttlMs = SESSION_TTL_MS): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM sessions WHERE member_id = ? AND expires_at <= ?').run(memberId, now);
  db.prepare('INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    memberId,
    now,
    now + ttlMs,
  );
  db.prepare(
    `DELETE FROM sessions WHERE member_id = ? AND rowid NOT IN (
       SELECT rowid FROM sessions WHERE member_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  ).run(memberId, memberId, MAX_SESSIONS_PER_MEMBER);
  return token;
}

/**
 * A write a read may leave undone while another process holds the database: the session slides
 * on a later request instead of the read failing. True when it was done.
 */
function bestEffort(write: () => unknown): boolean {
  try {
    write();
    return true;
  } catch (e) {
    if (isBusy(e)) return false;
    throw e;
  }
}

/** The member behind a token, sliding its expiry; null for unknown or expired tokens. */
export function resolveSession(
  db: Db,
  token: string,
  now: number,
  ttlMs = SESSION_TTL_MS,
): SessionMember | null {
  if (!token || token.length > 128) return null;
  const hash = hashToken(token);
  const row = db
    .prepare(
      `SELECT s.member_id, s.expires_at, m.user_name
         FROM sessions s JOIN members m ON m.id = s.member_id
        WHERE s.token_hash = ?`,
    )
    .get(hash) as { member_id: number; expires_at: number; user_name: string } | undefined;
  if (!row) return null;
  if (row.expires_at <= now) {
    bestEffort(() => db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash));
    return null;
  }
  let slid = false;
  if (now + ttlMs - row.expires_at >= SLIDE_GRANULARITY_MS) {
    slid = bestEffort(() =>
      db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(now + ttlMs, hash),
    );
  }
  return { memberId: row.member_id, userName: row.user_name, slid };
}

/** Records a reset request for a known member; unknown names are answered alike and leave no trace. */
export function requestPasswordReset(db: Db, userName: string, at: string): boolean {
  const me = findMember(db, userName);
  if (!me) return false;
  db.prepare('INSERT INTO password_reset_requests (member_id, requested_at) VALUES (?, ?)').run(me.id, at);
  return true;
}

/** Ends the session of this token, whoever's it is. */
export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}

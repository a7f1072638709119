/*
 * Reads and replaces the password and PIN hashes on a member's row. Callers pass finished hashes;
 * only the session token is hashed here.
 */
import type { Db } from '../db/open';
import { hashToken } from './session';

export function secretHashes(db: Db, memberId: number) {
  return db.prepare('SELECT password_hash, txn_pin_hash FROM members WHERE id = ?').get(memberId) as {
    password_hash: string | null;
    txn_pin_hash: string | null;
  };
}

/** Stores a new password hash and ends every session of the member but `keepToken`'s. */
export function setPassword(db: Db, memberId: number, hash: string, keepToken: string | undefined): void {
  db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, memberId);
  // Sessions are stored by token hash, so the kept token is hashed before it is compared.
  db.prepare('DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?').run(
    memberId,
    keepToken ? hashToken(keepToken) : '',
  );
}

/**
 * Unlike setPassword, this leaves the member's sessions open.
 */
export function setTxnPin(db: Db, memberId: number, hash: string): void {
  db.prepare('UPDATE members SET txn_pin_hash = ? WHERE id = ?').run(hash, memberId);
}

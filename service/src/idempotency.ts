// Idempotency-Key on money-moving requests: the first reply is kept a day with the member and the
// key, and a repeat (a retry after a lost answer) gets that reply instead of moving money again.

import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db/open';
import type { Schema } from './forms';
import type { ApiReply } from './replies';

export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
const KEY = /^[A-Za-z0-9._:-]{1,128}$/;

export interface IdempotentRequest {
  memberId: number;
  key: string;
  /** Of the path and the form without its secret fields (a PIN hashed this fast could be found). */
  requestHash: string;
}

export type KeyRead = { ok: true; key: string | null } | { ok: false; message: string };

export function readKey(request: FastifyRequest): KeyRead {
  const raw = request.headers['idempotency-key'];
  if (raw === undefined) return { ok: true, key: null };
  if (typeof raw !== 'string' || !KEY.test(raw)) {
    return { ok: false, message: 'Idempotency-Key must be 1 to 128 letters, digits or . _ : -' };
  }
  return { ok: true, key: raw };
}

export function requestHash(path: string, fields: Schema, form: Record<string, string>): string {
  const kept = Object.keys(fields)
    .filter((name) => !fields[name].secret)
    .map((name) => [name, form[name]]);
  return crypto
    .createHash('sha256')
    .update(JSON.stringify([path, kept]))
    .digest('hex');
}

export type Earlier = { reply: ApiReply } | { conflict: true } | null;

/** The reply kept for this member and key, if it is younger than a day. */
export function earlierReply(db: Db, r: IdempotentRequest, now: number): Earlier {
  const row = db
    .prepare(
      'SELECT request_hash, reply FROM idempotency_keys WHERE member_id = ? AND key = ? AND created_at > ?',
    )
    .get(r.memberId, r.key, now - IDEMPOTENCY_TTL_MS) as { request_hash: string; reply: string } | undefined;
  if (!row) return null;
  if (row.request_hash !== r.requestHash) return { conflict: true };
  return { reply: JSON.parse(row.reply) as ApiReply };
}

/** Keeps the reply; call in the transaction that moved the money. Drops keys older than a day. */
export function keepReply(db: Db, r: IdempotentRequest, reply: ApiReply, now: number): void {
  db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(now - IDEMPOTENCY_TTL_MS);
  db.prepare(
    `INSERT OR REPLACE INTO idempotency_keys (member_id, key, request_hash, reply, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(r.memberId, r.key, r.requestHash, JSON.stringify(reply), now);
}

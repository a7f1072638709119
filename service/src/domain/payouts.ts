import type { Db } from '../db/open';
import * as ledger from './ledger';
import { formatPaise } from './money';
import { notifyPayoutEnded } from './notifications';

// A payout request holds the member's money until it ends, exactly once: the sandbox's accounts
// team pays it after a delay (the hold settles, the admin charge kept back, with the bank's
// reference) or rejects it by the rule below (the hold goes back to the wallet whole), or the member
// cancels it while it is still pending (back whole as well). The row is marked in the same
// transaction that moves its money, and a trigger refuses a second end.

export type PayoutStatus = 'Pending' | 'Paid' | 'Rejected' | 'Cancelled';

/** The sandbox's rule: a request for an amount whose rupees end in 99 (199, 1099.50) is rejected. */
export function rejectedByAccounts(amountPaise: number): boolean {
  return Math.floor(amountPaise / 100) % 100 === 99;
}

export class PayoutRefused extends Error {}

export const NO_PAYOUT = 'No payout request with this reference';

interface PayoutRow {
  id: number;
  member_id: number;
  amount_paise: number;
  charge_paise: number;
  status: string;
  ended_as: string | null;
  hold_id: number | null;
  created_at: string;
}

/** How a request stands, from its row. */
export function payoutStatus(row: { status: string; ended_as: string | null }): PayoutStatus {
  if (row.ended_as === 'Rejected' || row.ended_as === 'Cancelled') return row.ended_as;
  return row.status === 'released' ? 'Paid' : 'Pending';
}

/** `payoutStatus` in SQL, over a `payout_requests` row named `pr`. */
export const PAYOUT_STATUS_SQL = `CASE WHEN pr.ended_as IS NOT NULL THEN pr.ended_as
  WHEN pr.status = 'released' THEN 'Paid' ELSE 'Pending' END`;

/** Pending requests made at `before` or earlier, oldest first: the accounts team's queue. */
export function duePayouts(db: Db, before: string, limit: number): number[] {
  return db
    .prepare(
      `SELECT id FROM payout_requests
        WHERE status = 'requested' AND ended_as IS NULL AND hold_id IS NOT NULL AND created_at <= ?
        ORDER BY created_at, id LIMIT ?`,
    )
    .pluck()
    .all(before, limit) as number[];
}

function openRequest(db: Db, id: number): PayoutRow | undefined {
  const row = db
    .prepare(
      `SELECT id, member_id, amount_paise, charge_paise, status, ended_as, hold_id, created_at
         FROM payout_requests WHERE id = ?`,
    )
    .get(id) as PayoutRow | undefined;
  return row && payoutStatus(row) === 'Pending' && row.hold_id !== null ? row : undefined;
}

/** The bank's reference of a paid request: the day it was paid and the request, so never repeated. */
export function bankReference(id: number, at: string): string {
  return `QELB${at.slice(2, 10).replaceAll('-', '')}${String(id).padStart(8, '0')}`;
}

/**
 * The accounts team's decision on one request, inside the caller's write transaction; null when the
 * request has ended already.
 */
export function decidePayout(
  db: Db,
  id: number,
  at: string,
): { status: PayoutStatus; bankRef?: string } | null {
  const row = openRequest(db, id);
  if (!row) return null;
  const told = {
    memberId: row.member_id,
    amountPaise: row.amount_paise - row.charge_paise,
    ref: receiptOf(db, row.id),
    at,
  };
  if (rejectedByAccounts(row.amount_paise - row.charge_paise)) {
    giveBack(db, row, 'Rejected', at);
    notifyPayoutEnded(db, { ...told, paid: false });
    return { status: 'Rejected' };
  }
  const bankRef = bankReference(row.id, at);
  const entryId = ledger.settle(db, row.hold_id!, {
    memo: `Payout paid, bank reference ${bankRef}`,
    at,
    chargesPaise: row.charge_paise,
  });
  db.prepare(
    `UPDATE payout_requests SET status = 'released', ended_at = ?, closed_entry_id = ?, bank_ref = ?
      WHERE id = ? AND status = 'requested' AND ended_as IS NULL`,
  ).run(at, entryId, bankRef, row.id);
  notifyPayoutEnded(db, { ...told, paid: true });
  return { status: 'Paid', bankRef };
}

/** The receipt the member was given for the request, which the notice opens. */
function receiptOf(db: Db, id: number): string | undefined {
  return db
    .prepare(
      `SELECT r.ref FROM receipts r JOIN payout_requests p ON p.entry_id = r.entry_id
        WHERE p.id = ? AND r.kind = 'payout' AND r.member_id = p.member_id`,
    )
    .pluck()
    .get(id) as string | undefined;
}

function giveBack(db: Db, row: PayoutRow, as: 'Rejected' | 'Cancelled', at: string): number {
  // Marking first: a request that has ended already is refused here, before any money moves.
  db.prepare(`UPDATE payout_requests SET ended_as = ?, ended_at = ? WHERE id = ?`).run(as, at, row.id);
  const entryId = ledger.release(db, row.hold_id!, {
    memo: as === 'Rejected' ? 'Payout request rejected' : 'Payout request cancelled',
    at,
  });
  db.prepare('UPDATE payout_requests SET closed_entry_id = ? WHERE id = ?').run(entryId, row.id);
  return entryId;
}

/**
 * The member's "Cancel Request", inside the caller's write transaction: the whole held total goes
 * back to the wallet. Refuses another member's request and one that has ended.
 */
export function cancelPayout(
  db: Db,
  memberId: number,
  ref: string,
  at: string,
): { ref: string; total: string } {
  const id = db
    .prepare(
      `SELECT p.id FROM receipts r JOIN payout_requests p ON p.entry_id = r.entry_id
        WHERE r.ref = ? AND r.kind = 'payout' AND r.member_id = ? AND p.member_id = r.member_id`,
    )
    .pluck()
    .get(ref.trim(), memberId) as number | undefined;
  if (id === undefined) throw new PayoutRefused(NO_PAYOUT);
  const row = openRequest(db, id);
  if (!row) {
    const status = db.prepare('SELECT status, ended_as FROM payout_requests WHERE id = ?').get(id) as {
      status: string;
      ended_as: string | null;
    };
    throw new PayoutRefused(
      `This payout request is ${payoutStatus(status).toLowerCase()} and cannot be cancelled`,
    );
  }
  giveBack(db, row, 'Cancelled', at);
  return { ref: ref.trim(), total: formatPaise(row.amount_paise) };
}

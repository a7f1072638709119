import type { Db } from '../db/open';

// The only code that changes wallet balances. Callers run it inside their transaction;
// each entry records the balance after it, and wallets.balance_paise is the running sum.

export type LedgerKind = 'income' | 'fund_in' | 'recharge' | 'transfer_in' | 'transfer_out' | 'payout';

export class InsufficientBalance extends Error {
  constructor(
    readonly balancePaise: number,
    readonly neededPaise: number,
  ) {
    super('Insufficient wallet balance');
  }
}

export interface Entry {
  memberId: number;
  /** Positive credits, negative debits; never zero. */
  amountPaise: number;
  kind: LedgerKind;
  memo?: string;
  at: string;
}

export function balanceOf(db: Db, memberId: number): number {
  const row = db.prepare('SELECT balance_paise FROM wallets WHERE member_id = ?').get(memberId) as
    { balance_paise: number } | undefined;
  return row?.balance_paise ?? 0;
}

/** Posts one entry; a debit beyond the balance throws InsufficientBalance and changes nothing. */
export function post(db: Db, e: Entry): number {
  if (!Number.isSafeInteger(e.amountPaise) || e.amountPaise === 0) {
    throw new RangeError(`bad ledger amount: ${e.amountPaise}`);
  }
  if (!db.inTransaction) throw new Error('ledger.post must run inside a transaction');
  const before = balanceOf(db, e.memberId);
  const after = before + e.amountPaise;
  if (after < 0) throw new InsufficientBalance(before, -e.amountPaise);
  db.prepare(
    `INSERT INTO wallets (member_id, balance_paise) VALUES (?, ?)
     ON CONFLICT (member_id) DO UPDATE SET balance_paise = excluded.balance_paise`,
  ).run(e.memberId, after);
  db.prepare(
    `INSERT INTO ledger_entries (member_id, amount_paise, kind, memo, balance_after_paise, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(e.memberId, e.amountPaise, e.kind, e.memo ?? '', after, e.at);
  return after;
}

/** Sum of a member's entries of the given kinds (all kinds when none given). */
export function sumOf(db: Db, memberId: number, kinds?: LedgerKind[]): number {
  if (!kinds || kinds.length === 0) {
    return db
      .prepare('SELECT COALESCE(SUM(amount_paise), 0) FROM ledger_entries WHERE member_id = ?')
      .pluck()
      .get(memberId) as number;
  }
  const marks = kinds.map(() => '?').join(', ');
  return db
    .prepare(
      `SELECT COALESCE(SUM(amount_paise), 0) FROM ledger_entries WHERE member_id = ? AND kind IN (${marks})`,
    )
    .pluck()
    .get(memberId, ...kinds) as number;
}

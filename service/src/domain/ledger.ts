import type { Db } from '../db/open';
import { formatPaise, MAX_AMOUNT_PAISE } from './money';

export { MAX_AMOUNT_PAISE };

// The only code that changes balances: a double-entry journal. Each money movement is one entry
// of two or more postings that sum to zero, between member accounts and system accounts; a
// member's wallet and held accounts never go below zero. Callers run it inside their transaction.
//
// A member has two accounts: the wallet (what they can spend) and held (set aside for a payout
// request or a pending recharge). The balance the member is shown is the wallet alone (spendable);
// balanceOf adds the held money to it, for totals that count what is set aside.

export const SYSTEM_ACCOUNTS = [
  'company_charges',
  'payouts_payable',
  'recharge_settlement',
  'fund_in',
  'order_settlement',
  'epin_sales',
  'activation_fees',
  'income',
  'suspense',
] as const;
export type SystemAccount = (typeof SYSTEM_ACCOUNTS)[number];
export type Account = SystemAccount | { wallet: number } | { held: number };

export const ENTRY_KINDS = [
  'income',
  'fund_in',
  'transfer',
  'order',
  'recharge',
  'payout',
  'charge',
  'hold',
  'release',
] as const;
export type EntryKind = (typeof ENTRY_KINDS)[number];

export interface Posting {
  account: Account;
  /** Positive adds to the account, negative takes from it; never zero. */
  amountPaise: number;
}

export interface JournalEntry {
  kind: EntryKind;
  memo?: string;
  /** 'YYYY-MM-DD HH:MM:SS'. */
  at: string;
  postings: Posting[];
}

/** The system account on the other side of a one-wallet entry of each kind. */
const COUNTERPART = {
  income: 'income',
  fund_in: 'fund_in',
  recharge: 'recharge_settlement',
  payout: 'payouts_payable',
  order: 'order_settlement',
  charge: 'company_charges',
} as const satisfies Partial<Record<EntryKind, SystemAccount>>;
export type LedgerKind = keyof typeof COUNTERPART;

/** Shorthand: one member's wallet against the system account of `kind`. */
export interface Entry {
  memberId: number;
  /** Positive credits the wallet, negative debits it; never zero. */
  amountPaise: number;
  kind: LedgerKind;
  memo?: string;
  at: string;
}

export type HoldPurpose = 'payout' | 'recharge';
const SETTLES_TO: Record<HoldPurpose, SystemAccount> = {
  payout: 'payouts_payable',
  recharge: 'recharge_settlement',
};

export class InsufficientBalance extends Error {
  constructor(
    readonly balancePaise: number,
    readonly neededPaise: number,
  ) {
    super('Insufficient wallet balance');
  }
}

/** An amount that is not a whole number of paise within the bound; its message can be shown. */
export class BadAmount extends RangeError {}

export class HoldNotOpen extends Error {}

/** Checks a member-given amount: whole paise, more than zero, at most MAX_AMOUNT_PAISE. */
export function checkAmount(paise: number): void {
  if (!Number.isSafeInteger(paise) || paise <= 0) {
    throw new BadAmount('Amount must be more than zero, in whole paise');
  }
  if (paise > MAX_AMOUNT_PAISE) {
    throw new BadAmount(`Amount is too large (at most ${formatPaise(MAX_AMOUNT_PAISE)})`);
  }
}

/** A stored integer as a number, refusing one a number cannot hold exactly. */
function safe(value: bigint | number | null | undefined): number {
  if (value === null || value === undefined) return 0;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || BigInt(n) !== BigInt(value)) {
    throw new RangeError(`stored amount beyond safe integers: ${value}`);
  }
  return n;
}

interface AccountRow {
  id: number;
  type: 'wallet' | 'held' | 'system';
  member_id: number | null;
  balance: number;
}

function describe(account: Account): { name: string; type: AccountRow['type']; memberId: number | null } {
  if (typeof account === 'string') {
    if (!SYSTEM_ACCOUNTS.includes(account)) throw new Error(`no system account ${account}`);
    return { name: account, type: 'system', memberId: null };
  }
  const [type, memberId] = 'wallet' in account ? ['wallet', account.wallet] : ['held', account.held];
  if (!Number.isSafeInteger(memberId) || memberId <= 0) throw new Error(`bad member id ${memberId}`);
  return { name: `${type}:${memberId}`, type: type as 'wallet' | 'held', memberId };
}

function findAccount(db: Db, account: Account, create: boolean): AccountRow | undefined {
  const d = describe(account);
  if (create && d.memberId !== null) {
    db.prepare('INSERT OR IGNORE INTO accounts (name, member_id, type) VALUES (?, ?, ?)').run(
      d.name,
      d.memberId,
      d.type,
    );
  }
  const row = db
    .prepare('SELECT id, type, member_id, balance_paise FROM accounts WHERE name = ?')
    .safeIntegers(true)
    .get(d.name) as
    { id: bigint; type: AccountRow['type']; member_id: bigint | null; balance_paise: bigint } | undefined;
  if (!row) {
    if (create) throw new Error(`no account ${d.name}`);
    return undefined;
  }
  return {
    id: safe(row.id),
    type: row.type,
    member_id: row.member_id === null ? null : safe(row.member_id),
    balance: safe(row.balance_paise),
  };
}

/** Balance of one account (0 for a member account not used yet). */
export function accountBalance(db: Db, account: Account): number {
  return findAccount(db, account, false)?.balance ?? 0;
}

/** What the member can spend now. */
export function spendable(db: Db, memberId: number): number {
  return accountBalance(db, { wallet: memberId });
}

/** What is set aside for the member's open payout requests and pending recharges. */
export function heldOf(db: Db, memberId: number): number {
  return accountBalance(db, { held: memberId });
}

/** Everything the member owns: spendable plus held (not the balance shown, which is spendable). */
export function balanceOf(db: Db, memberId: number): number {
  return spendable(db, memberId) + heldOf(db, memberId);
}

function asJournalEntry(e: JournalEntry | Entry): JournalEntry {
  if ('postings' in e) return e;
  if (!Object.hasOwn(COUNTERPART, e.kind)) throw new Error(`no counterpart account for kind ${e.kind}`);
  return {
    kind: e.kind,
    memo: e.memo,
    at: e.at,
    postings: [
      { account: { wallet: e.memberId }, amountPaise: e.amountPaise },
      { account: COUNTERPART[e.kind], amountPaise: -e.amountPaise },
    ],
  };
}

/**
 * Posts one journal entry (or the one-wallet shorthand) and returns its id. Postings must sum to
 * zero; one that would take a member account below zero throws InsufficientBalance (for the
 * wallet) and changes nothing. Must run inside the caller's transaction.
 */
export function post(db: Db, entry: JournalEntry | Entry): number {
  const e = asJournalEntry(entry);
  if (!ENTRY_KINDS.includes(e.kind)) throw new Error(`unknown entry kind ${e.kind}`);
  if (e.postings.length < 2) throw new Error('a journal entry needs two or more postings');
  let sum = 0;
  for (const p of e.postings) {
    if (!Number.isSafeInteger(p.amountPaise) || p.amountPaise === 0) {
      throw new BadAmount(`bad ledger amount: ${p.amountPaise}`);
    }
    if (Math.abs(p.amountPaise) > MAX_AMOUNT_PAISE) {
      throw new BadAmount(`Amount is too large (at most ${formatPaise(MAX_AMOUNT_PAISE)})`);
    }
    sum += p.amountPaise;
  }
  if (sum !== 0) throw new Error(`postings of a journal entry must sum to zero, not ${sum}`);
  if (!db.inTransaction) throw new Error('ledger.post must run inside a transaction');

  // Net change per account first, so an entry touching one account twice is judged as a whole.
  const accounts = new Map<number, { row: AccountRow; delta: number }>();
  const rows = e.postings.map((p) => findAccount(db, p.account, true)!);
  for (const [i, p] of e.postings.entries()) {
    const row = rows[i];
    const seen = accounts.get(row.id) ?? { row, delta: 0 };
    seen.delta += p.amountPaise;
    accounts.set(row.id, seen);
  }
  for (const { row, delta } of accounts.values()) {
    if (row.type === 'system' || row.balance + delta >= 0) continue;
    if (row.type === 'wallet') throw new InsufficientBalance(row.balance, -delta);
    throw new Error(`held account of member ${row.member_id} would go below zero`);
  }

  const entryId = Number(
    db
      .prepare('INSERT INTO journal_entries (kind, memo, created_at) VALUES (?, ?, ?)')
      .run(e.kind, e.memo ?? '', e.at).lastInsertRowid,
  );
  const addPosting = db.prepare(
    'INSERT INTO postings (entry_id, account_id, amount_paise, balance_after_paise) VALUES (?, ?, ?, ?)',
  );
  const running = new Map<number, number>();
  for (const [i, p] of e.postings.entries()) {
    const row = rows[i];
    const after = (running.get(row.id) ?? row.balance) + p.amountPaise;
    running.set(row.id, after);
    addPosting.run(entryId, row.id, p.amountPaise, after);
  }
  const setBalance = db.prepare('UPDATE accounts SET balance_paise = ? WHERE id = ?');
  for (const { row, delta } of accounts.values()) setBalance.run(row.balance + delta, row.id);
  return entryId;
}

export interface HoldRequest {
  memberId: number;
  amountPaise: number;
  purpose: HoldPurpose;
  memo?: string;
  at: string;
}

/** Sets an amount of the wallet aside (InsufficientBalance when it is not spendable). */
export function hold(db: Db, h: HoldRequest): { holdId: number; entryId: number } {
  checkAmount(h.amountPaise);
  const entryId = post(db, {
    kind: 'hold',
    memo: h.memo,
    at: h.at,
    postings: [
      { account: { wallet: h.memberId }, amountPaise: -h.amountPaise },
      { account: { held: h.memberId }, amountPaise: h.amountPaise },
    ],
  });
  const holdId = Number(
    db
      .prepare('INSERT INTO holds (member_id, purpose, amount_paise, entry_id) VALUES (?, ?, ?, ?)')
      .run(h.memberId, h.purpose, h.amountPaise, entryId).lastInsertRowid,
  );
  return { holdId, entryId };
}

export interface OpenHold {
  id: number;
  memberId: number;
  purpose: HoldPurpose;
  amountPaise: number;
  entryId: number;
}

function openHold(db: Db, holdId: number): OpenHold {
  const row = db
    .prepare(
      `SELECT id, member_id AS memberId, purpose, amount_paise AS amountPaise, entry_id AS entryId, status
         FROM holds WHERE id = ?`,
    )
    .get(holdId) as (OpenHold & { status: string }) | undefined;
  if (!row || row.status !== 'held') throw new HoldNotOpen(`hold ${holdId} is not open`);
  return row;
}

function close(db: Db, holdId: number, status: 'released' | 'settled', entryId: number): void {
  db.prepare("UPDATE holds SET status = ?, closed_entry_id = ? WHERE id = ? AND status = 'held'").run(
    status,
    entryId,
    holdId,
  );
}

/** Gives a held amount back to the wallet (a payout request withdrawn, a recharge that failed). */
export function release(db: Db, holdId: number, o: { memo?: string; at: string }): number {
  const h = openHold(db, holdId);
  const entryId = post(db, {
    kind: 'release',
    memo: o.memo,
    at: o.at,
    postings: [
      { account: { held: h.memberId }, amountPaise: -h.amountPaise },
      { account: { wallet: h.memberId }, amountPaise: h.amountPaise },
    ],
  });
  close(db, holdId, 'released', entryId);
  return entryId;
}

/**
 * Pays a held amount out to the system account of its purpose (payouts payable, recharge
 * settlement), less `chargesPaise` to company charges.
 */
export function settle(
  db: Db,
  holdId: number,
  o: { memo?: string; at: string; chargesPaise?: number },
): number {
  const h = openHold(db, holdId);
  const charges = o.chargesPaise ?? 0;
  if (!Number.isSafeInteger(charges) || charges < 0 || charges > h.amountPaise) {
    throw new BadAmount('Charges must be whole paise between zero and the held amount');
  }
  const postings: Posting[] = [{ account: { held: h.memberId }, amountPaise: -h.amountPaise }];
  if (charges < h.amountPaise) {
    postings.push({ account: SETTLES_TO[h.purpose], amountPaise: h.amountPaise - charges });
  }
  if (charges > 0) postings.push({ account: 'company_charges', amountPaise: charges });
  const entryId = post(db, { kind: h.purpose, memo: o.memo, at: o.at, postings });
  close(db, holdId, 'settled', entryId);
  return entryId;
}

/** The member's open holds, oldest first. */
export function openHolds(db: Db, memberId: number): OpenHold[] {
  return db
    .prepare(
      `SELECT id, member_id AS memberId, purpose, amount_paise AS amountPaise, entry_id AS entryId
         FROM holds WHERE member_id = ? AND status = 'held' ORDER BY id`,
    )
    .all(memberId) as OpenHold[];
}

/**
 * Sum of the member's postings (wallet and held) in entries of the given kinds (all when none),
 * read from the running totals the database keeps per account and kind (050_scale), so it costs
 * the same however long the member's history.
 */
export function sumOf(db: Db, memberId: number, kinds?: EntryKind[]): number {
  const marks = (kinds ?? []).map(() => '?').join(', ');
  const sql = `SELECT SUM(t.total_paise) FROM posting_totals t
                 JOIN accounts a ON a.id = t.account_id
                WHERE a.member_id = ?${kinds && kinds.length ? ` AND t.kind IN (${marks})` : ''}`;
  const total = db
    .prepare(sql)
    .pluck()
    .safeIntegers(true)
    .get(memberId, ...(kinds ?? [])) as bigint | null;
  return safe(total);
}

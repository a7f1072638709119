import crypto from 'node:crypto';
import type { Db } from '../db/open';
import { findMember, memberById } from './members';
import { formatPaise, MAX_AMOUNT_PAISE, parseAmount, parseRupees } from './money';
import * as ledger from './ledger';
import { addReceipt } from './receipts';
import { notify } from './notifications';
import { PAYOUT_STATUS_SQL, type PayoutStatus } from './payouts';
import { keyset, pageOf, rangeParams, rangeSql, type DayRange, type PageOf } from '../paging';

// The member's wallet pages: fund transfer, payout requests, the statement, e-pins, ID activation,
// share conversion and holdings. Every balance change goes through the ledger, inside the
// caller's transaction; a refusal throws Refused before anything is written.

/** A request the service turns down; its message is shown to the member as it stands. */
export class Refused extends Error {}

export const INSUFFICIENT = 'Insufficient wallet balance';
export const UNKNOWN_MEMBER = 'Invalid Username';

/** The charge the app adds on top of the amount: 5%. */
const CHARGE_PERCENT = 5n;
const CHARGED_TEXT = /^(\d{1,15})(?:\.(\d{1,20}))?$/;

/** Half up, on non-negative whole numbers. */
function roundDiv(num: bigint, den: bigint): bigint {
  return (2n * num + den) / (2n * den);
}

export interface ChargedAmount {
  /** What leaves the wallet: the charged total, rounded to the paise. */
  totalPaise: number;
  /** The amount before the charge, rounded to the paise. */
  amountPaise: number;
  /** The rest of the total: what the company keeps. */
  chargePaise: number;
}

/** The least amount whose 5% charge comes to a paisa (half up): ₹0.10. */
export const MIN_CHARGED_PAISE = Number((100n + 2n * CHARGE_PERCENT - 1n) / (2n * CHARGE_PERCENT));
export const TWO_DECIMALS = 'Amount can have at most two decimals';
/** The least total in whole paise whose amount keeps a paisa of charge (₹0.11: ₹0.10 is ₹0.095 and 0.005). */
export const MIN_CHARGED_TOTAL_PAISE = (() => {
  let total = 1n;
  while (total - roundDiv(total * 100n, 100n + CHARGE_PERCENT) < 1n) total++;
  return Number(total);
})();
// Both figures: the app sends the amount with its charge, another client may send a plain total.
export const BELOW_CHARGE = `Amount must be at least ${formatPaise(MIN_CHARGED_PAISE)} (a total of ${formatPaise(MIN_CHARGED_TOTAL_PAISE)} with the 5% charge)`;

/** The total the app sends for `amountPaise`: x × 5 ÷ 100 + x in double precision, as the app works it. */
function appTotal(amountPaise: number): number {
  const x = amountPaise / 100;
  return (x * 5) / 100 + x;
}

/**
 * Reads the charged total the app sends ("105.0", "11.025", "0.10500000000000001": the amount plus
 * 5% as a double's shortest text) exactly, on its digits, and splits it into amount and charge.
 * The amount under it must be whole paise (a total of more than two decimals is taken only when it
 * is the app's total of such an amount) and carry its charge; else nothing under a paisa would move.
 */
export function parseCharged(text: string): ChargedAmount {
  const t = text.trim();
  if (/^-\s*\d/.test(t)) throw new Refused('Amount must be more than zero');
  const m = CHARGED_TEXT.exec(t);
  if (!m) throw new Refused('Amount must be a number like 105.0');
  const fraction = m[2] ?? '';
  const scaled = BigInt(m[1] + fraction);
  const scale = 10n ** BigInt(fraction.length);
  if (scaled === 0n) throw new Refused('Amount must be more than zero');
  const total = roundDiv(scaled * 100n, scale);
  const amount = roundDiv(scaled * 100n * 100n, scale * (100n + CHARGE_PERCENT));
  if (total > BigInt(MAX_AMOUNT_PAISE)) {
    throw new Refused(`Amount is too large (at most ${formatPaise(MAX_AMOUNT_PAISE)})`);
  }
  if (fraction.length > 2 && appTotal(Number(amount)) !== Number(t)) throw new Refused(TWO_DECIMALS);
  if (total - amount < 1n) throw new Refused(BELOW_CHARGE);
  return { totalPaise: Number(total), amountPaise: Number(amount), chargePaise: Number(total - amount) };
}

function amountOf(text: string): number {
  const parsed = parseAmount(text);
  if (!parsed.ok) throw new Refused(parsed.message);
  return parsed.paise;
}

/** Runs a ledger step, turning a short wallet into the refusal the member sees. */
function charging<T>(step: () => T): T {
  try {
    return step();
  } catch (e) {
    if (e instanceof ledger.InsufficientBalance) throw new Refused(INSUFFICIENT);
    if (e instanceof ledger.BadAmount) throw new Refused(e.message);
    throw e;
  }
}

/** The receiver of a transfer: a member who can sign in, and not the sender. */
export function receiverOf(
  db: Db,
  senderId: number,
  userName: string,
  what: string,
): { id: number; userName: string } {
  const m = findMember(db, userName);
  if (!m || m.password_hash === null) throw new Refused(UNKNOWN_MEMBER);
  if (m.id === senderId) throw new Refused(`You cannot transfer ${what} to yourself`);
  return { id: m.id, userName: m.user_name };
}

// ---- fund transfer -------------------------------------------------------------------------------

export interface Transfer extends ChargedAmount {
  entryId: number;
  ref: string;
}

/** Debits the sender the total, credits the receiver the amount, books the charge to the company. */
export function transferFunds(
  db: Db,
  t: { fromId: number; toUserName: string; total: string; at: string },
): Transfer {
  const charged = parseCharged(t.total);
  const to = receiverOf(db, t.fromId, t.toUserName, 'funds');
  const from = memberById(db, t.fromId)!;
  const postings: ledger.Posting[] = [
    { account: { wallet: t.fromId }, amountPaise: -charged.totalPaise },
    { account: { wallet: to.id }, amountPaise: charged.amountPaise },
  ];
  if (charged.chargePaise > 0)
    postings.push({ account: 'company_charges', amountPaise: charged.chargePaise });
  const entryId = charging(() =>
    ledger.post(db, {
      kind: 'transfer',
      memo: `Fund transfer from ${from.user_name} to ${to.userName}`,
      at: t.at,
      postings,
    }),
  );
  db.prepare(
    `INSERT INTO fund_transfers (from_id, to_id, amount_paise, charge_paise, entry_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(t.fromId, to.id, charged.amountPaise, charged.chargePaise, entryId, t.at);
  const ref = addReceipt(db, {
    memberId: t.fromId,
    kind: 'transfer',
    title: 'Fund transfer',
    amountPaise: charged.amountPaise,
    chargePaise: charged.chargePaise,
    party: to.userName,
    entryId,
    at: t.at,
  });
  // The receiver's own receipt, which his notice opens.
  const received = addReceipt(db, {
    memberId: to.id,
    kind: 'transfer',
    title: 'Fund received',
    amountPaise: charged.amountPaise,
    party: from.user_name,
    entryId,
    at: t.at,
  });
  notify(db, {
    memberId: to.id,
    kind: 'money_received',
    title: 'Money received',
    text: `${formatPaise(charged.amountPaise)} received from ${from.user_name}`,
    ref: received,
    at: t.at,
  });
  return { ...charged, entryId, ref };
}

// ---- payouts and the statement ---------------------------------------------------------------------

/** Holds the charged total for a payout request; the admin charge is kept back when it is released. */
export function requestPayout(db: Db, p: { memberId: number; total: string; at: string }) {
  const charged = parseCharged(p.total);
  const held = charging(() =>
    ledger.hold(db, {
      memberId: p.memberId,
      amountPaise: charged.totalPaise,
      purpose: 'payout',
      memo: 'Payout request',
      at: p.at,
    }),
  );
  db.prepare(
    `INSERT INTO payout_requests (member_id, amount_paise, status, created_at, entry_id, charge_paise, hold_id)
     VALUES (?, ?, 'requested', ?, ?, ?, ?)`,
  ).run(p.memberId, charged.totalPaise, p.at, held.entryId, charged.chargePaise, held.holdId);
  const ref = addReceipt(db, {
    memberId: p.memberId,
    kind: 'payout',
    title: 'Payout request',
    amountPaise: charged.amountPaise,
    chargePaise: charged.chargePaise,
    entryId: held.entryId,
    at: p.at,
  });
  return { ...charged, ...held, ref };
}

const KIND_REMARKS: Record<ledger.EntryKind, string> = {
  income: 'Income',
  fund_in: 'Fund added',
  transfer: 'Fund transfer',
  order: 'Purchase',
  recharge: 'Recharge',
  payout: 'Payout',
  charge: 'Charge',
  hold: 'Held',
  release: 'Returned',
};

export interface StatementEntry {
  date: string;
  dr: string;
  cr: string;
  description: string;
  remark: string;
  /** The receipt of the movement the row belongs to, where it has one. */
  ref?: string;
  /** On a payout request's row: how it stands, and the bank's reference once paid. */
  payout_status?: PayoutStatus;
  bank_ref?: string;
}

type StatementRow = {
  id: number;
  amount: number;
  kind: ledger.EntryKind;
  memo: string;
  at: string;
  ref: string | null;
  payout_status: PayoutStatus | null;
  bank_ref: string | null;
  /** For money set aside: the kind of the entry that ended the hold, while it is open null. */
  ended: ledger.EntryKind | null;
};

// By the entry's date (see posting_dates): seeded and back-dated entries were written after later ones.
export const STATEMENT = keyset('statement', ['text', 'int']);

/** A statement filter: credits or debits only, and text the description or remark holds. */
export interface StatementFilter {
  kind?: 'cr' | 'dr';
  q?: string;
}

export const STATEMENT_SEARCH_MAX = 100;
export const BAD_STATEMENT_KIND = 'Kind must be cr, dr or left empty';

/** The filter a form asks for, or why it is refused. */
export function statementFilterOf(form: { kind: string; q: string }): StatementFilter | string {
  if (form.kind !== '' && form.kind !== 'cr' && form.kind !== 'dr') return BAD_STATEMENT_KIND;
  const q = form.q.trim();
  return { ...(form.kind ? { kind: form.kind } : {}), ...(q ? { q } : {}) };
}

/**
 * The filter as SQL on the member's rows in date order: it narrows them and never changes the
 * index the page is read from. The remark is named by the entry's kind, so a search for it is the
 * list of kinds whose remark holds the text.
 */
function filterSql(filter: StatementFilter, params: Record<string, number | string>): string {
  let sql = '';
  if (filter.kind === 'cr') sql += ' AND p.amount_paise > 0';
  if (filter.kind === 'dr') sql += ' AND p.amount_paise < 0';
  if (filter.q) {
    const needle = filter.q.toLowerCase();
    params.q = `%${filter.q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const kinds = (Object.keys(KIND_REMARKS) as ledger.EntryKind[]).filter((k) =>
      KIND_REMARKS[k].toLowerCase().includes(needle),
    );
    kinds.forEach((k, i) => (params[`k${i}`] = k));
    const byKind = kinds.length ? ` OR e.kind IN (${kinds.map((_, i) => `@k${i}`).join(', ')})` : '';
    sql += ` AND (e.memo LIKE @q ESCAPE '\\'${byKind})`;
  }
  return sql;
}

function statementRows(
  db: Db,
  memberId: number,
  page?: PageOf<typeof STATEMENT>,
  filter: StatementFilter = {},
  range?: DayRange | null,
): StatementRow[] {
  const params: Record<string, number | string> = { member: memberId, ...rangeParams(range) };
  const filtered = filterSql(filter, params);
  if (page?.after) [params.afterAt, params.afterId] = page.after;
  if (page) params.limit = page.size + 1;
  return db
    .prepare(
      `SELECT p.id, p.amount_paise AS amount, e.kind, e.memo, e.created_at AS at,
              COALESCE(
                (SELECT r.ref FROM receipts r WHERE r.entry_id = p.entry_id AND r.member_id = a.member_id),
                -- A recharge's money moves by its hold: set aside, then given back on a refund.
                (SELECT rc.uniq_id FROM holds h JOIN recharges rc ON rc.hold_id = h.id
                  WHERE h.entry_id = p.entry_id OR h.closed_entry_id = p.entry_id),
                (SELECT rc.uniq_id FROM recharges rc WHERE rc.entry_id = p.entry_id AND rc.hold_id IS NULL)
              ) AS ref,
              (SELECT ${PAYOUT_STATUS_SQL} FROM payout_requests pr WHERE pr.entry_id = p.entry_id) AS payout_status,
              (SELECT pr.bank_ref FROM payout_requests pr WHERE pr.entry_id = p.entry_id) AS bank_ref,
              (SELECT ce.kind FROM holds h JOIN journal_entries ce ON ce.id = h.closed_entry_id
                WHERE e.kind = 'hold' AND h.entry_id = p.entry_id) AS ended
         FROM accounts a
         JOIN posting_dates d ON d.account_id = a.id
         JOIN postings p ON p.id = d.posting_id
         JOIN journal_entries e ON e.id = p.entry_id
        WHERE a.member_id = @member AND a.type = 'wallet'
        ${page?.after ? 'AND (d.at, d.posting_id) < (@afterAt, @afterId)' : ''}${filtered} ${rangeSql('d.at', range)}
        ORDER BY d.at DESC, d.posting_id DESC ${page ? 'LIMIT @limit' : ''}`,
    )
    .all(params) as StatementRow[];
}

function statementEntry(r: StatementRow): StatementEntry {
  return {
    date: r.at,
    dr: r.amount < 0 ? formatPaise(-r.amount) : '0',
    cr: r.amount > 0 ? formatPaise(r.amount) : '0',
    description: r.memo || KIND_REMARKS[r.kind],
    // Money set aside reads as what became of it: paid (a settled recharge reads "Recharge"), or returned.
    remark: KIND_REMARKS[r.ended ?? r.kind],
    ...(r.ref ? { ref: r.ref } : {}),
    ...(r.payout_status ? { payout_status: r.payout_status } : {}),
    ...(r.bank_ref ? { bank_ref: r.bank_ref } : {}),
  };
}

/** Every posting on the member's spendable wallet, newest first: credits and debits sum to it. */
export function statement(db: Db, memberId: number, filter: StatementFilter = {}): StatementEntry[] {
  return statementRows(db, memberId, undefined, filter).map(statementEntry);
}

/** One page of the statement, newest first, within the range of days when one is given. */
export function statementPage(
  db: Db,
  memberId: number,
  page: PageOf<typeof STATEMENT>,
  filter: StatementFilter = {},
  range?: DayRange | null,
) {
  const rows = statementRows(db, memberId, page, filter, range);
  return pageOf(rows, page, STATEMENT, statementEntry, (r) => [r.at, r.id]);
}

// ---- e-pins ---------------------------------------------------------------------------------------

const PIN_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const PIN_LENGTH = 10;
export const MAX_PINS_AT_ONCE = 100;

/** A fresh e-pin code from the system's CSPRNG: "EP" and 10 of 32 characters (50 bits). */
export function newPinCode(): string {
  let code = 'EP';
  for (let i = 0; i < PIN_LENGTH; i++) code += PIN_ALPHABET[crypto.randomInt(PIN_ALPHABET.length)];
  return code;
}

/** Buys `qty` pins of `amount` each from the wallet; returns their codes and the receipt's reference. */
export function generatePins(
  db: Db,
  g: { memberId: number; amount: string; qty: string; at: string },
  code: () => string = newPinCode,
): { codes: string[]; ref: string } {
  const paise = amountOf(g.amount);
  if (!/^\d{1,3}$/.test(g.qty) || Number(g.qty) < 1 || Number(g.qty) > MAX_PINS_AT_ONCE) {
    throw new Refused(`Number of pins must be a whole number from 1 to ${MAX_PINS_AT_ONCE}`);
  }
  const qty = Number(g.qty);
  if (paise * qty > MAX_AMOUNT_PAISE)
    throw new Refused(`Total is too large (at most ${formatPaise(MAX_AMOUNT_PAISE)})`);
  const entryId = charging(() =>
    ledger.post(db, {
      kind: 'order',
      memo: `E-pin purchase: ${qty} × ${formatPaise(paise)}`,
      at: g.at,
      postings: [
        { account: { wallet: g.memberId }, amountPaise: -paise * qty },
        { account: 'epin_sales', amountPaise: paise * qty },
      ],
    }),
  );
  const taken = db.prepare('SELECT 1 FROM epins WHERE code = ?').pluck();
  const add = db.prepare(
    'INSERT INTO epins (code, owner_id, amount_paise, used, created_at, entry_id) VALUES (?, ?, ?, 0, ?, ?)',
  );
  const codes: string[] = [];
  for (let i = 0; i < qty; i++) {
    let c = code();
    for (let tries = 0; taken.get(c) !== undefined; tries++) {
      if (tries > 20) throw new Error('no free e-pin code');
      c = code();
    }
    add.run(c, g.memberId, paise, g.at, entryId);
    codes.push(c);
  }
  const ref = addReceipt(db, {
    memberId: g.memberId,
    kind: 'epin',
    title: `E-pin generation (${qty} × ${formatPaise(paise)})`,
    amountPaise: paise * qty,
    entryId,
    at: g.at,
  });
  return { codes, ref };
}

interface PinRow {
  id: number;
  code: string;
  owner_id: number;
  amount_paise: number;
  used: 0 | 1;
}

/** One of the member's own pins, unused; refusals name no other member's pin. */
function ownUnusedPin(db: Db, memberId: number, code: string): PinRow {
  const pin = db
    .prepare('SELECT id, code, owner_id, amount_paise, used FROM epins WHERE code = ?')
    .get(code.trim()) as PinRow | undefined;
  if (!pin || pin.owner_id !== memberId) throw new Refused('Invalid E-Pin');
  if (pin.used === 1) throw new Refused('This E-Pin is already used');
  return pin;
}

export function transferPin(
  db: Db,
  t: { memberId: number; code: string; toUserName: string; at: string },
): { ref: string } {
  const pin = ownUnusedPin(db, t.memberId, t.code);
  const to = receiverOf(db, t.memberId, t.toUserName, 'an e-pin');
  db.prepare('UPDATE epins SET owner_id = ? WHERE id = ? AND owner_id = ? AND used = 0').run(
    to.id,
    pin.id,
    t.memberId,
  );
  db.prepare('INSERT INTO epin_transfers (epin_id, from_id, to_id, created_at) VALUES (?, ?, ?, ?)').run(
    pin.id,
    t.memberId,
    to.id,
    t.at,
  );
  const ref = addReceipt(db, {
    memberId: t.memberId,
    kind: 'epin_transfer',
    title: 'E-pin transfer',
    amountPaise: pin.amount_paise,
    party: to.userName,
    number: pin.code,
    at: t.at,
  });
  const from = memberById(db, t.memberId)!;
  const received = addReceipt(db, {
    memberId: to.id,
    kind: 'epin_transfer',
    title: 'E-pin received',
    amountPaise: pin.amount_paise,
    party: from.user_name,
    number: pin.code,
    at: t.at,
  });
  notify(db, {
    memberId: to.id,
    kind: 'epin_received',
    title: 'E-pin received',
    text: `An e-pin of ${formatPaise(pin.amount_paise)} received from ${from.user_name}`,
    ref: received,
    at: t.at,
  });
  return { ref };
}

export interface PinRecord {
  code: string;
  amount: string;
  date: string;
  tans_to: string;
  tans_by: string;
  pinstatus: 'UNUSED' | 'USED' | 'TRANSFERRED';
}

type HistoryPinRow = PinRow & { date: string; tans_to: string; tans_by: string };

export const PIN_HISTORY = keyset('epins', ['int']);

// Each side of the union is read in id order from its index and the two are merged, so a page
// reads only its own rows; the transfers of each pin are looked up by the pin.
function pinRows(
  db: Db,
  memberId: number,
  page?: PageOf<typeof PIN_HISTORY>,
  range?: DayRange | null,
): HistoryPinRow[] {
  const params: Record<string, number | string> = { me: memberId, ...rangeParams(range) };
  if (page?.after) params.after = page.after[0];
  if (page) params.limit = page.size + 1;
  const before = (column: string) => (page?.after ? `AND ${column} < @after` : '');
  // A pin's date is that of its latest transfer: of any, while the member holds it; of the member's
  // own, once given away. Within a range, each side keeps the pins whose date is in it (a pin back
  // with the member is the first side's).
  const held = range
    ? `AND (SELECT t.created_at FROM epin_transfers t WHERE t.epin_id = epins.id
              ORDER BY t.id DESC LIMIT 1) IS NOT NULL ${rangeSql(
                `(SELECT t.created_at FROM epin_transfers t WHERE t.epin_id = epins.id ORDER BY t.id DESC LIMIT 1)`,
                range,
              )}`
    : '';
  const given = range
    ? `AND (SELECT owner_id FROM epins WHERE id = g.epin_id) <> @me ${rangeSql(
        `(SELECT t.created_at FROM epin_transfers t WHERE t.epin_id = g.epin_id AND t.from_id = @me
           ORDER BY t.id DESC LIMIT 1)`,
        range,
      )}`
    : '';
  return db
    .prepare(
      `WITH mine(id) AS (
         SELECT id FROM epins WHERE owner_id = @me ${before('id')} ${held}
         UNION SELECT g.epin_id FROM epin_transfers g WHERE g.from_id = @me ${before('g.epin_id')} ${given}
         ORDER BY 1 DESC ${page ? 'LIMIT @limit' : ''}
       )
       SELECT p.id, p.code, p.amount_paise, p.used, p.owner_id,
              COALESCE(g.created_at, l.created_at, '') AS date,
              COALESCE(gt.user_name, ub.user_name, CASE WHEN l.to_id = @me THEN me.user_name END, '') AS tans_to,
              COALESCE(CASE WHEN g.epin_id IS NOT NULL THEN me.user_name END, lb.user_name, '') AS tans_by
         FROM mine
         JOIN epins p ON p.id = mine.id
         JOIN members me ON me.id = @me
         LEFT JOIN epin_transfers g ON p.owner_id <> @me
              AND g.id = (SELECT MAX(id) FROM epin_transfers WHERE epin_id = p.id AND from_id = @me)
         LEFT JOIN members gt ON gt.id = g.to_id
         LEFT JOIN epin_transfers l ON l.id = (SELECT MAX(id) FROM epin_transfers WHERE epin_id = p.id)
         LEFT JOIN members lb ON lb.id = l.from_id
         LEFT JOIN members ub ON ub.id = p.used_by_id
        ORDER BY mine.id DESC`,
    )
    .all(params) as HistoryPinRow[];
}

function pinRecord(memberId: number) {
  return (r: HistoryPinRow): PinRecord => ({
    code: r.code,
    amount: formatPaise(r.amount_paise),
    date: r.date,
    tans_to: r.tans_to,
    tans_by: r.tans_by,
    pinstatus: r.owner_id !== memberId ? 'TRANSFERRED' : r.used === 1 ? 'USED' : 'UNUSED',
  });
}

/** The member's pins, and those the member gave away, newest first. */
export function pinHistory(db: Db, memberId: number): PinRecord[] {
  return pinRows(db, memberId).map(pinRecord(memberId));
}

/** One page of the pin history, newest first, within the range of days when one is given. */
export function pinHistoryPage(
  db: Db,
  memberId: number,
  page: PageOf<typeof PIN_HISTORY>,
  range?: DayRange | null,
) {
  const rows = pinRows(db, memberId, page, range);
  return pageOf(rows, page, PIN_HISTORY, pinRecord(memberId), (r) => [r.id]);
}

// ---- ID activation --------------------------------------------------------------------------------

/** Plan 1 ("TOP UP") is paid from the wallet; plan 2 ("TOP UP M.B.A") with an unused e-pin of that amount. */
export function activateId(
  db: Db,
  a: { memberId: number; amount: string; plan: string; epin: string; at: string },
): { plan: 1 | 2; ref: string } {
  const paise = amountOf(a.amount);
  if (a.plan !== '1' && a.plan !== '2') throw new Refused('Plan must be 1 (TOP UP) or 2 (TOP UP M.B.A)');
  const add = db.prepare(
    'INSERT INTO activations (member_id, plan, amount_paise, entry_id, epin_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  if (a.plan === '1') {
    const entryId = charging(() =>
      ledger.post(db, {
        kind: 'order',
        memo: 'ID activation (TOP UP)',
        at: a.at,
        postings: [
          { account: { wallet: a.memberId }, amountPaise: -paise },
          { account: 'activation_fees', amountPaise: paise },
        ],
      }),
    );
    add.run(a.memberId, 1, paise, entryId, null, a.at);
    return { plan: 1, ref: activationReceipt(db, a.memberId, paise, '', entryId, a.at) };
  }
  if (a.epin.trim() === '') throw new Refused('E-Pin is required for TOP UP M.B.A');
  const pin = ownUnusedPin(db, a.memberId, a.epin);
  if (pin.amount_paise !== paise) {
    throw new Refused(`This E-Pin is worth ${formatPaise(pin.amount_paise)}; enter that amount`);
  }
  const used = db
    .prepare('UPDATE epins SET used = 1, used_by_id = ?, used_at = ? WHERE id = ? AND used = 0')
    .run(a.memberId, a.at, pin.id);
  if (used.changes !== 1) throw new Refused('This E-Pin is already used');
  add.run(a.memberId, 2, paise, null, pin.id, a.at);
  return { plan: 2, ref: activationReceipt(db, a.memberId, paise, pin.code, null, a.at) };
}

function activationReceipt(
  db: Db,
  memberId: number,
  paise: number,
  pinCode: string,
  entryId: number | null,
  at: string,
): string {
  return addReceipt(db, {
    memberId,
    kind: 'activation',
    title: pinCode ? 'ID activation (TOP UP M.B.A)' : 'ID activation (TOP UP)',
    amountPaise: paise,
    number: pinCode,
    entryId,
    at,
  });
}

// ---- shares and holdings --------------------------------------------------------------------------

export function shareValuePaise(db: Db): number {
  return db.prepare('SELECT value_paise FROM share_rate WHERE id = 1').pluck().get() as number;
}

/** Converts available shares into wallet money at the current rate (fractions of a paisa dropped). */
export function convertShares(
  db: Db,
  c: { memberId: number; amount: string; at: string },
): { creditedPaise: number; ref: string } {
  const hundredths = parseRupees(c.amount);
  if (hundredths === null) throw new Refused('Amount must be a number of shares like 10 or 10.50');
  if (hundredths === 0) throw new Refused('Amount must be more than zero');
  const available =
    (db
      .prepare('SELECT available_hundredths FROM share_holdings WHERE member_id = ?')
      .pluck()
      .get(c.memberId) as number | undefined) ?? 0;
  if (hundredths > available) throw new Refused('Not enough shares available');
  const credited = Math.floor((hundredths * shareValuePaise(db)) / 100);
  if (credited <= 0) throw new Refused('Amount is too small to convert');
  const entryId = ledger.post(db, {
    memberId: c.memberId,
    amountPaise: credited,
    kind: 'income',
    memo: `Qel-Share conversion: ${formatPaise(hundredths)} shares`,
    at: c.at,
  });
  db.prepare(
    `UPDATE share_holdings SET available_hundredths = available_hundredths - ?,
            released_hundredths = released_hundredths + ? WHERE member_id = ?`,
  ).run(hundredths, hundredths, c.memberId);
  db.prepare(
    'INSERT INTO share_conversions (member_id, share_hundredths, entry_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(c.memberId, hundredths, entryId, c.at);
  const ref = addReceipt(db, {
    memberId: c.memberId,
    kind: 'shares',
    title: `Qel-Share conversion (${formatPaise(hundredths)} shares)`,
    amountPaise: credited,
    entryId,
    at: c.at,
  });
  return { creditedPaise: credited, ref };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The member's holdings, newest first, with the whole days left until each matures (0 once due). */
export function holdings(db: Db, memberId: number, today: string) {
  const rows = db
    .prepare(
      `SELECT h.created_at, m.user_name, h.particular, h.amount_paise, h.matures_on
         FROM mining_holdings h JOIN members m ON m.id = h.member_id
        WHERE h.member_id = ? ORDER BY h.created_at DESC, h.id DESC`,
    )
    .all(memberId) as {
    created_at: string;
    user_name: string;
    particular: string;
    amount_paise: number;
    matures_on: string;
  }[];
  const day = (d: string) => Date.parse(d.slice(0, 10) + 'T00:00:00Z');
  return rows.map((r) => ({
    date: r.created_at.slice(0, 10),
    username: r.user_name,
    particular: r.particular,
    amount: formatPaise(r.amount_paise),
    days: Math.max(0, Math.round((day(r.matures_on) - day(today)) / DAY_MS)),
  }));
}

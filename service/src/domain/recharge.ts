import { randomBytes } from 'node:crypto';
import type { Db } from '../db/open';
import * as ledger from './ledger';
import { formatPaise, parseRupees } from './money';
import { notify } from './notifications';
import { keyset, pageOf, rangeParams, rangeSql, type DayRange, type PageOf } from '../paging';
import type { OperatorOutcome, RechargeKind, RechargeOperator } from './rechargeOperator';

export type { RechargeKind } from './rechargeOperator';

/** One record of a service list: what the picker shows and what a payment sends. */
export function servicesOfType(db: Db, type: string): { code: string; name: string }[] {
  return db
    .prepare('SELECT code, name FROM recharge_services WHERE type = ? ORDER BY sort_order, id')
    .all(type) as { code: string; name: string }[];
}

export function circles(db: Db): { state: string; state_circle: string }[] {
  return db.prepare('SELECT state, state_circle FROM recharge_circles ORDER BY sort_order, id').all() as {
    state: string;
    state_circle: string;
  }[];
}

/** The operator of `kind` with this code, or of any of `kinds` when the endpoint serves several. */
export function findService(
  db: Db,
  kinds: readonly RechargeKind[],
  code: string,
): { kind: RechargeKind; code: string; name: string } | undefined {
  const marks = kinds.map(() => '?').join(', ');
  return db
    .prepare(`SELECT kind, code, name FROM recharge_services WHERE code = ? AND kind IN (${marks}) LIMIT 1`)
    .get(code, ...kinds) as { kind: RechargeKind; code: string; name: string } | undefined;
}

export interface Bill {
  cust_name: string;
  billno: string;
  billamt: string;
  billduedate: string;
}

interface BillRow {
  id: number;
  cust_name: string;
  bill_no: string;
  amount_paise: number;
  due_date: string;
  /** The payment that paid it or is paying it, and that payment's status and reference. */
  payment_id: number | null;
  payment_status: PaymentStatus | null;
  payment_ref: string | null;
  paid_at: string | null;
}

function billRow(db: Db, serviceCode: string, consumerNo: string): BillRow | undefined {
  return db
    .prepare(
      `SELECT b.id, b.cust_name, b.bill_no, b.amount_paise, b.due_date, b.payment_id,
              r.status AS payment_status, r.uniq_id AS payment_ref, COALESCE(r.settled_at, r.created_at) AS paid_at
         FROM electricity_bills b LEFT JOIN recharges r ON r.id = b.payment_id
        WHERE b.service_code = ? AND b.consumer_no = ?`,
    )
    .get(serviceCode, consumerNo) as BillRow | undefined;
}

/** The bill as the board holds it, paid or not. */
export function findBill(db: Db, serviceCode: string, consumerNo: string): Bill | undefined {
  const row = billRow(db, serviceCode, consumerNo);
  if (!row) return undefined;
  return {
    cust_name: row.cust_name,
    billno: row.bill_no,
    billamt: formatPaise(row.amount_paise),
    billduedate: row.due_date,
  };
}

/** Why the bill cannot be paid now (paid, or a payment under way), with that payment's reference. */
export function billSettled(
  db: Db,
  serviceCode: string,
  consumerNo: string,
): { message: string; ref: string } | null {
  const row = billRow(db, serviceCode, consumerNo);
  if (!row || row.payment_id === null || row.payment_status === 'Failed') return null;
  const ref = row.payment_ref ?? '';
  if (row.payment_status === 'Pending') {
    return {
      message: `A payment of bill ${row.bill_no} is pending with the board (reference ${ref}); check its status in the history`,
      ref,
    };
  }
  return { message: `No dues: bill ${row.bill_no} was paid on ${row.paid_at} (reference ${ref})`, ref };
}

/** What refuses paying this amount for the bill, or null: it must be paid once, in full. */
export function billRefusal(db: Db, serviceCode: string, consumerNo: string, paise: number): string | null {
  const row = billRow(db, serviceCode, consumerNo);
  if (!row) return 'No bill found for this consumer number';
  const settled = billSettled(db, serviceCode, consumerNo);
  if (settled) return settled.message;
  if (paise !== row.amount_paise) {
    return `Enter the bill amount, ${formatPaise(row.amount_paise)}: a bill is paid in full, once`;
  }
  return null;
}

// ---- checks of what a member sends ----

const MAX_PAYMENT_PAISE = 100_000_00;

const NUMBER_RULES: Record<RechargeKind, { test: RegExp; message: string }> = {
  prepaid: { test: /^[6-9]\d{9}$/, message: 'Enter a valid 10-digit mobile number' },
  postpaid: { test: /^[6-9]\d{9}$/, message: 'Enter a valid 10-digit mobile number' },
  dth: { test: /^\d{6,15}$/, message: 'Enter a valid customer ID (6 to 15 digits)' },
  electricity: { test: /^\d{6,15}$/, message: 'Enter a valid consumer number (6 to 15 digits)' },
  fastag: {
    test: /^(?=.*[A-Z])(?=.*\d)[A-Z0-9]{6,11}$/,
    message: 'Enter a valid vehicle number, like MH12AB1234',
  },
};

/** The number as the service keeps it: a vehicle number without blanks, in capitals. */
export function normaliseNumber(kind: RechargeKind, typed: string): string {
  return kind === 'fastag' ? typed.replace(/ /g, '').toUpperCase() : typed;
}

export function checkNumber(kind: RechargeKind, number: string): string | null {
  const rule = NUMBER_RULES[kind];
  return rule.test.test(number) ? null : rule.message;
}

/** The amount in paise, or the message that refuses it. */
export function checkAmount(text: string): { paise: number } | { message: string } {
  if (!/^\d+(?:\.\d{1,2})?$/.test(text)) return { message: 'Enter an amount like 199 or 199.50' };
  const paise = parseRupees(text);
  if (paise === null || paise > MAX_PAYMENT_PAISE) {
    return { message: `Amount is too large (at most ${formatPaise(MAX_PAYMENT_PAISE)})` };
  }
  if (paise <= 0) return { message: 'Enter an amount greater than zero' };
  return { paise };
}

// ---- payments ----

export interface Payment {
  memberId: number;
  kind: RechargeKind;
  operatorCode: string;
  operatorName: string;
  /** Checked and normalised. */
  number: string;
  amountPaise: number;
  at: string;
  /** When to ask the operator again about a payment it leaves pending. */
  dueAt: string;
}

export type PaymentStatus = 'Success' | 'Pending' | 'Failed';

export type PaymentResult =
  { done: true; status: PaymentStatus; message: string; uniqId: string } | { done: false; message: string };

const KIND_LABEL: Record<RechargeKind, string> = {
  prepaid: 'Recharge',
  postpaid: 'Bill payment',
  dth: 'DTH recharge',
  electricity: 'Electricity bill payment',
  fastag: 'FASTag recharge',
};

function messageFor(kind: RechargeKind, outcome: OperatorOutcome, amount: string, number: string): string {
  const what = `${KIND_LABEL[kind]} of ${amount} for ${number}`;
  switch (outcome) {
    case 'accepted':
      return `${what} is successful`;
    case 'pending':
      return `${what} is pending with the operator; the amount stays held until it is confirmed`;
    case 'rejected':
      return `${what} was declined by the operator; the amount has been refunded to your wallet`;
  }
}

const STATUS_OF: Record<OperatorOutcome, PaymentStatus> = {
  accepted: 'Success',
  pending: 'Pending',
  rejected: 'Failed',
};

/**
 * Carries out one payment inside the caller's write transaction: the amount is held from the
 * wallet, the operator asked, and the hold settled (accepted), released back (declined) or left
 * open (pending), with the history row naming its hold and last entry. Too little spendable money
 * refuses it and changes nothing.
 */
export function pay(db: Db, operator: RechargeOperator, p: Payment): PaymentResult {
  if (!db.inTransaction) throw new Error('pay must run inside a transaction');
  const amount = formatPaise(p.amountPaise);
  const uniqId = 'QR' + randomBytes(6).toString('hex').toUpperCase();
  const memo = `${KIND_LABEL[p.kind]} ${p.operatorName} ${p.number} (${uniqId})`;
  let held: { holdId: number; entryId: number };
  try {
    held = ledger.hold(db, {
      memberId: p.memberId,
      amountPaise: p.amountPaise,
      purpose: 'recharge',
      memo,
      at: p.at,
    });
  } catch (e) {
    if (!(e instanceof ledger.InsufficientBalance)) throw e;
    return { done: false, message: `Insufficient wallet balance (available ${formatPaise(e.balancePaise)})` };
  }
  const answer = operator.pay({
    kind: p.kind,
    operatorCode: p.operatorCode,
    number: p.number,
    amountPaise: p.amountPaise,
    reference: uniqId,
  });
  let entryId = held.entryId;
  let cut = p.amountPaise;
  if (answer.outcome === 'accepted') entryId = ledger.settle(db, held.holdId, { memo, at: p.at });
  if (answer.outcome === 'rejected') {
    entryId = ledger.release(db, held.holdId, { memo: `Refund: ${memo}`, at: p.at });
    cut = 0;
  }
  const status = STATUS_OF[answer.outcome];
  const rowId = db
    .prepare(
      `INSERT INTO recharges (member_id, mobile, operator, amount_paise, status, created_at, kind,
                            operator_code, uniq_id, operator_ref, cut_paise, entry_id, hold_id, due_at,
                            settled_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      p.memberId,
      p.number,
      p.operatorName,
      p.amountPaise,
      status,
      p.at,
      p.kind,
      p.operatorCode,
      uniqId,
      answer.operatorRef,
      cut,
      entryId,
      held.holdId,
      status === 'Pending' ? p.dueAt : null,
      status === 'Pending' ? null : p.at,
    ).lastInsertRowid;
  if (p.kind === 'electricity' && status !== 'Failed') {
    const marked = db
      .prepare(
        `UPDATE electricity_bills SET payment_id = ?
          WHERE service_code = ? AND consumer_no = ?
            AND (payment_id IS NULL OR payment_id IN (SELECT id FROM recharges WHERE status = 'Failed'))`,
      )
      .run(rowId, p.operatorCode, p.number);
    // The route checked the bill in this same transaction; anything else is a fault, not a refusal.
    if (marked.changes !== 1) throw new Error(`bill ${p.operatorCode} ${p.number} was not payable`);
  }
  return { done: true, status, message: messageFor(p.kind, answer.outcome, amount, p.number), uniqId };
}

// ---- pending payments reach their end ----

interface PendingRow {
  id: number;
  member_id: number;
  kind: RechargeKind;
  operator_code: string;
  operator: string;
  mobile: string;
  amount_paise: number;
  uniq_id: string;
  hold_id: number | null;
  status: PaymentStatus;
  due_at: string | null;
}

const PENDING_COLUMNS =
  'id, member_id, kind, operator_code, operator, mobile, amount_paise, uniq_id, hold_id, status, due_at';

/**
 * Asks the operator again about one pending payment and, inside the caller's write transaction,
 * settles its hold (accepted) or gives the money back (rejected) together with the row's new
 * status; a payment still pending is asked again after `nextDueAt`. A row that is no longer
 * pending is left as it is, so a payment ends exactly once however often it is asked about.
 */
export function settlePending(
  db: Db,
  operator: RechargeOperator,
  rowId: number,
  at: string,
  nextDueAt: string,
): PaymentStatus {
  if (!db.inTransaction) throw new Error('settlePending must run inside a transaction');
  const r = db.prepare(`SELECT ${PENDING_COLUMNS} FROM recharges WHERE id = ?`).get(rowId) as
    PendingRow | undefined;
  if (!r) throw new Error(`no recharge ${rowId}`);
  if (r.status !== 'Pending') return r.status;
  const answer = operator.status({
    kind: r.kind,
    operatorCode: r.operator_code,
    number: r.mobile,
    amountPaise: r.amount_paise,
    reference: r.uniq_id,
  });
  if (answer.outcome === 'pending') {
    db.prepare('UPDATE recharges SET due_at = ? WHERE id = ?').run(nextDueAt, r.id);
    return 'Pending';
  }
  const status = STATUS_OF[answer.outcome];
  const claimed = db
    .prepare(
      "UPDATE recharges SET status = ?, settled_at = ?, operator_ref = ? WHERE id = ? AND status = 'Pending'",
    )
    .run(status, at, answer.operatorRef, r.id);
  if (claimed.changes !== 1) return status;
  const memo = `${KIND_LABEL[r.kind]} ${r.operator} ${r.mobile} (${r.uniq_id})`;
  let entryId: number | null = null;
  if (r.hold_id !== null) {
    entryId =
      answer.outcome === 'accepted'
        ? ledger.settle(db, r.hold_id, { memo, at })
        : ledger.release(db, r.hold_id, { memo: `Refund: ${memo}`, at });
  } else if (answer.outcome === 'rejected') {
    // From before holds: it was charged in full when made, so a failure is paid back from settlement.
    entryId = ledger.post(db, {
      memberId: r.member_id,
      amountPaise: r.amount_paise,
      kind: 'recharge',
      memo: `Refund: ${memo}`,
      at,
    });
  }
  db.prepare('UPDATE recharges SET cut_paise = ?, entry_id = COALESCE(?, entry_id) WHERE id = ?').run(
    answer.outcome === 'accepted' ? r.amount_paise : 0,
    entryId,
    r.id,
  );
  const settled = answer.outcome === 'accepted';
  notify(db, {
    memberId: r.member_id,
    kind: settled ? 'payment_settled' : 'payment_refunded',
    title: settled ? 'Payment successful' : 'Payment refunded',
    text: settled
      ? `${KIND_LABEL[r.kind]} of ${formatPaise(r.amount_paise)} for ${r.mobile} went through`
      : `${KIND_LABEL[r.kind]} of ${formatPaise(r.amount_paise)} for ${r.mobile} failed; the amount is back in your wallet`,
    ref: r.uniq_id,
    at,
  });
  return status;
}

/** Pending payments whose time to be asked again has come, oldest first (one without a time: at once). */
export function duePayments(db: Db, at: string, limit: number): number[] {
  return db
    .prepare(
      `SELECT id FROM recharges WHERE status = 'Pending' AND COALESCE(due_at, created_at) <= ?
        ORDER BY COALESCE(due_at, created_at), id LIMIT ?`,
    )
    .pluck()
    .all(at, limit) as number[];
}

/** The member's payment with this reference: its id, status and when it is due to be asked again. */
export function ownPayment(
  db: Db,
  memberId: number,
  ref: string,
): { id: number; status: PaymentStatus; due_at: string } | undefined {
  return db
    .prepare(
      'SELECT id, status, COALESCE(due_at, created_at) AS due_at FROM recharges WHERE uniq_id = ? AND member_id = ?',
    )
    .get(ref, memberId) as { id: number; status: PaymentStatus; due_at: string } | undefined;
}

const STATUS_MESSAGE: Record<PaymentStatus, string> = {
  Success: 'The payment is successful',
  Pending: 'The payment is still pending with the operator; the amount stays held',
  Failed: 'The payment failed; the amount has been refunded to your wallet',
};

export function statusMessage(status: PaymentStatus): string {
  return STATUS_MESSAGE[status];
}

// ---- histories ----

interface RechargeRow {
  created_at: string;
  amount_paise: number;
  uniq_id: string | null;
  mobile: string;
  operator: string;
  cut_paise: number;
  descr: string;
  operator_ref: string;
  status: string;
}

export const RECHARGE_HISTORY = keyset('recharges', ['text', 'int']);

function historyRows(
  db: Db,
  memberId: number,
  kind: RechargeKind,
  page?: PageOf<typeof RECHARGE_HISTORY>,
  range?: DayRange | null,
) {
  const params: Record<string, number | string> = { member: memberId, kind, ...rangeParams(range) };
  if (page?.after) [params.afterAt, params.afterId] = page.after;
  if (page) params.limit = page.size + 1;
  return db
    .prepare(
      `SELECT id, created_at, amount_paise, uniq_id, mobile, operator, cut_paise, descr, operator_ref, status
         FROM recharges WHERE member_id = @member AND kind = @kind
         ${page?.after ? 'AND (created_at, id) < (@afterAt, @afterId)' : ''} ${rangeSql('created_at', range)}
        ORDER BY created_at DESC, id DESC ${page ? 'LIMIT @limit' : ''}`,
    )
    .all(params) as (RechargeRow & { id: number })[];
}

/** The member's payments of one kind, newest first. */
export function rechargeHistory(db: Db, memberId: number, kind: RechargeKind) {
  return historyRows(db, memberId, kind).map(historyRow);
}

/** One page of the history of one kind, newest first, within the range of days when one is given. */
export function rechargeHistoryPage(
  db: Db,
  memberId: number,
  kind: RechargeKind,
  page: PageOf<typeof RECHARGE_HISTORY>,
  range?: DayRange | null,
) {
  const rows = historyRows(db, memberId, kind, page, range);
  return pageOf(rows, page, RECHARGE_HISTORY, historyRow, (r) => [r.created_at, r.id]);
}

/** One payment as the histories list it, by its id. */
export function paymentRow(db: Db, id: number) {
  const row = db
    .prepare(
      `SELECT created_at, amount_paise, uniq_id, mobile, operator, cut_paise, descr, operator_ref, status
         FROM recharges WHERE id = ?`,
    )
    .get(id) as RechargeRow;
  return historyRow(row);
}

function historyRow(r: RechargeRow) {
  return {
    createdate: r.created_at,
    amount: formatPaise(r.amount_paise),
    uniq_id: r.uniq_id ?? '',
    mobile: r.mobile,
    name: r.operator,
    cut_amt: formatPaise(r.cut_paise),
    descr: r.descr,
    TRNID: r.operator_ref,
    txn_status: r.status,
    // The reference its receipt opens by; the same as uniq_id, under the name every money reply uses.
    ...(r.uniq_id ? { ref: r.uniq_id } : {}),
  };
}

import { randomBytes } from 'node:crypto';
import type { Db } from '../db/open';
import * as ledger from './ledger';
import { formatPaise, parseRupees } from './money';
import { keyset, pageOf, type PageOf } from '../paging';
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

export function findBill(db: Db, serviceCode: string, consumerNo: string): Bill | undefined {
  const row = db
    .prepare(
      `SELECT cust_name, bill_no, amount_paise, due_date FROM electricity_bills
        WHERE service_code = ? AND consumer_no = ?`,
    )
    .get(serviceCode, consumerNo) as
    { cust_name: string; bill_no: string; amount_paise: number; due_date: string } | undefined;
  if (!row) return undefined;
  return {
    cust_name: row.cust_name,
    billno: row.bill_no,
    billamt: formatPaise(row.amount_paise),
    billduedate: row.due_date,
  };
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
  db.prepare(
    `INSERT INTO recharges (member_id, mobile, operator, amount_paise, status, created_at, kind,
                            operator_code, uniq_id, operator_ref, cut_paise, entry_id, hold_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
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
  );
  return { done: true, status, message: messageFor(p.kind, answer.outcome, amount, p.number), uniqId };
}

// ---- histories ----

type HistoryRow = {
  id: number;
  created_at: string;
  amount_paise: number;
  uniq_id: string | null;
  mobile: string;
  operator: string;
  cut_paise: number;
  descr: string;
  operator_ref: string;
  status: string;
};

export const RECHARGE_HISTORY = keyset('recharges', ['text', 'int']);

function historyRows(db: Db, memberId: number, kind: RechargeKind, page?: PageOf<typeof RECHARGE_HISTORY>) {
  return db
    .prepare(
      `SELECT id, created_at, amount_paise, uniq_id, mobile, operator, cut_paise, descr, operator_ref, status
         FROM recharges WHERE member_id = ? AND kind = ? ${page?.after ? 'AND (created_at, id) < (?, ?)' : ''}
        ORDER BY created_at DESC, id DESC ${page ? 'LIMIT ?' : ''}`,
    )
    .all(memberId, kind, ...(page?.after ?? []), ...(page ? [page.size + 1] : [])) as HistoryRow[];
}

function historyRecord(r: HistoryRow) {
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
  };
}

/** The member's payments of one kind, newest first. */
export function rechargeHistory(db: Db, memberId: number, kind: RechargeKind) {
  return historyRows(db, memberId, kind).map(historyRecord);
}

/** One page of the history of one kind, newest first. */
export function rechargeHistoryPage(
  db: Db,
  memberId: number,
  kind: RechargeKind,
  page: PageOf<typeof RECHARGE_HISTORY>,
) {
  const rows = historyRows(db, memberId, kind, page);
  return pageOf(rows, page, RECHARGE_HISTORY, historyRecord, (r) => [r.created_at, r.id]);
}

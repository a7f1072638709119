import { randomBytes } from 'node:crypto';
import type { Db } from '../db/open';
import * as ledger from './ledger';
import { formatPaise, parseRupees } from './money';
import { notify } from './notifications';
import type { OperatorOutcome, RechargeKind, RechargeOperator } from './rechargeOperator';

export type { RechargeKind } from './rechargeOperator';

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

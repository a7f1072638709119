import { randomBytes } from 'node:crypto';
import type { Db } from '../db/open';
import { formatPaise } from './money';
import { PAYOUT_STATUS_SQL, type PayoutStatus } from './payouts';

// Every money movement leaves a receipt its member can open by the reference the reply carried.
// Recharges and bill payments are their own receipts: their reference is the row's uniq_id.

export type ReceiptKind =
  'transfer' | 'payout' | 'shares' | 'epin' | 'epin_transfer' | 'activation' | 'order' | 'refund';

const PREFIX: Record<ReceiptKind, string> = {
  transfer: 'QT',
  payout: 'QP',
  shares: 'QS',
  epin: 'QE',
  epin_transfer: 'QN',
  activation: 'QA',
  order: 'QO',
  refund: 'QF',
};

/** A reference nobody can guess from another: two letters of its kind and 48 random bits. */
export function newRef(prefix: string): string {
  return prefix + randomBytes(6).toString('hex').toUpperCase();
}

export interface NewReceipt {
  memberId: number;
  kind: ReceiptKind;
  /** What the receipt is headed with, e.g. "Fund transfer". */
  title: string;
  amountPaise: number;
  chargePaise?: number;
  /** The other member, shop or operator. */
  party?: string;
  /** A number the movement was for (a mobile, a pin code, an invoice). */
  number?: string;
  orderId?: number;
  entryId?: number | null;
  at: string;
}

/** Records the receipt inside the caller's transaction; returns its reference. */
export function addReceipt(db: Db, r: NewReceipt): string {
  const ref = newRef(PREFIX[r.kind]);
  db.prepare(
    `INSERT INTO receipts (ref, member_id, kind, title, amount_paise, charge_paise, party, number, order_id,
                           entry_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    ref,
    r.memberId,
    r.kind,
    r.title,
    r.amountPaise,
    r.chargePaise ?? 0,
    r.party ?? '',
    r.number ?? '',
    r.orderId ?? null,
    r.entryId ?? null,
    r.at,
  );
  return ref;
}

export interface ReceiptView {
  ref: string;
  title: string;
  /** 'YYYY-MM-DD HH:MM:SS', India time. */
  date: string;
  amount: string;
  charge: string;
  total: string;
  party: string;
  number: string;
  /** The movement's own status, named as in the histories ("status" is the reply's). */
  txn_status: string;
  /** A paid payout request's bank reference. */
  bank_ref?: string;
}

const RECHARGE_TITLE: Record<string, string> = {
  prepaid: 'Prepaid recharge',
  postpaid: 'Postpaid bill payment',
  dth: 'DTH recharge',
  electricity: 'Electricity bill payment',
  fastag: 'FASTag recharge',
};

function view(
  ref: string,
  title: string,
  date: string,
  amount: number,
  charge: number,
  party: string,
  number: string,
  status: string,
): ReceiptView {
  return {
    ref,
    title,
    date,
    amount: formatPaise(amount),
    charge: formatPaise(charge),
    total: formatPaise(amount + charge),
    party,
    number,
    txn_status: status,
  };
}

/** An order's status as its lists show it. */
export function orderStatus(o: { status: string; ended_as: string | null }): string {
  return o.ended_as ?? o.status;
}

/** The member's own receipt with this reference; null for any other (another member's included). */
export function receipt(db: Db, memberId: number, ref: string): ReceiptView | null {
  const recharge = db
    .prepare(
      `SELECT uniq_id, kind, created_at, amount_paise, operator, mobile, status
         FROM recharges WHERE uniq_id = ? AND member_id = ?`,
    )
    .get(ref, memberId) as
    | {
        uniq_id: string;
        kind: string;
        created_at: string;
        amount_paise: number;
        operator: string;
        mobile: string;
        status: string;
      }
    | undefined;
  if (recharge) {
    return view(
      recharge.uniq_id,
      RECHARGE_TITLE[recharge.kind] ?? 'Recharge',
      recharge.created_at,
      recharge.amount_paise,
      0,
      recharge.operator,
      recharge.mobile,
      recharge.status,
    );
  }
  const row = db
    .prepare(
      `SELECT r.ref, r.title, r.created_at, r.amount_paise, r.charge_paise, r.party, r.number,
              o.status AS order_status, o.ended_as,
              (SELECT ${PAYOUT_STATUS_SQL} FROM payout_requests pr WHERE r.kind = 'payout' AND pr.entry_id = r.entry_id)
                AS payout_status,
              (SELECT pr.bank_ref FROM payout_requests pr WHERE r.kind = 'payout' AND pr.entry_id = r.entry_id)
                AS bank_ref
         FROM receipts r LEFT JOIN orders o ON o.id = r.order_id
        WHERE r.ref = ? AND r.member_id = ?`,
    )
    .get(ref, memberId) as
    | {
        ref: string;
        title: string;
        created_at: string;
        amount_paise: number;
        charge_paise: number;
        party: string;
        number: string;
        order_status: string | null;
        ended_as: string | null;
        payout_status: PayoutStatus | null;
        bank_ref: string | null;
      }
    | undefined;
  if (!row) return null;
  // An order and a payout request can still change; every other movement was done when made.
  const status =
    row.order_status !== null
      ? orderStatus({ status: row.order_status, ended_as: row.ended_as })
      : row.payout_status === null || row.payout_status === 'Paid'
        ? 'Success'
        : row.payout_status;
  const shown = view(
    row.ref,
    row.title,
    row.created_at,
    row.amount_paise,
    row.charge_paise,
    row.party,
    row.number,
    status,
  );
  return row.bank_ref ? { ...shown, bank_ref: row.bank_ref } : shown;
}

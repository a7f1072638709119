// The boards' bills: looked up, and whether one may be paid now.
import type { Db } from '../db/open';
import { formatPaise } from './money';
import type { PaymentStatus } from './recharge';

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

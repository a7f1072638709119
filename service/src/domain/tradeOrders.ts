import type { Db } from '../db/open';
import { formatPaise } from './money';
import { Refusal, wholeNumber } from './tradeCatalogue';
import type { WalletSettlement } from './tradeCheckout';

// The lists an order shows up in, and its confirmation.

interface OrderListRow {
  id: number;
  invoice_num: string;
  pay_type: string;
  status: string;
  total_paise: number;
  created_at: string;
  party: string;
}

function orderList(db: Db, where: 'buyer_id' | 'distributor_id', memberId: number) {
  // The other side of the order: the distributor for the buyer, the buyer for the distributor.
  const party = where === 'buyer_id' ? 'distributor_id' : 'buyer_id';
  return db
    .prepare(
      `SELECT o.id, o.invoice_num, o.pay_type, o.status, o.total_paise, o.created_at, m.name AS party
         FROM orders o JOIN members m ON m.id = o.${party}
        WHERE o.${where} = ? ORDER BY o.id DESC`,
    )
    .all(memberId) as OrderListRow[];
}

export function myOrders(db: Db, memberId: number) {
  return orderList(db, 'buyer_id', memberId).map((o) => ({
    customer_name: o.party,
    date: o.created_at,
    pay_type: o.pay_type,
    total_amount: formatPaise(o.total_paise),
    order_status: o.status,
    invoice_num: o.invoice_num,
  }));
}

export function sales(db: Db, memberId: number) {
  return orderList(db, 'distributor_id', memberId).map((o) => ({
    customer_name: o.party,
    date: o.created_at,
    pay_type: o.pay_type,
    total_amount: formatPaise(o.total_paise),
    order_status: o.status,
    invoice_num: o.invoice_num,
    row_id: String(o.id),
  }));
}

export function purchaseList(db: Db, memberId: number) {
  const rows = db
    .prepare(
      `SELECT o.invoice_num, o.pay_type, p.created_at, o.total_paise
         FROM purchases p JOIN orders o ON o.id = p.order_id
        WHERE p.member_id = ? ORDER BY p.id DESC`,
    )
    .all(memberId) as { invoice_num: string; pay_type: string; created_at: string; total_paise: number }[];
  return rows.map((r) => ({
    invoice_num: r.invoice_num,
    type: r.pay_type,
    date: r.created_at,
    total_amount: formatPaise(r.total_paise),
  }));
}

/** Confirms a pending sale of this distributor; a confirmed one stays confirmed. */
export function confirmSale(
  db: Db,
  memberId: number,
  orderIdText: string,
  at: string,
  settle: WalletSettlement,
): void {
  const id = wholeNumber(orderIdText);
  const order =
    id === null
      ? undefined
      : (db
          .prepare(
            'SELECT id, status, invoice_num, total_paise, payment_entry_id FROM orders WHERE id = ? AND distributor_id = ?',
          )
          .get(id, memberId) as
          | {
              id: number;
              status: string;
              invoice_num: string;
              total_paise: number;
              payment_entry_id: number | null;
            }
          | undefined);
  if (!order) throw new Refusal('Order not found');
  if (order.status !== 'Pending') return;
  const settlement =
    order.payment_entry_id === null
      ? null
      : settle({ sellerId: memberId, amountPaise: order.total_paise, invoiceNum: order.invoice_num, at });
  db.prepare(
    "UPDATE orders SET status = 'Confirm', confirmed_at = ?, settlement_entry_id = ? WHERE id = ?",
  ).run(at, settlement, order.id);
}

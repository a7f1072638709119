import type { Db } from '../db/open';
import { formatPaise } from './money';
import { addReceipt, orderStatus } from './receipts';
import { notify, orderReceiptRef, type NoticeKind } from './notifications';
import { Refusal, wholeNumber } from './tradeCatalogue';
import type { WalletRefund, WalletSettlement } from './tradeCheckout';
import { keyset, pageOf, type PageOf } from '../paging';

// The lists an order shows up in, and how it ends: confirmed by its distributor, cancelled by its
// buyer, declined by its distributor, or expired unconfirmed.

interface OrderListRow {
  id: number;
  invoice_num: string;
  pay_type: string;
  status: string;
  ended_as: string | null;
  total_paise: number;
  created_at: string;
  party: string;
  ref: string | null;
}

export const MY_ORDERS = keyset('orders', ['int']);
export const SALES = keyset('sales', ['int']);
export const PURCHASES = keyset('purchases', ['int']);
type IdPage = PageOf<typeof MY_ORDERS>;

function orderList(db: Db, where: 'buyer_id' | 'distributor_id', memberId: number, page?: IdPage) {
  // The other side of the order: the distributor for the buyer, the buyer for the distributor.
  const party = where === 'buyer_id' ? 'distributor_id' : 'buyer_id';
  return db
    .prepare(
      `SELECT o.id, o.invoice_num, o.pay_type, o.status, o.ended_as, o.total_paise, o.created_at, m.name AS party,
              (SELECT r.ref FROM receipts r WHERE r.order_id = o.id AND r.member_id = ? AND r.kind = 'order') AS ref
         FROM orders o JOIN members m ON m.id = o.${party}
        WHERE o.${where} = ? ${page?.after ? 'AND o.id < ?' : ''} ORDER BY o.id DESC ${page ? 'LIMIT ?' : ''}`,
    )
    .all(memberId, memberId, ...(page?.after ?? []), ...(page ? [page.size + 1] : [])) as OrderListRow[];
}

/** An order as both sides' lists show it. */
const listed = (o: OrderListRow) => ({
  customer_name: o.party,
  date: o.created_at,
  pay_type: o.pay_type,
  total_amount: formatPaise(o.total_paise),
  order_status: orderStatus(o),
  invoice_num: o.invoice_num,
});
const refOf = (o: { ref: string | null }) => (o.ref ? { ref: o.ref } : {});
const myOrderRow = (o: OrderListRow) => ({ ...listed(o), ...refOf(o) });
// A sale also carries the id that confirms or declines it.
const saleRow = (o: OrderListRow) => ({ ...listed(o), row_id: String(o.id), ...refOf(o) });

const idKey = (r: { id: number }): [number] => [r.id];

export function myOrders(db: Db, memberId: number) {
  return orderList(db, 'buyer_id', memberId).map(myOrderRow);
}

export function myOrdersPage(db: Db, memberId: number, page: IdPage) {
  return pageOf(orderList(db, 'buyer_id', memberId, page), page, MY_ORDERS, myOrderRow, idKey);
}

export function sales(db: Db, memberId: number) {
  return orderList(db, 'distributor_id', memberId).map(saleRow);
}

export function salesPage(db: Db, memberId: number, page: IdPage) {
  return pageOf(orderList(db, 'distributor_id', memberId, page), page, SALES, saleRow, idKey);
}

type PurchaseRow = {
  id: number;
  invoice_num: string;
  pay_type: string;
  status: string;
  ended_as: string | null;
  created_at: string;
  total_paise: number;
  ref: string | null;
};

function purchaseRows(db: Db, memberId: number, page?: IdPage) {
  return db
    .prepare(
      `SELECT p.id, o.invoice_num, o.pay_type, o.status, o.ended_as, p.created_at, o.total_paise,
              (SELECT r.ref FROM receipts r WHERE r.order_id = o.id AND r.member_id = p.member_id AND r.kind = 'order') AS ref
         FROM purchases p JOIN orders o ON o.id = p.order_id
        WHERE p.member_id = ? ${page?.after ? 'AND p.id < ?' : ''} ORDER BY p.id DESC ${page ? 'LIMIT ?' : ''}`,
    )
    .all(memberId, ...(page?.after ?? []), ...(page ? [page.size + 1] : [])) as PurchaseRow[];
}

const purchaseRow = (r: PurchaseRow) => ({
  invoice_num: r.invoice_num,
  type: r.pay_type,
  date: r.created_at,
  total_amount: formatPaise(r.total_paise),
  // Beyond the record's four keys: a cancelled, declined or expired order is no plain purchase.
  order_status: orderStatus(r),
  ...refOf(r),
});

export function purchaseList(db: Db, memberId: number) {
  return purchaseRows(db, memberId).map(purchaseRow);
}

export function purchasePage(db: Db, memberId: number, page: IdPage) {
  return pageOf(purchaseRows(db, memberId, page), page, PURCHASES, purchaseRow, idKey);
}

interface OpenOrder {
  id: number;
  status: string;
  ended_as: string | null;
  invoice_num: string;
  buyer_id: number;
  distributor_id: number;
  total_paise: number;
  payment_entry_id: number | null;
}

const ORDER_COLUMNS =
  'id, status, ended_as, invoice_num, buyer_id, distributor_id, total_paise, payment_entry_id';

function orderWhere(db: Db, idText: string, side: 'buyer_id' | 'distributor_id', memberId: number) {
  const id = wholeNumber(idText);
  const order =
    id === null
      ? undefined
      : (db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ? AND ${side} = ?`).get(id, memberId) as
          OpenOrder | undefined);
  if (!order) throw new Refusal('Order not found');
  return order;
}

function orderById(db: Db, id: number): OpenOrder {
  return db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`).get(id) as OpenOrder;
}

function confirmOrder(db: Db, order: OpenOrder, at: string, settle: WalletSettlement): void {
  const settlement =
    order.payment_entry_id === null
      ? null
      : settle({
          sellerId: order.distributor_id,
          amountPaise: order.total_paise,
          invoiceNum: order.invoice_num,
          at,
        });
  db.prepare(
    "UPDATE orders SET status = 'Confirm', confirmed_at = ?, settlement_entry_id = ? WHERE id = ?",
  ).run(at, settlement, order.id);
  notify(db, {
    memberId: order.buyer_id,
    kind: 'order_confirmed',
    title: 'Order confirmed',
    text: `Order ${order.invoice_num} of ${formatPaise(order.total_paise)} was confirmed`,
    ref: orderReceiptRef(db, order.id, order.buyer_id),
    at,
  });
}

const ENDING_NOTICE: Record<OrderEnding, { kind: NoticeKind; title: string; verb: string }> = {
  Cancelled: { kind: 'order_cancelled', title: 'Order cancelled', verb: 'was cancelled' },
  Declined: { kind: 'order_declined', title: 'Order declined', verb: 'was declined by the distributor' },
  Expired: { kind: 'order_expired', title: 'Order expired', verb: 'expired unconfirmed' },
};

/** The buyer hears of every ending; the distributor of a cancellation, which he did not make. */
function noticeOfEnding(db: Db, order: OpenOrder, ending: OrderEnding, at: string, refundRef?: string) {
  const n = ENDING_NOTICE[ending];
  const refunded = refundRef ? `; ${formatPaise(order.total_paise)} is back in your wallet` : '';
  notify(db, {
    memberId: order.buyer_id,
    kind: n.kind,
    title: n.title,
    text: `Order ${order.invoice_num} ${n.verb}${refunded}`,
    ref: refundRef ?? orderReceiptRef(db, order.id, order.buyer_id),
    at,
  });
  if (ending === 'Cancelled' && order.distributor_id !== order.buyer_id) {
    notify(db, {
      memberId: order.distributor_id,
      kind: n.kind,
      title: n.title,
      text: `Order ${order.invoice_num} was cancelled by its buyer`,
      at,
    });
  }
}

/** Confirms a pending sale of this distributor; a confirmed one stays confirmed. */
export function confirmSale(
  db: Db,
  memberId: number,
  orderIdText: string,
  at: string,
  settle: WalletSettlement,
): void {
  const order = orderWhere(db, orderIdText, 'distributor_id', memberId);
  if (order.ended_as !== null) throw new Refusal(`This order was ${order.ended_as.toLowerCase()}`);
  if (order.status !== 'Pending') return;
  confirmOrder(db, order, at, settle);
}

export type OrderEnding = 'Cancelled' | 'Declined' | 'Expired';

/**
 * Ends an unconfirmed order inside the caller's transaction: marks it, gives its stock back to the
 * distributor and, for a wallet order, its money back to the buyer from order settlement; returns
 * the reference of the buyer's refund receipt (none for a cash order). Marking comes first and only
 * an open order is marked (also by trigger), so the money goes back exactly once.
 */
function endOrder(db: Db, order: OpenOrder, ending: OrderEnding, at: string, refund: WalletRefund) {
  if (order.ended_as !== null) throw new Refusal(`This order was already ${order.ended_as.toLowerCase()}`);
  if (order.status !== 'Pending') throw new Refusal('This order is already confirmed');
  const marked = db
    .prepare(
      "UPDATE orders SET ended_as = ?, ended_at = ? WHERE id = ? AND status = 'Pending' AND ended_as IS NULL",
    )
    .run(ending, at, order.id);
  if (marked.changes !== 1) throw new Refusal('This order has already ended');
  const lines = db
    .prepare('SELECT product_id, SUM(qty) AS qty FROM order_lines WHERE order_id = ? GROUP BY product_id')
    .all(order.id) as { product_id: number; qty: number }[];
  const restock = db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?');
  for (const l of lines) restock.run(l.qty, l.product_id);
  if (order.payment_entry_id === null) {
    noticeOfEnding(db, order, ending, at);
    return { ref: undefined };
  }
  const entryId = refund({
    buyerId: order.buyer_id,
    amountPaise: order.total_paise,
    invoiceNum: order.invoice_num,
    ending,
    at,
  });
  db.prepare('UPDATE orders SET refund_entry_id = ? WHERE id = ?').run(entryId, order.id);
  const ref = addReceipt(db, {
    memberId: order.buyer_id,
    kind: 'refund',
    title: `Refund of order ${order.invoice_num} (${ending.toLowerCase()})`,
    amountPaise: order.total_paise,
    number: order.invoice_num,
    entryId,
    at,
  });
  noticeOfEnding(db, order, ending, at, ref);
  return { ref };
}

/** The buyer cancels his own order before its distributor confirms it. */
export function cancelOrder(
  db: Db,
  buyerId: number,
  invoiceNum: string,
  at: string,
  refund: WalletRefund,
): { ref?: string } {
  const found = db
    .prepare('SELECT id FROM orders WHERE invoice_num = ? AND buyer_id = ?')
    .pluck()
    .get(invoiceNum.trim(), buyerId) as number | undefined;
  if (found === undefined) throw new Refusal('Order not found');
  return endOrder(db, orderById(db, found), 'Cancelled', at, refund);
}

/** The distributor turns down a pending sale. */
export function declineSale(
  db: Db,
  distributorId: number,
  orderIdText: string,
  at: string,
  refund: WalletRefund,
): { ref?: string } {
  return endOrder(db, orderWhere(db, orderIdText, 'distributor_id', distributorId), 'Declined', at, refund);
}

/** Wallet orders left unconfirmed since `before`, oldest first. */
export function staleWalletOrders(db: Db, before: string, limit: number): number[] {
  return db
    .prepare(
      `SELECT id FROM orders
        WHERE status = 'Pending' AND ended_as IS NULL AND payment_entry_id IS NOT NULL AND created_at <= ?
        ORDER BY created_at, id LIMIT ?`,
    )
    .pluck()
    .all(before, limit) as number[];
}

/** Pending orders since `before` at shops whose owners cannot sign in to confirm them. */
export function unattendedOrders(db: Db, before: string, limit: number): number[] {
  return db
    .prepare(
      `SELECT o.id FROM orders o JOIN members m ON m.id = o.distributor_id
        WHERE o.status = 'Pending' AND o.ended_as IS NULL AND m.password_hash IS NULL AND o.created_at <= ?
        ORDER BY o.created_at, o.id LIMIT ?`,
    )
    .pluck()
    .all(before, limit) as number[];
}

/** Expires one order if it is still open (inside the caller's transaction); false if it was not. */
export function expireOrder(db: Db, id: number, at: string, refund: WalletRefund): boolean {
  const order = orderById(db, id);
  if (order.status !== 'Pending' || order.ended_as !== null) return false;
  endOrder(db, order, 'Expired', at, refund);
  return true;
}

/** Confirms one order on its shop's behalf if it is still open; false if it was not. */
export function confirmOnShopsBehalf(db: Db, id: number, at: string, settle: WalletSettlement): boolean {
  const order = orderById(db, id);
  if (order.status !== 'Pending' || order.ended_as !== null) return false;
  confirmOrder(db, order, at, settle);
  return true;
}

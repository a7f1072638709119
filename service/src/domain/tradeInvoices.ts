/*
 * Builds an invoice on request from a stored order and its lines; nothing is written. The side
 * picks the condition that ties the order to the member, then the buyer and lines are read and
 * totalled.
 */
import type { Db } from '../db/open';
import { formatPaise } from './money';
import { memberById } from './members';
import { url } from './tradeCatalogue';
import { totalOf } from './tradeCart';

/**
 * The first two match a column of the order itself; "purchase" goes through the purchases table,
 * where checkout records the buyer.
 */
export type InvoiceSide = 'buyer' | 'distributor' | 'purchase';

export interface Company {
  address: string;
  mobile: string;
  email: string;
  gstin: string;
}

export const COMPANY: Company = {
  address: 'QEL-Store Pvt. Ltd., 4th Floor, Sapphire Towers, MG Road, Pune, Maharashtra 411001',
  mobile: '020-41234567',
  email: 'accounts@qel-store.in',
  gstin: '27AABCQ1234E1Z5',
};

/** One invoice as the side asking for it may see it; null when it is not theirs. */
export function invoice(db: Db, memberId: number, side: InvoiceSide, invoiceNum: string, origin: string) {
  // Each branch is fixed text with a single placeholder, so it can be put into the query and the
  // member id binds in the same position for all three sides.
  const whose =
    side === 'buyer'
      ? 'o.buyer_id = ?'
      : side === 'distributor'
        ? 'o.distributor_id = ?'
        : 'EXISTS (SELECT 1 FROM purchases p WHERE p.order_id = o.id AND p.member_id = ?)';
  const order = db
    .prepare(
      `SELECT o.id, o.buyer_id, o.created_at, o.total_qty FROM orders o WHERE o.invoice_num = ? AND ${whose}`,
    )
    .get(invoiceNum, memberId) as
    { id: number; buyer_id: number; created_at: string; total_qty: number } | undefined;
  // A number that does not exist and an order of someone else give the same null.
  if (!order) return null;
  const buyer = memberById(db, order.buyer_id)!;
  // Checkout copied names and prices into these rows, so later product changes do not alter an
  // invoice.
  const lines = db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id').all(order.id) as {
    name: string;
    image_path: string;
    size: string;
    qty: number;
    rate_paise: number;
    mrp_paise: number;
  }[];
  // Value is at MRP, subtotal at the rate charged. For 2 pieces with MRP 12000 and rate 10000
  // paise, value is 24000 and subtotal 20000.
  const value = lines.reduce((n, l) => n + l.qty * l.mrp_paise, 0);
  const subtotal = totalOf(lines);
  return {
    invoice_date: order.created_at.slice(0, 10),
    bill_to: [{ userid: buyer.user_name, name: buyer.name, email: buyer.email, address: buyer.address }],
    data: lines.map((l) => ({
      item_img: url(origin, l.image_path),
      item: l.size ? `${l.name} (${l.size})` : l.name,
      rate: formatPaise(l.rate_paise),
      qty: String(l.qty),
      value: formatPaise(l.qty * l.mrp_paise),
      subtotal: formatPaise(l.qty * l.rate_paise),
    })),
    total_qty: String(order.total_qty),
    total_value: formatPaise(value),
    total_subtotal: formatPaise(subtotal),
    // Prices include tax; nothing is added on top.
    igst: '0.00',
    grand_total: formatPaise(subtotal),
    com_address: COMPANY.address,
    mobileno: COMPANY.mobile,
    coemail: COMPANY.email,
    gstnum: COMPANY.gstin,
  };
}

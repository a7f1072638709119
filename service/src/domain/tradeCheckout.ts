import type { Db } from '../db/open';
import { formatPaise } from './money';
import { spendable } from './ledger';
import { findMember, memberById } from './members';
import { addReceipt } from './receipts';
import {
  distributorNamed,
  distributorOrRefuse,
  Refusal,
  stockMessage,
  type OrderKind,
  type PayType,
} from './tradeCatalogue';
import { cartLines, kindFor, totalOf, type CartLine } from './tradeCart';

/** What the checkout form starts with for a member buying from a distributor. */
export function checkoutDetails(db: Db, memberId: number, distUserName: string) {
  const me = memberById(db, memberId)!;
  const dist = distributorNamed(db, distUserName);
  const lines = dist ? cartLines(db, memberId, dist.id) : [];
  return {
    address: me.address,
    del_address: me.address,
    mobile: me.mobile,
    wallet_bal: formatPaise(spendable(db, memberId)),
    order_amt: formatPaise(totalOf(lines)),
  };
}

/** A distributor's look-up of a customer for an order out of his own stock. */
export function customerDetails(db: Db, distributorId: number, customerUserName: string) {
  const me = memberById(db, distributorId)!;
  if (me.is_distributor !== 1) throw new Refusal('Only distributors can book orders for customers');
  const customer = findMember(db, customerUserName);
  if (!customer) throw new Refusal('Customer not found');
  return {
    address: customer.address,
    mobile: customer.mobile,
    // A customer order is not paid from the customer's wallet, so its balance is not shown to him.
    wallet_bal: '',
    order_amt: formatPaise(totalOf(cartLines(db, distributorId, distributorId))),
  };
}

export interface CheckoutForm {
  customerID: string;
  address: string;
  daddress: string;
  contactnum: string;
  payment_type: string;
  dist_id: string;
  type: string;
}

/** Takes a wallet payment from the buyer; returns the journal entry the order keeps. */
export type WalletPayment = (p: {
  buyerId: number;
  amountPaise: number;
  invoiceNum: string;
  at: string;
}) => number;

/** Pays a confirmed wallet order out to its distributor; returns the journal entry. */
export type WalletSettlement = (p: {
  sellerId: number;
  amountPaise: number;
  invoiceNum: string;
  at: string;
}) => number;

/** Gives an ended wallet order's money back to its buyer; returns the journal entry. */
export type WalletRefund = (p: {
  buyerId: number;
  amountPaise: number;
  invoiceNum: string;
  ending: string;
  at: string;
}) => number;

export interface PlacedOrder {
  invoiceNum: string;
  totalPaise: number;
  /** The placer's receipt. */
  ref: string;
}

/**
 * Turns the cart into an order, inside the caller's write transaction: checks the kind, the
 * customer, the stock and (for a wallet payment, through `payByWallet`) the balance; moves the
 * distributor's stock; writes the order with its lines and the buyer's purchase; empties the cart.
 * Any refusal throws, so nothing of it stays.
 */
export function checkout(
  db: Db,
  memberId: number,
  form: CheckoutForm,
  at: string,
  payByWallet: WalletPayment,
): PlacedOrder {
  if (form.type !== 'DPS' && form.type !== 'Order') throw new Refusal('Type must be DPS or Order');
  if (form.payment_type !== 'Wallet' && form.payment_type !== 'Cash') {
    throw new Refusal('Payment type must be Wallet or Cash');
  }
  const kind: OrderKind = form.type;
  const payType: PayType = form.payment_type;
  const dist = distributorOrRefuse(db, form.dist_id);
  if (kindFor(memberId, dist.id) !== kind) {
    throw new Refusal(
      kind === 'Order'
        ? 'An order for a customer can only be booked from your own stock'
        : 'Use Add Order to book from your own stock',
    );
  }
  let buyerId = memberId;
  // The other party of the placer's receipt: the shop bought from, or the customer booked for.
  let party = dist.name;
  if (kind === 'Order') {
    // Only a member himself spends his wallet; a distributor's word is not enough.
    if (payType === 'Wallet') throw new Refusal('An order you book for a customer is paid in cash');
    const customer = form.customerID ? findMember(db, form.customerID) : undefined;
    if (!customer) throw new Refusal('Customer not found');
    if (customer.id === memberId) throw new Refusal('Enter the customer’s user id');
    buyerId = customer.id;
    party = customer.name;
  }
  if (!form.address.trim()) throw new Refusal('Address is required');
  if (!form.contactnum.trim()) throw new Refusal('Contact number is required');

  const lines = cartLines(db, memberId, dist.id);
  if (lines.length === 0) throw new Refusal('Your cart is empty');
  const perProduct = new Map<number, { qty: number; line: CartLine }>();
  for (const l of lines) {
    const seen = perProduct.get(l.product_id);
    perProduct.set(l.product_id, { qty: (seen?.qty ?? 0) + l.qty, line: l });
  }
  for (const { qty, line } of perProduct.values()) {
    if (qty > line.stock) throw new Refusal(stockMessage(line));
  }
  const total = totalOf(lines);
  const totalQty = lines.reduce((n, l) => n + l.qty, 0);

  const nextId = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM orders').pluck().get() as number) ?? 1;
  const invoiceNum = invoiceNumber(nextId);
  const paymentEntry =
    payType === 'Wallet' ? payByWallet({ buyerId, amountPaise: total, invoiceNum, at }) : null;

  const takeStock = db.prepare('UPDATE products SET stock = stock - ? WHERE id = ? AND stock >= ?');
  for (const [productId, { qty, line }] of perProduct) {
    if (takeStock.run(qty, productId, qty).changes !== 1) throw new Refusal(stockMessage(line));
  }
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO orders (id, invoice_num, kind, buyer_id, distributor_id, placed_by_id, pay_type, status,
                             address, delivery_address, contact, total_qty, total_paise, payment_entry_id,
                             created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'Pending', ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        nextId,
        invoiceNum,
        kind,
        buyerId,
        dist.id,
        memberId,
        payType,
        form.address,
        form.daddress,
        form.contactnum,
        totalQty,
        total,
        paymentEntry,
        at,
      ).lastInsertRowid,
  );
  const addLine = db.prepare(
    `INSERT INTO order_lines (order_id, product_id, name, image_path, size, qty, rate_paise, mrp_paise)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const l of lines) {
    addLine.run(orderId, l.product_id, l.name, l.image_path, l.size, l.qty, l.rate_paise, l.mrp_paise);
  }
  db.prepare('INSERT INTO purchases (member_id, order_id, created_at) VALUES (?, ?, ?)').run(
    buyerId,
    orderId,
    at,
  );
  db.prepare('DELETE FROM cart_lines WHERE member_id = ? AND distributor_id = ?').run(memberId, dist.id);
  const ref = addReceipt(db, {
    memberId,
    kind: 'order',
    title: `Order ${invoiceNum} (${payType})`,
    amountPaise: total,
    party,
    number: invoiceNum,
    orderId,
    entryId: paymentEntry,
    at,
  });
  return { invoiceNum, totalPaise: total, ref };
}

export function invoiceNumber(orderId: number): string {
  return `INV${String(orderId).padStart(6, '0')}`;
}

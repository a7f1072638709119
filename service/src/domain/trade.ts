import type { Db } from '../db/open';
import { formatPaise } from './money';
import { spendable } from './ledger';
import { findMember, memberById, type Member } from './members';

/** A request the service turns down; thrown inside a transaction, it undoes everything. */
export class Refusal extends Error {}

export type OrderKind = 'DPS' | 'Order';
export type PayType = 'Wallet' | 'Cash';

/** Largest quantity of one line; keeps totals far inside safe integers. */
export const MAX_QTY = 9999;

interface ProductRow {
  id: number;
  distributor_id: number;
  item_code: string;
  name: string;
  description: string;
  video_url: string;
  image_path: string;
  rate_paise: number;
  mrp_paise: number;
  sizes: string;
  stock: number;
}

const url = (origin: string, p: string) => origin + p;

/** A member who runs a shop the storefront lists. */
export function distributorNamed(db: Db, userName: string): Member | undefined {
  const m = findMember(db, userName);
  return m && m.is_distributor === 1 ? m : undefined;
}

export function distributorList(db: Db, origin: string) {
  const rows = db
    .prepare(
      `SELECT s.image_path, s.shop_name, m.user_name
         FROM shops s JOIN members m ON m.id = s.member_id
        WHERE m.is_distributor = 1
        ORDER BY s.sort_order, s.id`,
    )
    .all() as { image_path: string; shop_name: string; user_name: string }[];
  return rows.map((r) => ({ image: url(origin, r.image_path), name: r.shop_name, usrname: r.user_name }));
}

function productsOf(db: Db, distributorId: number): ProductRow[] {
  return db
    .prepare('SELECT * FROM products WHERE distributor_id = ? ORDER BY sort_order, id')
    .all(distributorId) as ProductRow[];
}

/** The catalogue of a distributor; null when there is none to show. */
export function catalogue(db: Db, distUserName: string, origin: string) {
  const dist = distributorNamed(db, distUserName);
  if (!dist) return null;
  const rows = productsOf(db, dist.id);
  if (rows.length === 0) return null;
  return rows.map((p) => ({
    image: url(origin, p.image_path),
    name: p.name,
    rate: formatPaise(p.rate_paise),
    proid: String(p.id),
    availqty: p.stock,
    mrp: formatPaise(p.mrp_paise),
    size: p.sizes,
  }));
}

function productOf(db: Db, productId: number, distributorId: number): ProductRow | undefined {
  return db
    .prepare('SELECT * FROM products WHERE id = ? AND distributor_id = ?')
    .get(productId, distributorId) as ProductRow | undefined;
}

/** A positive whole number from its digits, or null. */
export function wholeNumber(text: string, max = Number.MAX_SAFE_INTEGER): number | null {
  if (!/^\d{1,15}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= max ? n : null;
}

function quantityOf(text: string): number {
  const qty = wholeNumber(text, MAX_QTY);
  if (qty === null) throw new Refusal(`Quantity must be a whole number from 1 to ${MAX_QTY}`);
  return qty;
}

export function productDetail(db: Db, productIdText: string, distUserName: string, origin: string) {
  const dist = distributorNamed(db, distUserName);
  const id = wholeNumber(productIdText);
  const p = dist && id !== null ? productOf(db, id, dist.id) : undefined;
  if (!p) return null;
  const images = db
    .prepare('SELECT image_path FROM product_images WHERE product_id = ? ORDER BY sort_order, id')
    .pluck()
    .all(p.id) as string[];
  const reviews = db
    .prepare(
      `SELECT m.name, r.message, r.created_at FROM product_reviews r JOIN members m ON m.id = r.member_id
        WHERE r.product_id = ? ORDER BY r.id DESC`,
    )
    .all(p.id) as { name: string; message: string; created_at: string }[];
  return {
    prodata_data: [
      {
        name: p.name,
        description: p.description,
        product_video: p.video_url,
        rate: formatPaise(p.rate_paise),
        stock: String(p.stock),
        mrp: formatPaise(p.mrp_paise),
      },
    ],
    more_img: (images.length ? images : [p.image_path]).map((i) => ({ image: url(origin, i) })),
    review_data: reviews.map((r) => ({ uname: r.name, meg: r.message, time: r.created_at })),
  };
}

/** A rating of 1 to 5 in half stars, as its number of halves. */
export function ratingHalves(text: string): number | null {
  if (!/^\d(?:\.\d)?$/.test(text)) return null;
  const halves = Number(text) * 2;
  return Number.isInteger(halves) && halves >= 2 && halves <= 10 ? halves : null;
}

export function addReview(
  db: Db,
  memberId: number,
  form: { pid: string; cmnt: string; value: string },
  at: string,
): void {
  const id = wholeNumber(form.pid);
  const exists = id !== null && db.prepare('SELECT 1 FROM products WHERE id = ?').get(id);
  if (!exists) throw new Refusal('Product not found');
  const halves = ratingHalves(form.value);
  if (halves === null) throw new Refusal('Rating must be from 1 to 5 in half stars');
  const message = form.cmnt.trim();
  if (!message) throw new Refusal('Comment is required');
  db.prepare(
    'INSERT INTO product_reviews (product_id, member_id, message, rating_halves, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, memberId, message, halves, at);
}

// ---- the cart ------------------------------------------------------------------------------------

/** The kind of order a member's cart with this distributor becomes: his own stock is an "Order". */
export function kindFor(memberId: number, distributorId: number): OrderKind {
  return memberId === distributorId ? 'Order' : 'DPS';
}

function distributorOrRefuse(db: Db, userName: string): Member {
  const dist = distributorNamed(db, userName);
  if (!dist) throw new Refusal('Distributor not found');
  return dist;
}

/** Adds to the member's cart with the distributor; the same product and size adds to its line. */
export function addToCart(
  db: Db,
  memberId: number,
  form: { product_id: string; quantity: string; size: string; dist_id: string },
  at: string,
): void {
  const dist = distributorOrRefuse(db, form.dist_id);
  const id = wholeNumber(form.product_id);
  const p = id === null ? undefined : productOf(db, id, dist.id);
  if (!p) throw new Refusal('Product not found');
  const qty = quantityOf(form.quantity);
  const sizes = p.sizes ? p.sizes.split(',') : [];
  const size = form.size;
  if (sizes.length ? !sizes.includes(size) : size !== '') throw new Refusal('Please select a valid size');
  const line = db
    .prepare(
      'SELECT id, qty FROM cart_lines WHERE member_id = ? AND distributor_id = ? AND product_id = ? AND size = ?',
    )
    .get(memberId, dist.id, p.id, size) as { id: number; qty: number } | undefined;
  const inCart = db
    .prepare(
      'SELECT COALESCE(SUM(qty), 0) FROM cart_lines WHERE member_id = ? AND distributor_id = ? AND product_id = ?',
    )
    .pluck()
    .get(memberId, dist.id, p.id) as number;
  if (inCart + qty > p.stock) throw new Refusal(stockMessage(p));
  if (line) {
    if (line.qty + qty > MAX_QTY) throw new Refusal(`Quantity must be a whole number from 1 to ${MAX_QTY}`);
    db.prepare('UPDATE cart_lines SET qty = qty + ? WHERE id = ?').run(qty, line.id);
  } else {
    db.prepare(
      'INSERT INTO cart_lines (member_id, distributor_id, product_id, size, qty, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(memberId, dist.id, p.id, size, qty, at);
  }
}

function stockMessage(p: { name: string; stock: number }): string {
  return p.stock === 0 ? `${p.name} is out of stock` : `Only ${p.stock} of ${p.name} in stock`;
}

interface CartLine {
  id: number;
  product_id: number;
  size: string;
  qty: number;
  name: string;
  image_path: string;
  rate_paise: number;
  mrp_paise: number;
  stock: number;
}

function cartLines(db: Db, memberId: number, distributorId: number): CartLine[] {
  return db
    .prepare(
      `SELECT c.id, c.product_id, c.size, c.qty, p.name, p.image_path, p.rate_paise, p.mrp_paise, p.stock
         FROM cart_lines c JOIN products p ON p.id = c.product_id
        WHERE c.member_id = ? AND c.distributor_id = ?
        ORDER BY c.id`,
    )
    .all(memberId, distributorId) as CartLine[];
}

const totalOf = (lines: { qty: number; rate_paise: number }[]) =>
  lines.reduce((n, l) => n + l.qty * l.rate_paise, 0);

/** The cart of one kind; a cart asked for as the other kind is empty. */
export function cart(db: Db, memberId: number, distUserName: string, type: OrderKind, origin: string) {
  const dist = distributorNamed(db, distUserName);
  if (!dist || kindFor(memberId, dist.id) !== type) return [];
  return cartLines(db, memberId, dist.id).map((l) => ({
    item_img: url(origin, l.image_path),
    name: l.size ? `${l.name} (${l.size})` : l.name,
    rate: formatPaise(l.rate_paise),
    rid: String(l.id),
    mrp: formatPaise(l.mrp_paise),
    qty: String(l.qty),
  }));
}

function ownLine(db: Db, memberId: number, idText: string): CartLine & { distributor_id: number } {
  const id = wholeNumber(idText);
  const line =
    id === null
      ? undefined
      : (db
          .prepare(
            `SELECT c.id, c.product_id, c.size, c.qty, c.distributor_id, p.name, p.stock
               FROM cart_lines c JOIN products p ON p.id = c.product_id
              WHERE c.id = ? AND c.member_id = ?`,
          )
          .get(id, memberId) as (CartLine & { distributor_id: number }) | undefined);
  if (!line) throw new Refusal('Cart item not found');
  return line;
}

/** One step up or down; a line never goes below 1, nor the product's lines beyond its stock. */
export function stepCartLine(db: Db, memberId: number, idText: string, action: string): number {
  const line = ownLine(db, memberId, idText);
  if (action === 'minus') {
    if (line.qty <= 1) throw new Refusal('Quantity cannot be less than 1');
    db.prepare('UPDATE cart_lines SET qty = qty - 1 WHERE id = ?').run(line.id);
    return line.qty - 1;
  }
  if (action !== 'plus') throw new Refusal('Action must be plus or minus');
  const inCart = db
    .prepare(
      'SELECT COALESCE(SUM(qty), 0) FROM cart_lines WHERE member_id = ? AND distributor_id = ? AND product_id = ?',
    )
    .pluck()
    .get(memberId, line.distributor_id, line.product_id) as number;
  if (inCart + 1 > line.stock || line.qty + 1 > MAX_QTY) throw new Refusal(stockMessage(line));
  db.prepare('UPDATE cart_lines SET qty = qty + 1 WHERE id = ?').run(line.id);
  return line.qty + 1;
}

export function removeCartLine(db: Db, memberId: number, idText: string): void {
  const line = ownLine(db, memberId, idText);
  db.prepare('DELETE FROM cart_lines WHERE id = ?').run(line.id);
}

// ---- checkout ------------------------------------------------------------------------------------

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

export interface PlacedOrder {
  invoiceNum: string;
  totalPaise: number;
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
  if (kind === 'Order') {
    // Only a member himself spends his wallet; a distributor's word is not enough.
    if (payType === 'Wallet') throw new Refusal('An order you book for a customer is paid in cash');
    const customer = form.customerID ? findMember(db, form.customerID) : undefined;
    if (!customer) throw new Refusal('Customer not found');
    if (customer.id === memberId) throw new Refusal('Enter the customer’s user id');
    buyerId = customer.id;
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
  return { invoiceNum, totalPaise: total };
}

export function invoiceNumber(orderId: number): string {
  return `INV${String(orderId).padStart(6, '0')}`;
}

// ---- lists and invoices --------------------------------------------------------------------------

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
  if (!order) return null;
  const buyer = memberById(db, order.buyer_id)!;
  const lines = db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id').all(order.id) as {
    name: string;
    image_path: string;
    size: string;
    qty: number;
    rate_paise: number;
    mrp_paise: number;
  }[];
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

export function stockList(db: Db, memberId: number) {
  return productsOf(db, memberId).map((p) => ({ name: p.name, item: p.item_code, stock: String(p.stock) }));
}

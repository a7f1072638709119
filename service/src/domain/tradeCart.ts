/*
 * Keeps a member's cart lines and shows them with the product's current name and prices. Form text
 * is first turned into a known distributor, product and quantity, then checked against stock, and
 * only then written; a failed check throws Refusal before the write. A cart reserves nothing:
 * stock leaves the product at checkout, which reads the same lines and total from here. Changes to
 * an existing line go through one ownership check.
 */
import type { Db } from '../db/open';
import { formatPaise } from './money';
import {
  distributorNamed,
  distributorOrRefuse,
  MAX_QTY,
  productOf,
  Refusal,
  stockMessage,
  url,
  wholeNumber,
  type OrderKind,
} from './tradeCatalogue';

// A member's cart, kept per distributor, a line per product and size.

function quantityOf(text: string): number {
  // Null covers malformed text as well as numbers out of range, so "0", "1.5" and "10000" get the
  // same refusal.
  const qty = wholeNumber(text, MAX_QTY);
  if (qty === null) throw new Refusal(`Quantity must be a whole number from 1 to ${MAX_QTY}`);
  return qty;
}

/** The kind of order a member's cart with this distributor becomes: his own stock is an "Order". */
export function kindFor(memberId: number, distributorId: number): OrderKind {
  // Checkout compares this with the type on its form, so a change here also changes which orders
  // it accepts.
  return memberId === distributorId ? 'Order' : 'DPS';
}

/** Adds to the member's cart with the distributor; the same product and size adds to its line. */
export function addToCart(
  db: Db,
  memberId: number,
  form: { product_id: string; quantity: string; size: string; dist_id: string },
  at: string,
): void {
  // Despite its name, dist_id carries the distributor's user name, not a number.
  const dist = distributorOrRefuse(db, form.dist_id);
  const id = wholeNumber(form.product_id);
  // The lookup includes the distributor, so a product of another shop counts as not found.
  const p = id === null ? undefined : productOf(db, id, dist.id);
  if (!p) throw new Refusal('Product not found');
  const qty = quantityOf(form.quantity);
  // Splitting an empty string would give one empty size, so a product without sizes is handled
  // apart.
  const sizes = p.sizes ? p.sizes.split(',') : [];
  const size = form.size;
  // With sizes "S,M", "M" passes while "m" and an empty size are refused. A product without sizes
  // takes only the empty size.
  if (sizes.length ? !sizes.includes(size) : size !== '') throw new Refusal('Please select a valid size');
  const line = db
    .prepare(
      'SELECT id, qty FROM cart_lines WHERE member_id = ? AND distributor_id = ? AND product_id = ? AND size = ?',
    )
    .get(memberId, dist.id, p.id, size) as { id: number; qty: number } | undefined;
  // Stock is held per product, not per size, so lines of other sizes count too. With stock 5 and 3
  // of size S in the cart, adding 3 of size M makes 6 and is refused.
  const inCart = db
    .prepare(
      'SELECT COALESCE(SUM(qty), 0) FROM cart_lines WHERE member_id = ? AND distributor_id = ? AND product_id = ?',
    )
    .pluck()
    .get(memberId, dist.id, p.id) as number;
  if (inCart + qty > p.stock) throw new Refusal(stockMessage(p));
  if (line) {
    // The form's quantity was checked alone; the sum needs its own check. A line of 9000 plus 1000
    // would be 10000, above the limit.
    if (line.qty + qty > MAX_QTY) throw new Refusal(`Quantity must be a whole number from 1 to ${MAX_QTY}`);
    db.prepare('UPDATE cart_lines SET qty = qty + ? WHERE id = ?').run(qty, line.id);
  } else {
    db.prepare(
      'INSERT INTO cart_lines (member_id, distributor_id, product_id, size, qty, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(memberId, dist.id, p.id, size, qty, at);
  }
}

export interface CartLine {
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

/**
 * Prices and stock come from the product at the time of reading, so a changed rate shows in an
 * existing cart.
 */
export function cartLines(db: Db, memberId: number, distributorId: number): CartLine[] {
  return db
    .prepare(
      `SELECT c.id, c.product_id, c.size, c.qty, p.name, p.image_path, p.rate_paise, p.mrp_paise, p.stock
         FROM cart_lines c JOIN products p ON p.id = c.product_id
        WHERE c.member_id = ? AND c.distributor_id = ?
        ORDER BY c.id`,
    )
    .all(memberId, distributorId) as CartLine[];
}

/**
 * Sums in paise, before any formatting: 2 at 1050 and 1 at 999 give 3099. No lines give 0.
 * Checkout and invoices use it as well.
 */
export const totalOf = (lines: { qty: number; rate_paise: number }[]) =>
  lines.reduce((n, l) => n + l.qty * l.rate_paise, 0);

/** The cart of one kind; a cart asked for as the other kind is empty. */
export function cart(db: Db, memberId: number, distUserName: string, type: OrderKind, origin: string) {
  const dist = distributorNamed(db, distUserName);
  // An unknown distributor also gives an empty cart here rather than a refusal.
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

/**
 * Finds a line by its id and its member together, so another member's line is refused exactly like
 * a missing one. Callers can then write by line id alone.
 */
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
    // Going from 1 to 0 is refused; taking a line out is the job of removeCartLine.
    if (line.qty <= 1) throw new Refusal('Quantity cannot be less than 1');
    db.prepare('UPDATE cart_lines SET qty = qty - 1 WHERE id = ?').run(line.id);
    return line.qty - 1;
  }
  if (action !== 'plus') throw new Refusal('Action must be plus or minus');
  // Counts the product's other sizes too. Lines of 2 and 3 with a stock of 5 leave no room for
  // another step up.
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

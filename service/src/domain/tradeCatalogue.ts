/*
 * Reads shops, products and reviews, and holds the lookups and input checks that cart, checkout,
 * orders and invoices share. A shop is found by its owner's user name, and its products are then
 * read by the owner's member id. Product lists come whole or in pages from one query, and the row
 * functions shape them for display. Display lookups answer null when there is nothing to show,
 * while the checks made before a write throw Refusal.
 */
import type { Db } from '../db/open';
import { formatPaise } from './money';
import { findMember, type Member } from './members';
import { keyset, pageOf, type PageOf } from '../paging';

// Shops, their products and reviews, and what the rest of trade shares about them.

export class Refusal extends Error {}

/**
 * "Order" is a distributor booking from his own stock for a customer; "DPS" is a member buying
 * from someone else's shop.
 */
export type OrderKind = 'DPS' | 'Order';
/**
 * Checkout accepts Wallet for a DPS purchase only; an "Order" must be Cash.
 */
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
  /**
   * Comma-separated, such as "S,M"; empty when the product has no sizes.
   */
  sizes: string;
  /**
   * One count shared by all sizes of the product.
   */
  stock: number;
  sort_order: number;
}

export const url = (origin: string, p: string) => origin + p;

/** A member who runs a shop the storefront lists. */
export function distributorNamed(db: Db, userName: string): Member | undefined {
  // An unknown name and a member who is not a distributor look the same to callers.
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

/** A shop's products in shelf order; with a page, the rows after its key (one more than fits). */
export function productsOf(db: Db, distributorId: number, page?: PageOf<typeof CATALOGUE>): ProductRow[] {
  // The key compares as a pair: after (2, 7) come (2, 9) and (3, 1), but not (2, 5). The values
  // must be passed in the order of the placeholders: distributor, key, limit. A page size of 20
  // asks for 21 rows.
  return db
    .prepare(
      `SELECT * FROM products WHERE distributor_id = ? ${page?.after ? 'AND (sort_order, id) > (?, ?)' : ''}
        ORDER BY sort_order, id ${page ? 'LIMIT ?' : ''}`,
    )
    .all(distributorId, ...(page?.after ?? []), ...(page ? [page.size + 1] : [])) as ProductRow[];
}

// Not dated: in shelf order, as the whole list.
export const CATALOGUE = keyset('catalogue', ['int', 'int']);
/**
 * Has the same key shape as CATALOGUE, which lets productsOf serve both lists.
 */
export const STOCK = keyset('stock', ['int', 'int']);
/**
 * Must name the same columns in the same order as the ORDER BY in productsOf, or pages would skip
 * or repeat rows.
 */
const shelfKey = (p: ProductRow): [number, number] => [p.sort_order, p.id];

/**
 * Takes the origin first and returns the row function, so the whole list and the paged one share
 * one shape.
 */
function catalogueRow(origin: string) {
  return (p: ProductRow) => ({
    image: url(origin, p.image_path),
    name: p.name,
    rate: formatPaise(p.rate_paise),
    proid: String(p.id),
    availqty: p.stock,
    mrp: formatPaise(p.mrp_paise),
    size: p.sizes,
  });
}

/** The catalogue of a distributor; null when there is none to show. */
export function catalogue(db: Db, distUserName: string, origin: string) {
  const dist = distributorNamed(db, distUserName);
  if (!dist) return null;
  const rows = productsOf(db, dist.id);
  // A shop without products is answered like a shop that does not exist.
  if (rows.length === 0) return null;
  return rows.map(catalogueRow(origin));
}

/** One page of a catalogue; null when there is none to show (no such shop, or an empty one). */
export function cataloguePage(db: Db, distUserName: string, origin: string, page: PageOf<typeof CATALOGUE>) {
  const dist = distributorNamed(db, distUserName);
  if (!dist) return null;
  const rows = productsOf(db, dist.id, page);
  // Past the first page, no rows just means the end of the list, so an empty page is returned
  // instead of null.
  if (rows.length === 0 && !page.after) return null;
  return pageOf(rows, page, CATALOGUE, catalogueRow(origin), shelfKey);
}

/**
 * Both ids must match, which keeps a product from being reached through another shop.
 */
export function productOf(db: Db, productId: number, distributorId: number): ProductRow | undefined {
  return db
    .prepare('SELECT * FROM products WHERE id = ? AND distributor_id = ?')
    .get(productId, distributorId) as ProductRow | undefined;
}

/** A positive whole number from its digits, or null. */
export function wholeNumber(text: string, max = Number.MAX_SAFE_INTEGER): number | null {
  // Signs, spaces and decimals fail here. Fifteen digits stay below the largest safe integer, so
  // the conversion is exact; "007" gives 7.
  if (!/^\d{1,15}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= max ? n : null;
}

export function productDetail(db: Db, productIdText: string, distUserName: string, origin: string) {
  const dist = distributorNamed(db, distUserName);
  const id = wholeNumber(productIdText);
  const p = dist && id !== null ? productOf(db, id, dist.id) : undefined;
  if (!p) return null;
  // With no extra pictures, more_img falls back to the product's own image, so it has at least one
  // entry.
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
  // At most one decimal digit, so "4.50" is refused.
  if (!/^\d(?:\.\d)?$/.test(text)) return null;
  // Doubling turns half stars into whole numbers: "4.5" gives 9. "4.3" gives 8.6 and is refused,
  // as are "0.5" (1, too low) and "5.5" (11, too high).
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
  // The form names no shop, so the product is looked up by id alone.
  const exists = id !== null && db.prepare('SELECT 1 FROM products WHERE id = ?').get(id);
  if (!exists) throw new Refusal('Product not found');
  const halves = ratingHalves(form.value);
  if (halves === null) throw new Refusal('Rating must be from 1 to 5 in half stars');
  // The trimmed text is what gets stored; a comment of spaces counts as missing.
  const message = form.cmnt.trim();
  if (!message) throw new Refusal('Comment is required');
  db.prepare(
    'INSERT INTO product_reviews (product_id, member_id, message, rating_halves, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, memberId, message, halves, at);
}

/**
 * For callers that cannot go on without a shop; distributorNamed leaves the missing case to its
 * caller.
 */
export function distributorOrRefuse(db: Db, userName: string): Member {
  const dist = distributorNamed(db, userName);
  if (!dist) throw new Refusal('Distributor not found');
  return dist;
}

export function stockMessage(p: { name: string; stock: number }): string {
  return p.stock === 0 ? `${p.name} is out of stock` : `Only ${p.stock} of ${p.name} in stock`;
}

const stockRow = (p: ProductRow) => ({ name: p.name, item: p.item_code, stock: String(p.stock) });

/**
 * The member's own id serves as the distributor id, so someone without products gets an empty
 * list.
 */
export function stockList(db: Db, memberId: number) {
  return productsOf(db, memberId).map(stockRow);
}

/**
 * Unlike cataloguePage, an empty first page is returned as a page, not as null.
 */
export function stockPage(db: Db, memberId: number, page: PageOf<typeof STOCK>) {
  return pageOf(productsOf(db, memberId, page), page, STOCK, stockRow, shelfKey);
}

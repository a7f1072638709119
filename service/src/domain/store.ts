import type { Db } from '../db/open';
import { keyset } from '../paging';

/** Home's shops in their order: a cursor is the last shop's place and id. */
export const SHOPS = keyset('shops', ['int', 'int']);
/** The special row's shops, keyed as the shops: their own list, so neither cursor passes for the other. */
export const SPECIALS = keyset('specials', ['int', 'int']);

/** The storefront's front page; picture paths get `origin` in front (empty: relative). */
export function homeContent(db: Db, origin: string) {
  // Plain joining: it adds no slash between the two parts. A promotion's link is sent as stored,
  // without the origin.
  const url = (p: string) => origin + p;
  const banners = db.prepare('SELECT image_path FROM banners ORDER BY sort_order, id').all() as {
    image_path: string;
  }[];
  // The id settles ties in sort_order, so shops with equal rank keep the same order between calls.
  const shops = db
    .prepare(
      `SELECT s.type, s.image_path, s.shop_name, m.user_name
         FROM shops s JOIN members m ON m.id = s.member_id
        ORDER BY s.sort_order, s.id`,
    )
    .all() as { type: string; image_path: string; shop_name: string; user_name: string }[];
  const promos = db.prepare('SELECT image_path, link FROM promotions ORDER BY sort_order, id').all() as {
    image_path: string;
    link: string;
  }[];
  return {
    slider_data: banners.map((b) => ({ slider_image: url(b.image_path) })),
    product_data: shops.map((s) => ({
      type: s.type,
      image: url(s.image_path),
      name: s.shop_name,
      srname: s.user_name,
    })),
    data: promos.map((p) => ({ image: url(p.image_path), link: p.link })),
  };
}

/** The key of each shop home shows, in the order it shows them. */
export function shopKeys(db: Db): [number, number][] {
  return db
    .prepare(
      `SELECT s.sort_order, s.id FROM shops s JOIN members m ON m.id = s.member_id ORDER BY s.sort_order, s.id`,
    )
    .raw()
    .all() as [number, number][];
}

/** Counted up by the database on every change to what home shows (shops, banners, promotions). */
export function homeVersion(db: Db): number {
  return db.prepare('SELECT version FROM home_version WHERE id = 1').pluck().get() as number;
}

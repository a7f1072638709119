/*
 * Three independent reads, of banners, shops and promotions, are reshaped into the single object
 * behind the front page.
 */
import type { Db } from '../db/open';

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

/*
 * Fills the seeded shops with products, pictures and reviews, then writes three past orders
 * between seeded members. Products go in first, because the orders find their lines through a map
 * of shop and product code that is filled during that pass. Prices are listed in rupees and stored
 * in paise. Members and shops must already be in the database, and no transaction is opened here,
 * so the writes belong to the caller's.
 */
import type { Db } from './open';
import { invoiceNumber } from '../domain/trade';

interface SeedProduct {
  /**
   * Ends up in the item code, in the picture file names and in the key by which orders find a
   * product.
   */
  code: string;
  name: string;
  /**
   * Whole rupees, like `mrp`; multiplied by 100 on insert, so 450 is stored as 45000 paise.
   */
  rate: number;
  mrp: number;
  sizes: string;
  description: string;
  /** Extra views beside the main picture. */
  views: number;
  video?: string;
}

const PRODUCTS: SeedProduct[] = [
  {
    code: '01',
    name: 'Ashwagandha Capsules (60)',
    rate: 450,
    mrp: 599,
    sizes: '',
    views: 2,
    video: 'https://www.youtube.com/watch?v=qelstore01',
    description:
      'Pure ashwagandha root extract in vegetarian capsules. Supports energy, calm and restful sleep as part of ' +
      'a balanced routine. Take one capsule twice a day after meals with warm water or milk. Each bottle holds ' +
      'sixty capsules, enough for a month. Store in a cool, dry place away from sunlight and keep out of the ' +
      'reach of children. Not a substitute for medical advice: consult your doctor when pregnant, nursing or ' +
      'taking medication.',
  },
  {
    code: '02',
    name: 'Aloe Vera Juice',
    rate: 240,
    mrp: 320,
    sizes: '500 ml,1 L',
    views: 2,
    description:
      'Cold-processed aloe vera juice with pulp, no added sugar. Shake well and take 30 ml with water on an ' +
      'empty stomach in the morning. Refrigerate after opening and use within thirty days.',
  },
  {
    code: '03',
    name: 'Herbal Toothpaste',
    rate: 95,
    mrp: 120,
    sizes: '100 g,150 g,200 g',
    views: 0,
    description: 'Clove, neem and babool for strong gums and fresh breath. Fluoride free.',
  },
  {
    code: '04',
    name: 'Cold Pressed Coconut Oil',
    rate: 310,
    mrp: 380,
    sizes: '500 ml,1 L',
    views: 1,
    description:
      'Wood-pressed from sun-dried Kerala copra. For cooking, hair and skin. Solidifies below 24 °C; warm the ' +
      'bottle in water to melt it.',
  },
  {
    code: '05',
    name: 'Basmati Rice',
    rate: 160,
    mrp: 199,
    sizes: '1 kg,5 kg',
    views: 0,
    description: 'Aged long-grain basmati from the Dehradun valley.',
  },
  {
    code: '06',
    name: 'Masala Chai Blend',
    rate: 180,
    mrp: 220,
    sizes: '',
    views: 2,
    description:
      'Assam CTC tea with cardamom, ginger, clove and cinnamon. Boil one teaspoon per cup with water and milk ' +
      'for three minutes, add sugar to taste and strain.',
  },
  {
    code: '07',
    name: 'Neem Face Wash',
    rate: 140,
    mrp: 175,
    sizes: '',
    views: 0,
    description: 'Gentle daily cleanser with neem and turmeric for oily skin.',
  },
  {
    code: '08',
    name: 'Cotton Kurta',
    rate: 599,
    mrp: 899,
    sizes: 'S,M,L,XL',
    views: 2,
    description:
      'Hand-block printed cotton kurta with a mandarin collar. Machine wash cold, dry in shade, iron on the ' +
      'reverse side.',
  },
];

/**
 * User name, text and rating in half steps, so 7 means 3.5. The order counts: a product with fewer
 * reviews takes them from the front.
 */
const REVIEWS: [string, string, number][] = [
  ['QEL1000', 'Good quality, delivered on time.', 10],
  ['QEL1003', 'Works well for me, will order again.', 8],
  ['QEL1004', 'Packing could be better but the product is genuine.', 7],
];

/** Products of every shop, pictures, reviews and a few past orders; run inside the seed's transaction. */
export function seedStorefront(db: Db): void {
  const id = (user: string) =>
    db.prepare('SELECT id FROM members WHERE user_name = ?').pluck().get(user) as number;
  // This order gives a shop its index `s`, which decides its products and stock; `id` settles
  // equal sort orders.
  const shops = db.prepare('SELECT member_id FROM shops ORDER BY sort_order, id').pluck().all() as number[];
  const addProduct = db.prepare(
    `INSERT INTO products (distributor_id, item_code, name, description, video_url, image_path, rate_paise,
                           mrp_paise, sizes, stock, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addImage = db.prepare(
    'INSERT INTO product_images (product_id, image_path, sort_order) VALUES (?, ?, ?)',
  );
  const addReview = db.prepare(
    'INSERT INTO product_reviews (product_id, member_id, message, rating_halves, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Keyed by shop and code together, since the same code is inserted again, with a new id, for
  // another shop that carries it.
  const productIds = new Map<string, number>();
  shops.forEach((distributorId, s) => {
    // Each shop carries six of the eight products, starting at its own place in the list.
    for (let k = 0; k < 6; k++) {
      // The modulo wraps past the end of the list: shop 0 gets codes 01 to 06, shop 3 gets 04 to
      // 08 and then 01.
      const p = PRODUCTS[(s + k) % PRODUCTS.length];
      const main = `/images/product-${p.code}.svg`;
      // Stock is spread over 10 to 49 without randomness, so a new seed gives the same figures: s
      // = 1, k = 2 gives 10 + 17 = 27.
      const productId = Number(
        addProduct.run(
          distributorId,
          `QEL-${p.code}`,
          p.name,
          p.description,
          p.video ?? '',
          main,
          p.rate * 100,
          p.mrp * 100,
          p.sizes,
          10 + ((s * 7 + k * 5) % 40),
          k,
        ).lastInsertRowid,
      );
      productIds.set(`${distributorId}:${p.code}`, productId);
      addImage.run(productId, main, 0);
      // The main picture holds place 0, so extra views start at 1: two views add "b" at 1 and "c"
      // at 2, none adds nothing.
      ['b', 'c']
        .slice(0, p.views)
        .forEach((v, i) => addImage.run(productId, `/images/product-${p.code}${v}.svg`, i + 1));
      // Only a shop's first two products are reviewed, the first by three members and the second
      // by two. The dates follow the indexes: k = 1, i = 1 gives 2024-07-11.
      if (k < 2) {
        REVIEWS.slice(0, 3 - k).forEach(([user, text, halves], i) =>
          addReview.run(productId, id(user), text, halves, `2024-0${6 + i}-1${k} 10:30:00`),
        );
      }
    }
  });

  // A few past orders, paid in cash: the demo distributor's sales (one still pending) and purchase.
  const demo = id('QEL1001');
  // Writes one order with its lines and the buyer's purchase entry; the buyer is also recorded as
  // the one who placed it. The distributor's shop must carry the codes in `lines`, or the map has
  // no product id for them.
  const order = (
    buyer: number,
    distributor: number,
    status: 'Pending' | 'Confirm',
    lines: [string, number][],
    at: string,
  ) => {
    // The id is worked out before the insert because the invoice number is made from it; an empty
    // table starts at 1.
    const nextId = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM orders').pluck().get() as number;
    const products = lines.map(([code, qty]) => {
      const row = db
        .prepare('SELECT id, name, image_path, rate_paise, mrp_paise FROM products WHERE id = ?')
        .get(productIds.get(`${distributor}:${code}`)) as {
        id: number;
        name: string;
        image_path: string;
        rate_paise: number;
        mrp_paise: number;
      };
      return { ...row, qty };
    });
    const buyerRow = db.prepare('SELECT address, mobile FROM members WHERE id = ?').get(buyer) as {
      address: string;
      mobile: string;
    };
    // Totals come from the stored paise rates: 10 at 45000 and 5 at 18000 make a quantity of 15
    // and 540000 paise. A pending order gets no confirmation time.
    db.prepare(
      `INSERT INTO orders (id, invoice_num, kind, buyer_id, distributor_id, placed_by_id, pay_type, status, address,
                           delivery_address, contact, total_qty, total_paise, created_at, confirmed_at)
       VALUES (?, ?, 'DPS', ?, ?, ?, 'Cash', ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      nextId,
      invoiceNumber(nextId),
      buyer,
      distributor,
      buyer,
      status,
      buyerRow.address,
      buyerRow.address,
      buyerRow.mobile,
      products.reduce((n, p) => n + p.qty, 0),
      products.reduce((n, p) => n + p.qty * p.rate_paise, 0),
      at,
      status === 'Confirm' ? at : null,
    );
    // Name, picture and prices are copied into the line, so a later change to the product leaves
    // the order as it was.
    for (const p of products) {
      db.prepare(
        `INSERT INTO order_lines (order_id, product_id, name, image_path, size, qty, rate_paise, mrp_paise)
         VALUES (?, ?, ?, ?, '', ?, ?, ?)`,
      ).run(nextId, p.id, p.name, p.image_path, p.qty, p.rate_paise, p.mrp_paise);
    }
    db.prepare('INSERT INTO purchases (member_id, order_id, created_at) VALUES (?, ?, ?)').run(
      buyer,
      nextId,
      at,
    );
  };
  const wholesaler = id('QEL2001');
  // Needs codes 01 and 06 in the wholesaler's shop, which holds when that shop comes first in the
  // sort order.
  order(
    demo,
    wholesaler,
    'Confirm',
    [
      ['01', 10],
      ['06', 5],
    ],
    '2024-08-12 11:20:00',
  );
  order(id('QEL1003'), demo, 'Confirm', [['03', 2]], '2024-09-03 17:45:00');
  // Needs codes 02 and 07 in the demo shop; the second shop in the order carries 02 to 07.
  order(
    id('QEL1004'),
    demo,
    'Pending',
    [
      ['02', 1],
      ['07', 2],
    ],
    '2024-10-21 09:10:00',
  );
}

/*
 * Turns one untyped service record into a product with readonly fields. `fromReply` checks each
 * value before the constructor, which checks nothing itself, so a missing or wrongly typed field
 * becomes a default.
 */
import { isReply, type ApiReply } from '@/net/reply';

/** A product of one distributor as the details screen shows it. */
export class Product {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly productVideo: string,
    readonly images: string[],
    readonly price: number,
    readonly stock: string,
    readonly mrp: string,
  ) {}

  /** From the first "prodata_data" record and the "more_img" list; missing values take defaults. */
  static fromReply(productId: string, record: ApiReply, moreImages: unknown): Product {
    const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
    // An optional sign and digits only: " 42 " gives 42, "12a" gives 0.
    const id = /^[+-]?\d+$/.test(productId.trim()) ? Number(productId.trim()) : 0;
    const rate = typeof record.rate === 'string' ? record.rate.trim() : '';
    const price = /^[+-]?(\d+\.?\d*|\.\d+)$/.test(rate) ? Number(rate) : 0;
    const stock = record.stock;
    // An unusable entry becomes '' instead of being dropped, so positions still match the received
    // list.
    const images = Array.isArray(moreImages)
      ? moreImages.map((m) => (isReply(m) && typeof m.image === 'string' ? m.image : ''))
      : [];
    // Past 2^53 − 1 `Number` may round to a different id, so 0 is used.
    return new Product(
      Number.isSafeInteger(id) ? id : 0,
      text(record.name, 'Unknown'),
      text(record.description, 'No description available'),
      text(record.product_video, ''),
      images,
      price,
      stock === undefined || stock === null ? '0' : String(stock),
      text(record.mrp, ''),
    );
  }
}

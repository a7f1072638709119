// Reading the home reply's records: the service sends texts, but nothing here trusts that.
import { isReply, listOf, type ApiReply } from '@/net/reply';

export const kSpecialForYou = 'specialForYou';

/** A picture address the view may load: absolute http(s) only, so no other scheme reaches an <img>. */
export function imageUrlOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The promotion entries ("data") of the home reply; no list means no promotions. */
export function categoriesOf(homeData: ApiReply | null): ApiReply[] {
  return isReply(homeData) ? listOf(homeData.data) : [];
}

/** Only the distributors marked for the special row; the others take no room there. */
export function specialOffers(products: readonly ApiReply[]): ApiReply[] {
  return products.filter((p) => p.type === kSpecialForYou);
}

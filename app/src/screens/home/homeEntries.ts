// Reading the home reply's records: the service sends texts, but nothing here trusts that.
import { apiBaseUrl } from '@/constants';
import { pictureUrl } from '@/net/pictureUrl';
import { isReply, listOf, type ApiReply } from '@/net/reply';

export const kSpecialForYou = 'specialForYou';

/**
 * A picture address the view may load: http(s), or a path on the service (which sends paths unless
 * it knows its public origin), so no other scheme reaches an <img>.
 */
export function imageUrlOf(value: unknown, base: string = apiBaseUrl): string | null {
  return pictureUrl(value, base);
}

/** The promotion entries ("data") of the home reply; no list means no promotions. */
export function categoriesOf(homeData: ApiReply | null): ApiReply[] {
  return isReply(homeData) ? listOf(homeData.data) : [];
}

/** Only the distributors marked for the special row; the others take no room there. */
export function specialOffers(products: readonly ApiReply[]): ApiReply[] {
  return products.filter((p) => p.type === kSpecialForYou);
}

import * as endpoints from '@/net/endpoints';
import type { Fields } from '@/net/MemberApi';
import { PageFeed, pageFields } from '@/net/paging';
import { listOf, textOf, type ApiReply } from '@/net/reply';
import { ScreenState } from '@/ui/ScreenState';
import { catalogueTexts } from './catalogueTexts';

/** One product row of the catalogue, read and changed in place. */
export interface CatalogueRow {
  image: unknown;
  name: unknown;
  rate: unknown;
  proid: unknown;
  availqty: unknown;
  mrp: unknown;
  size: string[];
  selectedSize: string;
  qty: number;
}

export function catalogueRow(record: ApiReply): CatalogueRow {
  const size = textOf(record.size).split(',');
  return {
    image: record.image,
    name: record.name,
    rate: record.rate,
    proid: record.proid,
    availqty: record.availqty,
    mrp: record.mrp,
    size,
    selectedSize: size[0],
    qty: 1,
  };
}

export interface CatalogueArgs {
  distributorId: string;
  isOrder: boolean;
}

export class _DistributorProductServiceWidgetState extends ScreenState<CatalogueArgs> {
  _isLoading = false;
  _comingSoon = false;
  _products: CatalogueRow[] = [];
  private readonly _feed = new PageFeed();

  override initState(): void {
    void this._getDistributorProducts();
  }

  async _getDistributorProducts(): Promise<void> {
    this.setState(() => (this._isLoading = true));
    try {
      const raw = await this.live(this._request(pageFields()));
      if (!raw.ok) return;
      this.env.log(raw.text());
      const reply = raw.json();
      if (reply.status === 'Fail') this.setState(() => (this._comingSoon = true));
      const rows = listOf(reply.data).map(catalogueRow);
      this._feed.start(reply);
      this.setState(() => {
        this._products.push(...rows);
        this._isLoading = false;
      });
    } catch (e) {
      // An ended session is not an empty catalogue: load again once the member has signed in.
      if (this.loadAgainAfterSignIn(e, () => this._getDistributorProducts())) return;
      this.env.log(e);
    }
  }

  private _request(paging: Fields) {
    return this.env.api.memberPost(endpoints.product, [['distid', this.props.distributorId], ...paging]);
  }

  /** The next page of products, once the end of the list is in view and the service pages. */
  async loadMore(): Promise<void> {
    try {
      await this.live(
        this._feed.next(
          (paging) => this._request(paging),
          'fail',
          (reply) => this.setState(() => this._products.push(...listOf(reply.data).map(catalogueRow))),
        ),
      );
    } catch (e) {
      this.env.log(e);
    }
  }

  /** "+": stops where the stock sent as a number stands. */
  plus(row: CatalogueRow): void {
    if (row.availqty === row.qty) return;
    this.setState(() => row.qty++);
  }

  /** "−": never below 1. */
  minus(row: CatalogueRow): void {
    if (row.qty === 1) return;
    this.setState(() => row.qty--);
  }

  selectSize(row: CatalogueRow, size: string): void {
    this.setState(() => (row.selectedSize = size));
  }

  /** Sends one row to the cart; a second tap while it is on its way sends nothing. */
  async _addToCard(row: CatalogueRow): Promise<void> {
    // The service files a distributor's own shop under the orders he books for customers, so a
    // purchase from it would be "added" and then never show in the purchase cart.
    if (!this.props.isOrder && this.props.distributorId === this.env.session.currentUsername) {
      this.env.toast(catalogueTexts().ownShop);
      return;
    }
    await this.submitForm({
      request: () =>
        this.env.api.memberPost(endpoints.addToCart, [
          ['product_id', textOf(row.proid)],
          ['quantity', String(row.qty)],
          ['rate', textOf(row.rate)],
          ['size', row.selectedSize],
          ['dist_id', this.props.distributorId],
        ]),
      // The message tells the outcome; the screen does not judge it.
      test: 'success',
      onRaised: 'log',
    });
  }

  openDetails(row: CatalogueRow): void {
    this.env.nav.push('DetailsScreen', {
      productId: textOf(row.proid),
      link: '',
      distributorId: this.props.distributorId,
    });
  }

  next(): void {
    const { distributorId, isOrder } = this.props;
    this.env.nav.push('CardProductsWidget', { distributorId, isOrder });
  }
}

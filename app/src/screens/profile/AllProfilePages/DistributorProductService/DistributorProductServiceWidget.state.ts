import * as endpoints from '@/net/endpoints';
import { listOf, textOf, type ApiReply } from '@/net/reply';
import { ListPageState, type LoadOutcome } from '@/ui/ListPageState';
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

export class _DistributorProductServiceWidgetState extends ListPageState<CatalogueArgs> {
  _comingSoon = false;
  _products: CatalogueRow[] = [];

  override initState(): void {
    void this._getDistributorProducts();
  }

  /** Without a 200 answer the spinner stays, saying nothing. */
  _getDistributorProducts(): Promise<LoadOutcome> {
    return this.loadList({
      request: (paging) =>
        this.env.api.memberPost(endpoints.product, [['distid', this.props.distributorId], ...paging]),
      test: 'fail',
      // A first page's "Fail" is a shop with nothing on sale yet, shown as such.
      firstTest: null,
      first: (reply) => {
        this.env.log(reply);
        if (reply.status === 'Fail') this._comingSoon = true;
        return listOf(reply.data).map(catalogueRow);
      },
      more: (reply) => listOf(reply.data).map(catalogueRow),
      show: (rows) => (this._products = rows),
      options: { serverError: 'stay' },
    });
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

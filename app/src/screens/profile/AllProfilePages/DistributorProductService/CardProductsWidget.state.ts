import * as endpoints from '@/net/endpoints';
import { listOf, textOf, type ApiReply } from '@/net/reply';
import { ListPageState, type LoadOutcome } from '@/ui/ListPageState';
import type { CatalogueArgs } from './DistributorProductServiceWidget.state';
import { doubleText } from '@/money';
import { fill } from '@/fill';
import { catalogueTexts } from './catalogueTexts';

/** One line of the cart as the service holds it; "proid" is the line's id. */
export interface CartRow {
  image: unknown;
  name: unknown;
  rate: unknown;
  proid: unknown;
  mrp: unknown;
  qty: unknown;
}

export function cartRow(record: ApiReply): CartRow {
  return {
    image: record.item_img,
    name: record.name,
    rate: record.rate,
    proid: record.rid,
    mrp: record.mrp,
    qty: record.qty,
  };
}

/** A decimal number written out in full, like "120.50"; anything else is an error. */
function decimalOf(value: unknown): number {
  const text = String(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) throw new TypeError(`not a decimal: ${text}`);
  return Number(text);
}

function integerOf(value: unknown): number {
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`not an integer: ${text}`);
  return Number(text);
}

export class _CardProductsWidgetState extends ListPageState<CatalogueArgs> {
  _cartItems: CartRow[] = [];
  _subTotal = 0;
  private _checkoutKey: number | undefined;
  private _unwatch: (() => void) | undefined;

  override initState(): void {
    void this._getDistributorProducts();
    this._unwatch = this.env.nav.subscribe(() => this._checkoutClosed());
  }

  override dispose(): void {
    this._unwatch?.();
  }

  get type(): 'Order' | 'DPS' {
    return this.props.isOrder ? 'Order' : 'DPS';
  }

  get checkoutLabel(): string {
    return fill(catalogueTexts().checkout, { total: doubleText(this._subTotal) });
  }

  /** The cart as the service holds it; without a 200 answer, or with a line that does not read, the spinner stays. */
  _getDistributorProducts(): Promise<LoadOutcome> {
    this.env.log(endpoints.cartUser, this.env.session.currentUsername, this.props.distributorId);
    return this.loadRecord(
      () =>
        this.env.api.memberPost(endpoints.cartUser, [
          ['dist_id', this.props.distributorId],
          ['type', this.type],
        ]),
      null,
      (reply) => {
        this.env.log(reply);
        const rows = listOf(reply.data).map(cartRow);
        // Computed before anything is kept: a line that does not read leaves the spinner up.
        const total = _calculate(rows);
        this._cartItems = rows;
        this._subTotal = total;
      },
      { serverError: 'stay' },
    );
  }

  _calculatesubTotal(): void {
    this.setState(() => (this._subTotal = _calculate(this._cartItems)));
  }

  /** "+" and "−": the service decides what the line becomes; the cart is read again after. */
  _qtyAddOrminus(id: unknown, action: 'plus' | 'minus'): Promise<void> {
    return this._change(endpoints.invoiceCartUpdate, [
      ['id', textOf(id)],
      ['action', action],
    ]);
  }

  _deleteCartProduct(id: unknown): Promise<void> {
    return this._change(endpoints.invoiceCartRemove, [['id', textOf(id)]]);
  }

  /**
   * One line change at a time: a tap while one is on its way sends nothing. The reply is not
   * read; an answered change reloads the cart under the overlay.
   */
  private async _change(path: string, fields: [string, string][]): Promise<void> {
    await this.submitForm({
      request: () => this.env.api.memberPost(path, fields),
      test: 'success',
      silent: true,
      beforeClose: async () => void (await this._getDistributorProducts()),
      onRaised: 'log',
    });
  }

  openCheckout(): void {
    const { distributorId, isOrder } = this.props;
    this.env.nav.push('CheckOutOrder', { distributorId, isOrder });
    this._checkoutKey = this.env.nav.top?.key;
  }

  /** However checkout closes, the cart is read again, so a placed order shows as an empty cart. */
  private _checkoutClosed(): void {
    const key = this._checkoutKey;
    if (key === undefined || this.env.nav.entries.some((e) => e.key === key)) return;
    this._checkoutKey = undefined;
    if (this.mounted) void this._getDistributorProducts();
  }
}

/**
 * The sum of rate × quantity, taken on the decimal digits as sent, so paise add up exactly
 * (3 × 33.10 is 99.3, not the 99.30000000000001 of a binary sum). A rate in exponent form is
 * summed in binary.
 */
function _calculate(rows: readonly CartRow[]): number {
  let binary = 0.0;
  const exact: { units: bigint; scale: number }[] = [];
  let plain = true;
  for (const row of rows) {
    const rate = decimalOf(row.rate);
    const qty = integerOf(row.qty);
    binary += rate * qty;
    const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(String(row.rate).trim());
    if (!m) {
      plain = false;
      continue;
    }
    const [, sign, whole, fraction = ''] = m;
    const units = BigInt(`${sign}${whole || '0'}${fraction}`) * BigInt(qty);
    exact.push({ units, scale: fraction.length });
  }
  if (!plain) return binary;
  const scale = Math.max(0, ...exact.map((e) => e.scale));
  let total = 0n;
  for (const e of exact) total += e.units * 10n ** BigInt(scale - e.scale);
  const negative = total < 0n;
  const digits = (negative ? -total : total).toString().padStart(scale + 1, '0');
  const text = `${digits.slice(0, digits.length - scale)}.${digits.slice(digits.length - scale) || '0'}`;
  return Number(negative ? `-${text}` : text);
}

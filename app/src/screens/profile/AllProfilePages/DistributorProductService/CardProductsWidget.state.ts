import * as endpoints from '@/net/endpoints';
import { listOf, textOf, type ApiReply } from '../../../../net/reply';
import { ScreenState } from '../../../../ui/ScreenState';
import type { CatalogueArgs } from './DistributorProductServiceWidget.state';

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

/** A double in its shortest form that reads back the same, always with a fractional part. */
export function doubleText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/[eE]/.test(text) ? `${text}.0` : text;
}

export class _CardProductsWidgetState extends ScreenState<CatalogueArgs> {
  _isLoading = false;
  _cartItems: CartRow[] = [];
  _subTotal = 0;
  private _inFlight = false;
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
    return `${doubleText(this._subTotal)}  Checkout `;
  }

  async _getDistributorProducts(): Promise<void> {
    this.env.log(endpoints.cartUser, this.env.session.currentUsername, this.props.distributorId);
    this.setState(() => (this._isLoading = true));
    try {
      const raw = await this.live(
        this.env.api.memberPost(endpoints.cartUser, [
          ['dist_id', this.props.distributorId],
          ['type', this.type],
        ]),
      );
      if (!raw.ok) return;
      const reply = raw.json();
      this.env.log(reply);
      if (reply.status === 'Fail') this.setState(() => (this._isLoading = false));
      const rows = listOf(reply.data).map(cartRow);
      // Computed before anything is kept: a line that does not read leaves the spinner up.
      const total = _calculate(rows);
      this.setState(() => {
        this._cartItems = rows;
        this._subTotal = total;
        this._isLoading = false;
      });
    } catch (e) {
      this.env.log(e);
      this.setState(() => (this._isLoading = true));
    }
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

  /** One line change at a time: a tap while one is on its way sends nothing. */
  private async _change(path: string, fields: [string, string][]): Promise<void> {
    if (this._inFlight) return;
    this._inFlight = true;
    const loading = this.showLoading();
    try {
      const raw = await this.live(this.env.api.memberPost(path, fields));
      if (raw.ok) await this._getDistributorProducts();
      loading.close();
    } catch (e) {
      // Left for the member to dismiss, as any unanswered request.
      this.env.log(e);
    } finally {
      this._inFlight = false;
    }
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

function _calculate(rows: readonly CartRow[]): number {
  let sum = 0.0;
  for (const row of rows) sum += decimalOf(row.rate) * integerOf(row.qty);
  return sum;
}

import { isReply, listOf, textOf, type ApiReply } from '../../../../net/reply';
import { ListPageState, type LoadOutcome } from '../../../../ui/ListPageState';
import type { SubmitOutcome } from '../../../../ui/ScreenState';
import { confirmEnding } from './orderEndings';

export interface InvoiceArgs {
  invoiceNumber: string;
  invoiceEndpoint: string;
  /** The buyer's unconfirmed wallet order: the invoice offers "Cancel Order", sent by its list. */
  cancelOrder?: () => Promise<SubmitOutcome | null>;
}

/**
 * An invoice amount with two decimals, rounded half away from zero on its decimal text (0.125 is
 * 0.13). A value that does not read as a number is shown as it came.
 */
export function amount2(value: unknown): string {
  const text = textOf(value).trim();
  const m = /^([+-]?)(\d+)(?:\.(\d*))?$/.exec(text);
  if (!m) {
    const n = typeof value === 'number' ? value : Number.NaN;
    return Number.isFinite(n) ? n.toFixed(2) : textOf(value);
  }
  const [, sign, whole, fraction = ''] = m;
  const digits = (fraction + '000').slice(0, 3);
  let cents = BigInt(whole) * 100n + BigInt(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) cents += 1n;
  const abs = cents.toString().padStart(3, '0');
  const out = `${abs.slice(0, -2)}.${abs.slice(-2)}`;
  return sign === '-' && cents !== 0n ? `-${out}` : out;
}

export interface InvoiceLine {
  label: string;
  value: string;
}

export class _PurchaseDetailWidgetState extends ListPageState<InvoiceArgs> {
  _invoice: ApiReply | null = null;

  get _isLoading(): boolean {
    return this._loading;
  }

  override initState(): void {
    void this._getData();
  }

  get cancellable(): boolean {
    return this.props.cancelOrder !== undefined;
  }

  /** "Cancel Order": asked first; once the service took it the invoice closes onto the reloaded list. */
  askToCancel(): void {
    const { cancelOrder } = this.props;
    if (!cancelOrder) return;
    confirmEnding(this.env, 'Cancel Order', () => {
      void cancelOrder().then((outcome) => {
        if (outcome === 'accepted') this.closeSelf();
      });
    });
  }

  _getData(): Promise<LoadOutcome> {
    this.env.log(this.env.session.currentUsername, this.props.invoiceEndpoint);
    return this.loadPage(
      () => this.env.api.memberPost(this.props.invoiceEndpoint, [['invoice_num', this.props.invoiceNumber]]),
      'success',
      (reply) => (this._invoice = reply),
    );
  }

  get header(): string[] {
    return [`Invoice #\t: ${this.props.invoiceNumber}`, `Date : ${textOf(this._invoice?.invoice_date)}`];
  }

  /** The first billed party; an empty or missing "bill_to" shows the bare labels. */
  get billTo(): string[] {
    const list = this._invoice?.bill_to;
    const first = Array.isArray(list) && isReply(list[0]) ? list[0] : {};
    return [
      `User ID : ${textOf(first.userid)}`,
      `Name : ${textOf(first.name)}`,
      `Email : ${textOf(first.email)}`,
      `Address : ${textOf(first.address)}`,
    ];
  }

  get items(): ApiReply[] {
    return listOf(this._invoice?.data);
  }

  get totals(): InvoiceLine[] {
    const r = this._invoice ?? {};
    return [
      { label: 'Total Quantity : ', value: textOf(r.total_qty) },
      { label: 'Total Value : ', value: amount2(r.total_value) },
      { label: 'Total Subtotal : ', value: amount2(r.total_subtotal) },
      { label: 'IGST : ', value: amount2(r.igst) },
      { label: 'Grand Total : ', value: amount2(r.grand_total) },
    ];
  }

  get company(): string[] {
    const r = this._invoice ?? {};
    return [
      textOf(r.com_address),
      `Phone No. ${textOf(r.mobileno)}`,
      `Email : ${textOf(r.coemail)}`,
      `GSTIN : ${textOf(r.gstnum)}`,
    ];
  }
}

import { dateText } from '@/languages/dates';
import { twoDecimals } from '@/money';
import { isReply, listOf, textOf, type ApiReply } from '@/net/reply';
import { ListPageState, type LoadOutcome } from '@/ui/ListPageState';
import { fill } from '@/fill';
import { distributorshipTexts } from './distributorshipTexts';
import type { SubmitOutcome } from '@/ui/ScreenState';
import { confirmEnding } from './orderEndings';

export interface InvoiceArgs {
  invoiceNumber: string;
  invoiceEndpoint: string;
  /** The buyer's unconfirmed wallet order: the invoice offers "Cancel Order", sent by its list. */
  cancelOrder?: () => Promise<SubmitOutcome | null>;
}

/** An invoice amount with two decimals; a value that does not read as a number is shown as it came. */
export function amount2(value: unknown): string {
  return twoDecimals(value) || textOf(value);
}

export interface InvoiceLine {
  label: string;
  value: string;
}

export class _PurchaseDetailWidgetState extends ListPageState<InvoiceArgs> {
  _invoice: ApiReply | null = null;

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
    return this.loadRecord(
      () => this.env.api.memberPost(this.props.invoiceEndpoint, [['invoice_num', this.props.invoiceNumber]]),
      'success',
      (reply) => (this._invoice = reply),
    );
  }

  get header(): string[] {
    const t = distributorshipTexts();
    return [
      fill(t.invoiceNumber, { number: this.props.invoiceNumber }),
      fill(t.date, { date: dateText(textOf(this._invoice?.invoice_date)) }),
    ];
  }

  /** The first billed party; an empty or missing "bill_to" shows the bare labels. */
  get billTo(): string[] {
    const list = this._invoice?.bill_to;
    const first = Array.isArray(list) && isReply(list[0]) ? list[0] : {};
    const t = distributorshipTexts();
    return [
      fill(t.userId, { id: textOf(first.userid) }),
      fill(t.name, { name: textOf(first.name) }),
      fill(t.email, { email: textOf(first.email) }),
      fill(t.address, { address: textOf(first.address) }),
    ];
  }

  get items(): ApiReply[] {
    return listOf(this._invoice?.data);
  }

  get totals(): InvoiceLine[] {
    const r = this._invoice ?? {};
    const t = distributorshipTexts();
    return [
      { label: t.totalQuantity, value: textOf(r.total_qty) },
      { label: t.totalValue, value: amount2(r.total_value) },
      { label: t.totalSubtotal, value: amount2(r.total_subtotal) },
      { label: t.igst, value: amount2(r.igst) },
      { label: t.grandTotal, value: amount2(r.grand_total) },
    ];
  }

  get company(): string[] {
    const r = this._invoice ?? {};
    const t = distributorshipTexts();
    return [
      textOf(r.com_address),
      fill(t.phone, { phone: textOf(r.mobileno) }),
      fill(t.email, { email: textOf(r.coemail) }),
      fill(t.gstin, { gstin: textOf(r.gstnum) }),
    ];
  }
}

/*
 * Backs the list of the member's purchases, whose rows are loaded by the base class from the
 * purchase endpoint. A tapped row opens its invoice by number, while the receipt path depends on
 * the row carrying a reference. The ended mark feeds both the card and the receipt, so the two
 * agree on which orders ended.
 */
import * as endpoints from '@/net/endpoints';
import { textOf, type ApiReply } from '@/net/reply';
import { referenceOf } from '@/ui/receipt';
import { DistributorListState } from './DistributorListState';
import { distributorshipTexts } from './distributorshipTexts';

export class _PurchaseWidgetState extends DistributorListState {
  protected readonly path = endpoints.purchase;

  get _purchases(): ApiReply[] {
    return this._rows;
  }

  open(record: ApiReply): void {
    // No cancelOrder is passed here, so an invoice opened from the purchases has cancellable
    // false.
    this.env.nav.push('PurchaseDetailWidget', {
      invoiceNumber: textOf(record.invoice_num),
      invoiceEndpoint: endpoints.purchaseInvoice,
    });
  }

  /** The mark of a purchase whose order ended unfilled (cancelled, declined, expired); null otherwise. */
  endedMark(record: ApiReply): string | null {
    const t = distributorshipTexts();
    const ended: Record<string, string> = {
      Cancelled: t.endedCancelled,
      Declined: t.endedDeclined,
      Expired: t.endedExpired,
    };
    // The match is exact: "Cancelled" gives its text, while "Confirm", "Pending" or a missing
    // status is no key and gives null.
    return ended[textOf(record.order_status)] ?? null;
  }

  hasReceipt(record: ApiReply): boolean {
    return referenceOf(record) !== null;
  }

  showReceipt(record: ApiReply): void {
    this.openReceipt(record, {
      title: distributorshipTexts().purchaseTitle,
      date: textOf(record.date),
      amount: textOf(record.total_amount),
      number: textOf(record.invoice_num),
      ...(this.endedMark(record) ? { status: textOf(record.order_status) } : {}),
    });
  }
}

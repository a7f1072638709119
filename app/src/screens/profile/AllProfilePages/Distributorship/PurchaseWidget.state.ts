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
    this.env.nav.push('PurchaseDetailWidget', {
      invoiceNumber: textOf(record.invoice_num),
      invoiceEndpoint: endpoints.purchaseInvoice,
    });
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
    });
  }
}

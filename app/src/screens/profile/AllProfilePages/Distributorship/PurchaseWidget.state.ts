import * as endpoints from '@/net/endpoints';
import { textOf, type ApiReply } from '@/net/reply';
import { DistributorListState } from './DistributorListState';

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
}

import * as endpoints from '@/net/endpoints';
import { listOf, textOf, type ApiReply } from '../../../../net/reply';
import { ListPageState } from '../../../../ui/ListPageState';

export class _PurchaseWidgetState extends ListPageState {
  _purchases: ApiReply[] = [];

  get _isLoading(): boolean {
    return this._loading;
  }

  override initState(): void {
    void this._getData();
  }

  _getData(): Promise<void> {
    return this.loadPage(
      () => this.env.api.memberPost(endpoints.purchase),
      'success',
      (reply) => (this._purchases = listOf(reply.data)),
    );
  }

  open(record: ApiReply): void {
    this.env.nav.push('PurchaseDetailWidget', {
      invoiceNumber: textOf(record.invoice_num),
      invoiceEndpoint: endpoints.purchaseInvoice,
    });
  }
}

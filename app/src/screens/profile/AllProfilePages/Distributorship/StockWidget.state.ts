import * as endpoints from '@/net/endpoints';
import { listOf, textOf, type ApiReply } from '../../../../net/reply';
import { ListPageState } from '../../../../ui/ListPageState';

export class _StockWidgetState extends ListPageState {
  _stockItems: ApiReply[] = [];

  get _isLoading(): boolean {
    return this._loading;
  }

  override initState(): void {
    void this._getData();
  }

  _getData(): Promise<void> {
    return this.loadPage(
      () => this.env.api.memberPost(endpoints.stock),
      'success',
      (reply) => (this._stockItems = listOf(reply.data)),
    );
  }
}

export function stockText(record: ApiReply): string {
  return `${textOf(record.stock)} Qty`;
}

// The distributor's own lists (purchases, stock, orders and sales): one request when the page
// opens, judged by the success-test, whose "data" the cards show.
import { listOf, type ApiReply } from '@/net/reply';
import { ListPageState, type LoadOutcome } from '@/ui/ListPageState';

export abstract class DistributorListState<P extends object = object> extends ListPageState<P> {
  _rows: ApiReply[] = [];

  /** The list's endpoint. */
  protected abstract get path(): string;

  override initState(): void {
    void this._getData();
  }

  _getData(): Promise<LoadOutcome> {
    return this.loadList({
      request: (paging) => this.env.api.memberPost(this.path, paging),
      test: 'success',
      first: (reply) => listOf(reply.data),
      show: (rows) => (this._rows = rows),
    });
  }
}

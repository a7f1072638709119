import * as endpoints from '@/net/endpoints';
import { listOf, type ApiReply } from '@/net/reply';
import { ListPageState, type LoadOutcome } from '@/ui/ListPageState';

/** The distributors a member can buy from; "status" is not looked at. */
export class _DistributorProductListWidgetState extends ListPageState {
  _distributors: ApiReply[] = [];

  override initState(): void {
    void this._getData();
  }

  /** Without a 200 answer the spinner stays, saying nothing. */
  _getData(): Promise<LoadOutcome> {
    this.env.log('distributor list for', this.env.session.currentUsername);
    return this.loadRecord(
      () => this.env.api.memberPost(endpoints.distributorList),
      null,
      (reply) => (this._distributors = listOf(reply.data)),
      { serverError: 'stay' },
    );
  }

  /** A tile opens that distributor's catalogue for a member's purchase. */
  open(record: ApiReply): void {
    const distributorId = record.usrname;
    if (typeof distributorId !== 'string') return;
    this.env.nav.push('DistributorProductServiceWidget', { distributorId, isOrder: false });
  }
}

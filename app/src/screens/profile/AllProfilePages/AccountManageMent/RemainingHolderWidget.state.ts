import * as endpoints from '@/net/endpoints';
import { listOf, textOf, type ApiReply } from '@/net/reply';
import { ListPageState, type LoadOutcome } from '@/ui/ListPageState';

/** A holding card's rows: caption at the left, value at the right. */
export function holdingRows(h: ApiReply): [string, string][] {
  return [
    ['Date', textOf(h.date)],
    ['UserId', textOf(h.username)],
    ['Particular', textOf(h.particular)],
    ['Amount', textOf(h.amount)],
    ['Remaining Days', textOf(h.days) + ' Days'],
  ];
}

export class _RemainingHolderWidgetState extends ListPageState {
  _reply: ApiReply | null = null;

  override initState(): void {
    void this._getData();
  }

  _getData(): Promise<LoadOutcome> {
    return this.loadPage(
      () => this.env.api.memberPost(endpoints.mining),
      'success',
      (reply) => (this._reply = reply),
    );
  }

  get cards(): [string, string][][] {
    return listOf(this._reply?.data).map(holdingRows);
  }
}

// The load and the cards the two per-kind history screens share.
import { isReply, ReplyError, textOf, type ApiReply } from '@/net/reply';
import { ListPageState, type LoadOutcome } from '@/ui/ListPageState';
import { rupees, slashDash } from '@/money';

export interface HistoryCard {
  date: string;
  /** Collapsed, at the right: "₹", the amount and "/- ". */
  amount: string;
  /** Expanded: label and value, in order. */
  rows: [label: string, value: string][];
}

export abstract class RechargeHistoryState<P extends { apiPath: string }> extends ListPageState<P> {
  _records: ApiReply[] = [];

  abstract get title(): string;
  /** The expanded rows of one record. */
  protected abstract rowsOf(v: (key: string) => string): [string, string][];

  override initState(): void {
    void this._getData();
  }

  /**
   * Unlike other list pages: a reply other than HTTP 200 shows "Server Error" and keeps the
   * spinner; only the status "Fail" means nothing to show.
   */
  _getData(): Promise<LoadOutcome> {
    return this.loadPage(
      () => this.env.api.memberPost(this.props.apiPath),
      'fail',
      (reply) => {
        const data = reply.data;
        if (!Array.isArray(data)) throw new ReplyError('history reply without a "data" list');
        this._records = data.filter(isReply);
      },
      { serverError: 'toast' },
    );
  }

  get cards(): HistoryCard[] {
    return this._records.map((r) => {
      const v = (key: string) => textOf(r[key]);
      return { date: v('createdate'), amount: rupees(slashDash(v('amount'))) + ' ', rows: this.rowsOf(v) };
    });
  }

  back(): void {
    this.closeSelf();
  }
}

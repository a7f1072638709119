// The load and the cards the two per-kind history screens share.
import * as endpoints from '@/net/endpoints';
import { currentMember } from '@/net/MemberApi';
import { isReply, ReplyError, textOf, type ApiReply } from '@/net/reply';
import { ListPageState, type LoadOutcome } from '@/ui/ListPageState';
import { referenceOf } from '@/ui/receipt';

export const historyTexts = {
  checkStatus: 'Check status',
  receipt: 'Receipt',
};

/** What a payment's status reply may change of its row. */
const rowKeys = [
  'createdate',
  'amount',
  'uniq_id',
  'mobile',
  'name',
  'cut_amt',
  'descr',
  'TRNID',
  'txn_status',
  'ref',
];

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
      return { date: v('createdate'), amount: '₹' + v('amount') + '/- ', rows: this.rowsOf(v) };
    });
  }

  /** The payment at `index` has a reference: its receipt can be opened. */
  hasReceipt(index: number): boolean {
    return referenceOf(this._records[index]) !== null;
  }

  /** A pending payment with a reference: the service can be asked about it again ("Check status"). */
  isPending(index: number): boolean {
    return this.hasReceipt(index) && this._records[index]?.txn_status === 'Pending';
  }

  /** "Check status": asks the service about a pending payment again; its answer updates the row. */
  async checkStatus(index: number): Promise<void> {
    const record = this._records[index];
    const ref = referenceOf(record);
    if (!record || ref === null) return;
    await this.submitForm({
      request: () => this.env.api.memberPost(endpoints.rechargeStatus, [currentMember, ['ref', ref]]),
      test: 'success',
      beforeMessage: (reply) =>
        this.setState(() => {
          const changed: ApiReply = {};
          for (const key of rowKeys) if (key in reply) changed[key] = reply[key];
          // The list may have been reloaded meanwhile: the row is found again by its reference.
          const at = this._records.findIndex((r) => referenceOf(r) === ref);
          if (at >= 0) this._records = this._records.map((r, i) => (i === at ? { ...r, ...changed } : r));
        }),
    });
  }

  showReceipt(index: number): void {
    const r = this._records[index];
    if (!r) return;
    const v = (key: string) => textOf(r[key]);
    this.openReceipt(r, {
      date: v('createdate'),
      amount: v('amount'),
      party: v('name'),
      partyLabel: 'Operator',
      number: v('mobile'),
      status: v('txn_status'),
    });
  }

  back(): void {
    this.closeSelf();
  }
}

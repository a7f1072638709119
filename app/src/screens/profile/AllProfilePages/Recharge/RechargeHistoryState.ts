// The load and the cards the two per-kind history screens share.
import { dateText } from '@/languages/dates';
import { rechargeStatus } from '@/net/endpoints';
import { isReply, ReplyError, textOf, type ApiReply } from '@/net/reply';
import { StatementExport } from '@/export/StatementExport';
import { ListPageState, type LoadOutcome } from '@/ui/ListPageState';
import { rupees, slashDash } from '@/money';
import { referenceOf } from '@/ui/receipt';
import { repeatOfRecord, type PaymentKind } from '@/ui/repeatPayment';
import { rechargeTexts } from './rechargeTexts';

export interface HistoryCard {
  date: string;
  /** Collapsed, at the right: "₹", the amount and "/- ". */
  amount: string;
  /** Expanded: label and value, in order. */
  rows: [label: string, value: string][];
  /** A pending payment's reference: its card offers "Check status". */
  checkRef?: string;
}

/** The reference the service knows a payment by: `ref`, or `uniq_id` from a service without it. */
function refOf(r: ApiReply): string {
  return textOf(r.ref ?? r.uniq_id ?? '');
}

/** The records of a history reply; a "data" that is not a list cannot be shown. */
function historyRecords(reply: ApiReply): ApiReply[] {
  const data = reply.data;
  if (!Array.isArray(data)) throw new ReplyError('history reply without a "data" list');
  return data.filter(isReply);
}

export abstract class RechargeHistoryState<P extends { apiPath: string }> extends ListPageState<P> {
  _records: ApiReply[] = [];
  /** The history as a file: the date, then the expanded rows, as the card shows them. */
  readonly exporter = new StatementExport(this, () => ({
    title: this.title,
    slug: this.title.toLowerCase().replace(/\s+/g, '-'),
    path: this.props.apiPath,
    test: 'fail',
    records: historyRecords,
    columns: [rechargeTexts().date, ...this.rowsOf(() => '').map(([label]) => label)],
    row: (r) => {
      const card = this.cardOf(r);
      return { date: textOf(r.createdate), cells: [card.date, ...card.rows.map(([, value]) => value)] };
    },
  }));

  abstract get title(): string;
  /** The kind of payment the list holds, as "Repeat" fills the hub with it. */
  abstract get kind(): PaymentKind;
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
    return this.loadList({
      request: (paging) => this.env.api.memberPost(this.props.apiPath, paging),
      test: 'fail',
      first: historyRecords,
      show: (rows) => (this._records = rows),
      options: { serverError: 'toast' },
    });
  }

  get cards(): HistoryCard[] {
    return this._records.map((r) => this.cardOf(r));
  }

  cardOf(r: ApiReply): HistoryCard {
    const v = (key: string) => textOf(r[key]);
    const card: HistoryCard = {
      date: dateText(v('createdate')),
      amount: rupees(slashDash(v('amount'))) + ' ',
      rows: this.rowsOf(v),
    };
    const ref = refOf(r);
    if (v('txn_status') === 'Pending' && ref) card.checkRef = ref;
    return card;
  }

  /**
   * "Check status": asks the service about the pending payment again; its answer (the payment as
   * a history row, settled if it was due) takes the record's place, and its message is shown.
   */
  async checkStatus(ref: string): Promise<void> {
    await this.submitForm({
      request: () => this.env.api.memberPost(rechargeStatus, [['ref', ref]]),
      test: 'failed',
      onAccepted: (reply) => {
        if (textOf(reply.createdate ?? '') === '') return;
        this.setState(() => {
          this._records = this._records.map((r) => (refOf(r) === ref ? { ...r, ...reply } : r));
        });
      },
    });
  }

  /** The payment at `index` has a reference: its receipt can be opened. */
  hasReceipt(index: number): boolean {
    return referenceOf(this._records[index]) !== null;
  }

  showReceipt(index: number): void {
    const r = this._records[index];
    if (!r) return;
    const v = (key: string) => textOf(r[key]);
    const repeat = repeatOfRecord(this.kind, r);
    this.openReceipt(r, {
      date: v('createdate'),
      amount: v('amount'),
      party: v('name'),
      partyLabel: 'Operator',
      number: v('mobile'),
      status: v('txn_status'),
      ...(repeat ? { repeat } : {}),
    });
  }

  /** The payment at `index` names a number: it can be repeated. */
  canRepeat(index: number): boolean {
    const r = this._records[index];
    return r !== undefined && repeatOfRecord(this.kind, r) !== null;
  }

  /** "Repeat": the hub's tab of this kind, filled with the payment; the member pays from there. */
  repeat(index: number): void {
    const r = this._records[index];
    const repeat = r && repeatOfRecord(this.kind, r);
    if (!repeat) return;
    this.env.nav.push('RechargeWidget', { isRecharge: true, repeat });
  }

  back(): void {
    this.closeSelf();
  }
}

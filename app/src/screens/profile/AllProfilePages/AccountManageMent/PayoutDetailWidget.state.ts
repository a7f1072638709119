import { dateText } from '@/languages/dates';
import * as endpoints from '@/net/endpoints';
import { listOf, textOf, type ApiReply } from '@/net/reply';
import { StatementExport, type ExportSpec } from '@/export/StatementExport';
import { ListPageState, type LoadOutcome } from '@/ui/ListPageState';
import { fill } from '@/fill';
import { accountTexts } from './accountTexts';
import { referenceOf } from '@/ui/receipt';
import { confirmOf } from '@/ui/confirm';
import type { SubmitOutcome } from '@/ui/ScreenState';
import { entryMatches, StatementFilter } from './statementFilter';

/** One statement row as drawn: a debit unless its "dr" is the text "0". */
export interface StatementRow {
  date: string;
  description: string;
  remark: string;
  amount: string;
  credit: boolean;
  /** A payout request's row: how it stands, as shown. */
  payoutStatus?: string;
  /** A paid request's bank reference. */
  bankReference?: string;
  /** A pending request with a reference: "Cancel Request" is offered. */
  cancellable?: true;
}

/** The service's word for a payout request's standing, as the member reads it; another as sent. */
function payoutStatusText(status: string): string {
  const t = accountTexts();
  const shown: Record<string, string> = {
    Pending: t.payoutPending,
    Paid: t.payoutPaid,
    Rejected: t.payoutRejected,
    Cancelled: t.payoutCancelled,
  };
  return shown[status] ?? status;
}

export function statementRow(entry: ApiReply): StatementRow {
  const credit = entry.dr === '0';
  const t = accountTexts();
  const status = textOf(entry.payout_status).trim();
  const bankRef = textOf(entry.bank_ref).trim();
  return {
    date: dateText(textOf(entry.date)),
    description: textOf(entry.description),
    remark: fill(t.remark, { remark: textOf(entry.remark) }),
    amount: fill(credit ? t.credit : t.debit, { amount: textOf(credit ? entry.cr : entry.dr) }),
    credit,
    ...(status ? { payoutStatus: payoutStatusText(status) } : {}),
    ...(status === 'Paid' && bankRef ? { bankReference: bankRef } : {}),
    ...(status === 'Pending' && referenceOf(entry) !== null ? { cancellable: true as const } : {}),
  };
}

/** The wallet statement as a file: the rows as the page draws them. */
export const statementExport = (t = accountTexts()): ExportSpec => ({
  title: t.statementTitle,
  slug: 'wallet-statement',
  path: endpoints.ewallet,
  test: 'success',
  records: (reply) => listOf(reply.data),
  columns: [t.columnDate, t.columnDescription, t.columnRemark, t.columnAmount],
  row: (entry) => {
    const row = statementRow(entry);
    // The range is judged on the service's own date, whatever language the cell is written in.
    return { date: textOf(entry.date), cells: [row.date, row.description, textOf(entry.remark), row.amount] };
  },
  newestFirst: true,
});

export class _PayoutDetailWidgetState extends ListPageState {
  _reply: ApiReply | null = null;
  readonly filter = new StatementFilter(() => void this._getData());
  readonly exporter = new StatementExport(this, () => this._exportSpec());
  /** The filter the shown list was asked with, and whether the service said it applied it. */
  private _loadedFilter = '';
  private _filteredByService = false;
  private _cache: { reply: ApiReply | null; key: string; entries: ApiReply[] } | undefined;

  override initState(): void {
    void this._getData();
  }

  override dispose(): void {
    this.filter.dispose();
    super.dispose();
  }

  _getData(): Promise<LoadOutcome> {
    const filter = this.filter.fields();
    return this.loadList({
      request: (paging) => this.env.api.memberPost(endpoints.ewallet, [...filter, ...paging]),
      test: 'success',
      keep: (reply) => {
        this._reply = reply;
        this._loadedFilter = JSON.stringify(filter);
        this._filteredByService = reply.filtered === '1';
      },
      append: (reply) =>
        (this._reply = { ...this._reply, data: [...listOf(this._reply?.data), ...listOf(reply.data)] }),
    });
  }

  private _exportSpec(): ExportSpec {
    if (!this.filter.active) return statementExport();
    const { kind, search } = this.filter;
    return {
      ...statementExport(),
      fields: this.filter.fields(),
      keep: (entry) => entryMatches(entry, kind, search),
    };
  }

  /** The loaded entries the filter lets through (all of them from a service that filtered). */
  private get _entries(): ApiReply[] {
    const key = JSON.stringify([this.filter.kind, this.filter.search.trim()]);
    const cache = this._cache;
    if (cache && cache.reply === this._reply && cache.key === key) return cache.entries;
    const all = listOf(this._reply?.data);
    const entries = this.filter.active ? all.filter((e) => this.filter.matches(e)) : all;
    this._cache = { reply: this._reply, key, entries };
    return entries;
  }

  /** The list shown was asked for with a filter the service did not apply: only this phone did. */
  get filteredHere(): boolean {
    return (
      this.filter.active &&
      !this._loading &&
      !this._notFound &&
      this._loadedFilter === JSON.stringify(this.filter.fields()) &&
      !this._filteredByService
    );
  }

  get rows(): StatementRow[] {
    return this._entries.map(statementRow);
  }

  /** The entry at `index` has a reference: its receipt can be opened. */
  hasReceipt(index: number): boolean {
    return referenceOf(this._entries[index]) !== null;
  }

  /** "Cancel Request": asked first, then sent (`cancelRequest`). */
  askToCancel(index: number): void {
    const t = accountTexts();
    void confirmOf(this.env)({
      title: t.cancelRequest,
      text: t.cancelRequestQuestion,
      confirmText: t.cancelRequest,
      cancelText: t.keepRequest,
    }).then((yes) => {
      if (yes) void this.cancelRequest(index);
    });
  }

  /**
   * Cancels a pending payout request (money-moving: the held total goes back to the wallet); the
   * service's message is shown and the statement loaded again, so the row shows its new standing
   * and the refund.
   */
  async cancelRequest(index: number): Promise<SubmitOutcome | null> {
    const entry = this._entries[index];
    const ref = referenceOf(entry);
    if (!entry || ref === null || !statementRow(entry).cancellable) return null;
    const fields: [string, string][] = [['ref', ref]];
    return this.submitForm({
      request: (send) => this.env.api.memberPost(endpoints.cancelPayout, fields, send),
      test: 'failed',
      moneyMoving: { form: [[endpoints.cancelPayout, ''], ...fields] },
      refreshDashboard: true,
      beforeClose: async () => void (await this.reload({ keepShown: true })),
    });
  }

  showReceipt(index: number): void {
    const entry = this._entries[index];
    if (!entry) return;
    const row = statementRow(entry);
    this.openReceipt(entry, {
      title: row.description,
      date: row.date,
      amount: textOf(row.credit ? entry.cr : entry.dr),
    });
  }
}

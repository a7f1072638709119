import { dateText } from '@/languages/dates';
import * as endpoints from '@/net/endpoints';
import { listOf, textOf, type ApiReply } from '@/net/reply';
import { StatementExport, type ExportSpec } from '@/export/StatementExport';
import { ListPageState, type LoadOutcome } from '@/ui/ListPageState';
import { fill } from '@/fill';
import { accountTexts } from './accountTexts';
import { referenceOf } from '@/ui/receipt';

/** One statement row as drawn: a debit unless its "dr" is the text "0". */
export interface StatementRow {
  date: string;
  description: string;
  remark: string;
  amount: string;
  credit: boolean;
}

export function statementRow(entry: ApiReply): StatementRow {
  const credit = entry.dr === '0';
  const t = accountTexts();
  return {
    date: dateText(textOf(entry.date)),
    description: textOf(entry.description),
    remark: fill(t.remark, { remark: textOf(entry.remark) }),
    amount: fill(credit ? t.credit : t.debit, { amount: textOf(credit ? entry.cr : entry.dr) }),
    credit,
  };
}

/** The wallet statement as a file: the rows as the page draws them. */
export const statementExport: ExportSpec = {
  title: 'Wallet Statement',
  slug: 'wallet-statement',
  path: endpoints.ewallet,
  test: 'success',
  records: (reply) => listOf(reply.data),
  columns: ['Date', 'Description', 'Remark', 'Amount'],
  row: (entry) => {
    const row = statementRow(entry);
    return { date: row.date, cells: [row.date, row.description, textOf(entry.remark), row.amount] };
  },
  newestFirst: true,
};

export class _PayoutDetailWidgetState extends ListPageState {
  _reply: ApiReply | null = null;
  readonly exporter = new StatementExport(this, () => statementExport);

  override initState(): void {
    void this._getData();
  }

  _getData(): Promise<LoadOutcome> {
    return this.loadList({
      request: (paging) => this.env.api.memberPost(endpoints.ewallet, paging),
      test: 'success',
      keep: (reply) => (this._reply = reply),
      append: (reply) =>
        (this._reply = { ...this._reply, data: [...listOf(this._reply?.data), ...listOf(reply.data)] }),
    });
  }

  get rows(): StatementRow[] {
    return listOf(this._reply?.data).map(statementRow);
  }

  /** The entry at `index` has a reference: its receipt can be opened. */
  hasReceipt(index: number): boolean {
    return referenceOf(listOf(this._reply?.data)[index]) !== null;
  }

  showReceipt(index: number): void {
    const entry = listOf(this._reply?.data)[index];
    if (!entry) return;
    const row = statementRow(entry);
    this.openReceipt(entry, {
      title: row.description,
      date: row.date,
      amount: textOf(row.credit ? entry.cr : entry.dr),
    });
  }
}

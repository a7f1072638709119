import { dateText } from '@/languages/dates';
import * as endpoints from '@/net/endpoints';
import { isReply, listOf, textOf, type ApiReply } from '@/net/reply';
import { ListPageState, type LoadOutcome } from '@/ui/ListPageState';
import { referenceOf } from '@/ui/receipt';
import { notificationsTexts } from './notificationsTexts';

/** One notice as its row shows it. */
export interface NoticeRow {
  title: string;
  text: string;
  date: string;
  unread: boolean;
  /** It opens a receipt. */
  hasReceipt: boolean;
}

export function noticeRow(record: ApiReply): NoticeRow {
  return {
    title: textOf(record.title),
    text: textOf(record.text),
    date: dateText(textOf(record.date)),
    unread: textOf(record.read) === '0',
    hasReceipt: referenceOf(record) !== null,
  };
}

/** The count a reply gives, or what the loaded rows show when it gives none. */
export function unreadOf(reply: ApiReply | null | undefined): number | null {
  const n = Number(textOf(reply?.unread, 'x'));
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

export class _NotificationsScreenState extends ListPageState {
  _records: ApiReply[] = [];
  /** The service's unread count and the newest notice it had when the list was read. */
  _unread: number | null = null;
  _latest = '';

  override initState(): void {
    void this._getData();
  }

  _getData(): Promise<LoadOutcome> {
    return this.loadList({
      request: (paging) => this.env.api.memberPost(endpoints.notifications, paging),
      test: 'success',
      first: (reply) => {
        this._unread = unreadOf(reply);
        this._latest = /^\d+$/.test(textOf(reply.latest)) ? textOf(reply.latest) : '';
        return listOf(reply.data).filter(isReply);
      },
      more: (reply) => listOf(reply.data).filter(isReply),
      show: (rows) => (this._records = rows),
    });
  }

  get rows(): NoticeRow[] {
    return this._records.map(noticeRow);
  }

  /** Unread notices: the service's count, else those loaded. */
  get unreadCount(): number {
    return this._unread ?? this.rows.filter((r) => r.unread).length;
  }

  get emptyText(): string {
    return notificationsTexts().nothingYet;
  }

  /** Marks read what the member was shown (up to the newest the list had), then shows them read. */
  markAllRead(): Promise<unknown> {
    const upto = this._latest;
    return this.submitForm({
      request: () => this.env.api.memberPost(endpoints.notificationsRead, upto ? [['upto', upto]] : []),
      test: 'success',
      onAccepted: (reply) =>
        this.setState(() => {
          this._records = this._records.map((r) => ({ ...r, read: '1' }));
          this._unread = unreadOf(reply) ?? 0;
        }),
    });
  }

  showReceipt(index: number): void {
    const record = this._records[index];
    if (!record) return;
    const row = noticeRow(record);
    this.openReceipt(record, { title: row.title, date: row.date });
  }
}

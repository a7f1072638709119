import type { Db } from '../db/open';
import { keyset, pageOf, type PageOf } from '../paging';
import { formatPaise } from './money';

// What a member hears of once a movement of his has ended: money received, a pending payment
// settled or refunded, a payout paid or rejected, an order confirmed or ended, an e-pin received.
// Each ending writes its notice through `notify`, inside the transaction that ends the movement,
// so a notice exists exactly when the ending does.

export type NoticeKind =
  | 'money_received'
  | 'payment_settled'
  | 'payment_refunded'
  | 'payout_paid'
  | 'payout_rejected'
  | 'order_confirmed'
  | 'order_cancelled'
  | 'order_declined'
  | 'order_expired'
  | 'epin_received';

export interface Notice {
  memberId: number;
  kind: NoticeKind;
  title: string;
  text: string;
  /** The receipt the notice opens, when the member has one for it. */
  ref?: string;
  at: string;
}

/** The one way a notice is written; the caller's transaction holds it with the ending. */
export function notify(db: Db, n: Notice): void {
  if (!db.inTransaction) throw new Error('notify must run inside the ending’s transaction');
  db.prepare(
    `INSERT INTO notifications (member_id, kind, title, text, ref, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(n.memberId, n.kind, n.title, n.text, n.ref ?? '', n.at);
}

/**
 * A payout request's end, for the module that pays or rejects payouts to call in the transaction
 * that does so: `ref` is the request's receipt.
 */
export function notifyPayoutEnded(
  db: Db,
  p: { memberId: number; paid: boolean; amountPaise: number; ref?: string; reason?: string; at: string },
): void {
  const amount = formatPaise(p.amountPaise);
  notify(db, {
    memberId: p.memberId,
    kind: p.paid ? 'payout_paid' : 'payout_rejected',
    title: p.paid ? 'Payout paid' : 'Payout rejected',
    text: p.paid
      ? `Your payout of ${amount} was paid to your bank account`
      : `Your payout request of ${amount} was rejected${p.reason ? `: ${p.reason}` : ''}; the amount is back in your wallet`,
    ref: p.ref,
    at: p.at,
  });
}

/** The buyer's receipt of an order (its checkout), for notices about the order. */
export function orderReceiptRef(db: Db, orderId: number, memberId: number): string | undefined {
  return db
    .prepare("SELECT ref FROM receipts WHERE order_id = ? AND member_id = ? AND kind = 'order' LIMIT 1")
    .pluck()
    .get(orderId, memberId) as string | undefined;
}

export interface NotificationRecord {
  title: string;
  text: string;
  date: string;
  read: '0' | '1';
  ref: string;
  id: string;
}

type Row = {
  id: number;
  title: string;
  text: string;
  ref: string;
  created_at: string;
  read_at: string | null;
};

export const NOTIFICATIONS = keyset('notifications', ['text', 'int']);

function rows(db: Db, memberId: number, page?: PageOf<typeof NOTIFICATIONS>): Row[] {
  const params: Record<string, number | string> = { member: memberId };
  if (page?.after) [params.afterAt, params.afterId] = page.after;
  if (page) params.limit = page.size + 1;
  return db
    .prepare(
      `SELECT id, title, text, ref, created_at, read_at FROM notifications
        WHERE member_id = @member
        ${page?.after ? 'AND (created_at, id) < (@afterAt, @afterId)' : ''}
        ORDER BY created_at DESC, id DESC ${page ? 'LIMIT @limit' : ''}`,
    )
    .all(params) as Row[];
}

function record(r: Row): NotificationRecord {
  return {
    title: r.title,
    text: r.text,
    date: r.created_at,
    read: r.read_at === null ? '0' : '1',
    ref: r.ref,
    id: String(r.id),
  };
}

/** Every notice of the member, newest first. */
export function notifications(db: Db, memberId: number): NotificationRecord[] {
  return rows(db, memberId).map(record);
}

export function notificationsPage(db: Db, memberId: number, page: PageOf<typeof NOTIFICATIONS>) {
  return pageOf(rows(db, memberId, page), page, NOTIFICATIONS, record, (r) => [r.created_at, r.id]);
}

export function unreadCount(db: Db, memberId: number): number {
  return db
    .prepare('SELECT COUNT(*) FROM notifications WHERE member_id = ? AND read_at IS NULL')
    .pluck()
    .get(memberId) as number;
}

/**
 * Marks the member's unread notices read, up to the newest he was shown (`upto`, an id) so one
 * that came in meanwhile stays unread; without `upto`, all of them. Returns how many.
 */
export function markRead(db: Db, memberId: number, at: string, upto?: number): number {
  return db
    .prepare(
      `UPDATE notifications SET read_at = ?
        WHERE member_id = ? AND read_at IS NULL ${upto === undefined ? '' : 'AND id <= ?'}`,
    )
    .run(...(upto === undefined ? [at, memberId] : [at, memberId, upto])).changes;
}

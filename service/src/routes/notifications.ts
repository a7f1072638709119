/*
 * Lists a member's notifications and marks them read. The list also reports the unread count and
 * the newest id, which the app can send back as the upper bound when marking, so that a notice
 * arriving after the list was loaded stays unread.
 */
import type { FastifyInstance } from 'fastify';
import { memberRoute, type AppContext } from '../http';
import { failure, success } from '../replies';
import { sqlTime } from '../time';
import { memberListRoute } from '../paging';
import {
  markRead,
  notifications,
  NOTIFICATIONS,
  notificationsPage,
  unreadCount,
} from '../domain/notifications';

export const BAD_UPTO = 'Up to must be the number of a notification';

export function notificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  memberListRoute(app, ctx, {
    path: '/api/notifications_api.php',
    keyset: NOTIFICATIONS,
    whole: (memberId) => notifications(ctx.db, memberId),
    page: (memberId, page) => notificationsPage(ctx.db, memberId, page),
    // The count for the hub's entry, and the newest notice: "Mark all read" marks up to it only.
    extra: (_form, memberId) => ({
      unread: String(unreadCount(ctx.db, memberId)),
      latest: String(
        (ctx.db.prepare('SELECT MAX(id) FROM notifications WHERE member_id = ?').pluck().get(memberId) as
          number | null) ?? 0,
      ),
    }),
  });

  memberRoute(app, ctx, {
    path: '/api/notifications_read_api.php',
    fields: { upto: { label: 'Up to', max: 18, kind: 'digits', required: false } },
    tx: 'write',
    handle: ({ form, member }) => {
      // An empty field means no upper bound, which must stay distinct from the number 0.
      const upto = form.upto === '' ? undefined : Number(form.upto);
      // Eighteen digits can exceed 9007199254740991, the largest integer a number holds exactly.
      // 999999999999999999 would be rounded to another id, so it is refused.
      if (upto !== undefined && !Number.isSafeInteger(upto)) return failure('Failed', BAD_UPTO);
      const marked = markRead(ctx.db, member.memberId, sqlTime(ctx.now()), upto);
      // The unread count is read after marking, so the reply already reflects the change.
      return success({
        message: marked === 1 ? '1 notification marked read' : `${marked} notifications marked read`,
        unread: String(unreadCount(ctx.db, member.memberId)),
      });
    },
  });
}

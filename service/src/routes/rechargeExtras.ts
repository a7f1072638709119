import type { FastifyInstance } from 'fastify';
import { memberRoute, type AppContext } from '../http';
import { failure, success } from '../replies';
import { PAGE_FIELDS, pagedList } from '../paging';
import { findService } from '../domain/rechargeServices';
import {
  isCircle,
  plans,
  plansPage,
  PLANS,
  recentValues,
  RECENT_KINDS,
  type RecentKind,
} from '../domain/rechargeExtras';

const NO_PLANS = 'No plans for this operator and circle';

export function rechargeExtraRoutes(app: FastifyInstance, ctx: AppContext): void {
  // A prepaid operator's plans for one circle ('' or absent: those sold everywhere), paged.
  memberRoute(app, ctx, {
    path: '/api/plans_api.php',
    fields: {
      operator: { label: 'Operator', max: 32 },
      circle: { label: 'Circle', max: 64, required: false },
      ...PAGE_FIELDS,
    },
    tx: 'read',
    handle: ({ form }) => {
      if (!findService(ctx.db, ['prepaid'], form.operator))
        return failure('Failed', 'Choose a valid operator');
      if (form.circle !== '' && !isCircle(ctx.db, form.circle))
        return failure('Failed', 'Choose a valid circle');
      return pagedList(
        'Failed',
        form,
        PLANS,
        () => {
          const data = plans(ctx.db, form.operator, form.circle);
          return success({ message: data.length ? 'Plans' : NO_PLANS, data });
        },
        (page) => success({ message: 'Plans', ...plansPage(ctx.db, form.operator, form.circle, page) }),
      );
    },
  });

  // The member's last numbers (or receivers) of one kind, for the field's "Recent" list.
  memberRoute(app, ctx, {
    path: '/api/recent_api.php',
    fields: { kind: { label: 'Kind', max: 16 } },
    tx: 'read',
    handle: ({ form, member }) => {
      if (!RECENT_KINDS.includes(form.kind as RecentKind)) return failure('Failed', 'Choose a valid kind');
      return success({
        message: 'Recent',
        data: recentValues(ctx.db, member.memberId, form.kind as RecentKind),
      });
    },
  });
}

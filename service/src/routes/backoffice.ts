import type { FastifyInstance } from 'fastify';
import { USER_NAME } from '../forms';
import { formRoute, type AppContext } from '../http';
import { success } from '../replies';
import { dashboard, idCard, lastRecharges } from '../domain/members';

export function backofficeRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Reads run in one transaction too, so every figure of a reply comes from the same snapshot.
  const read = <T>(fn: () => T): T => ctx.db.transaction(fn)();

  formRoute(app, ctx, {
    path: '/api/dashboard_api.php',
    failWord: 'Failed',
    member: true,
    fields: { username: USER_NAME },
    handle: ({ member }) => success(read(() => dashboard(ctx.db, member.memberId))),
  });

  formRoute(app, ctx, {
    path: '/api/last_transaction_api.php',
    failWord: 'Failed',
    member: true,
    fields: { username: USER_NAME },
    handle: ({ member }) => success({ data: read(() => lastRecharges(ctx.db, member.memberId, 10)) }),
  });

  formRoute(app, ctx, {
    path: '/api/id_card_api.php',
    failWord: 'Failed',
    member: true,
    fields: { username: USER_NAME },
    handle: ({ member }) => success(read(() => idCard(ctx.db, member.memberId, ctx.adminEmail))),
  });
}

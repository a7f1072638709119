import type { FastifyInstance } from 'fastify';
import { memberRoute, type AppContext } from '../http';
import { success } from '../replies';
import { dashboard, idCard, lastRecharges } from '../domain/backoffice';

export function backofficeRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Reads run in one transaction too, so every figure of a reply comes from the same snapshot.
  memberRoute(app, ctx, {
    path: '/api/dashboard_api.php',
    tx: 'read',
    handle: ({ member }) => success(dashboard(ctx.db, member.memberId)),
  });

  memberRoute(app, ctx, {
    path: '/api/last_transaction_api.php',
    tx: 'read',
    handle: ({ member }) => success({ data: lastRecharges(ctx.db, member.memberId, 10) }),
  });

  memberRoute(app, ctx, {
    path: '/api/id_card_api.php',
    tx: 'read',
    handle: ({ member }) => success(idCard(ctx.db, member.memberId, ctx.adminEmail)),
  });
}

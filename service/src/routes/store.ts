import type { FastifyInstance } from 'fastify';
import { memberRoute, originOf, type AppContext } from '../http';
import { success } from '../replies';
import { homeContent } from '../domain/store';

export function storeRoutes(app: FastifyInstance, ctx: AppContext): void {
  memberRoute(app, ctx, {
    path: '/api/home_api.php',
    tx: 'read',
    handle: () => success(homeContent(ctx.db, originOf(ctx))),
  });
}

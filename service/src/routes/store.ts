import type { FastifyInstance } from 'fastify';
import { USER_NAME } from '../forms';
import { formRoute, originOf, type AppContext } from '../http';
import { success } from '../replies';
import { homeContent } from '../domain/home';

export function storeRoutes(app: FastifyInstance, ctx: AppContext): void {
  formRoute(app, ctx, {
    path: '/api/home_api.php',
    failWord: 'Failed',
    member: true,
    fields: { username: USER_NAME },
    handle: ({ request }) => success(ctx.db.transaction(() => homeContent(ctx.db, originOf(ctx, request)))()),
  });
}

import type { FastifyInstance } from 'fastify';
import { memberRoute, type AppContext } from '../http';
import { failure, success } from '../replies';
import { receipt } from '../domain/receipts';

export function receiptRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Another member's reference answers like an unknown one: it tells nothing of their movements.
  memberRoute(app, ctx, {
    path: '/api/receipt_api.php',
    fields: { ref: { label: 'Reference', max: 32 } },
    tx: 'read',
    handle: ({ form, member }) => {
      const found = receipt(ctx.db, member.memberId, form.ref.trim());
      return found
        ? success({ message: 'Receipt', ...found })
        : failure('Failed', 'No receipt with this reference');
    },
  });
}

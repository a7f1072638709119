/*
 * Cancels a member's pending payout request and reports the total returned to the wallet. The
 * domain call runs in a write transaction and receives the session's member id along with the
 * reference.
 */
import type { FastifyInstance } from 'fastify';
import { memberRoute, type AppContext } from '../http';
import { failure, success } from '../replies';
import { sqlTime } from '../time';
import { cancelPayout, PayoutRefused } from '../domain/payouts';

export function payoutRoutes(app: FastifyInstance, ctx: AppContext): void {
  // "Cancel Request" on a pending row of "Payout Details": the held total goes back to the wallet.
  memberRoute(app, ctx, {
    path: '/api/cancel_payout_api.php',
    fields: { ref: { label: 'Reference', max: 64 } },
    tx: 'write',
    moneyMoving: true,
    handle: ({ form, member }) => {
      try {
        const c = cancelPayout(ctx.db, member.memberId, form.ref, sqlTime(ctx.now()));
        return success({
          message: `Payout request cancelled; ${c.total} has been returned to your wallet`,
          ref: c.ref,
        });
      } catch (e) {
        // Expected refusals become a reply with the domain's own wording; other errors are
        // rethrown, so a fault is not shown as a refusal.
        if (e instanceof PayoutRefused) return failure('Failed', e.message);
        throw e;
      }
    },
  });
}

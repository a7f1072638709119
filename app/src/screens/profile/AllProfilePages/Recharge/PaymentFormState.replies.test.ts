// Whatever answers in the service's place, a payment form never shows a failure as a success:
// it clears its inputs only for a payment the service took, and leaves the overlay up only on an
// error.
import * as fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  apiAnswering,
  arbitraryReply,
  sessionEnded,
  expectedOutcome,
  type ArbitraryReply,
} from '@/net/arbitraryReplies';
import { isReply, maxReplyBytes } from '@/net/reply';
import { settle, testEnv } from '@/testing';
import { _PrepaidMobileWidgetState } from './PrepaidMobileWidget.state';

afterEach(() => vi.unstubAllGlobals());

/** The service took the payment: a readable reply whose status is not "Failed". */
function taken(r: ArbitraryReply): boolean {
  if (r.status !== 200 || new TextEncoder().encode(r.body).byteLength > maxReplyBytes) return false;
  try {
    const reply: unknown = JSON.parse(r.body);
    return isReply(reply) && reply.status !== 'Failed';
  } catch {
    return false;
  }
}

describe('payment form, any reply', () => {
  it('clears only for a payment taken; one toast at most; the overlay stays only after an error', async () => {
    await fc.assert(
      fc.asyncProperty(arbitraryReply, async (r) => {
        const t = testEnv();
        const s = new _PrepaidMobileWidgetState({}, { ...t.env, api: apiAnswering(r, t.api.sessionWatch) });
        s.mount();
        await settle(3);
        s._setMobileNumber('9415023456');
        s._setAmount('199');
        s._setTxnPassword('246810');
        await s._submitPrepaidMobile();
        await settle(3);
        const outcome = expectedOutcome(r, { messageOnRefusal: true, member: true });
        const cleared = [s._mobileNumber, s._amount, s._txnPassword].join('') === '';
        // A taken payment whose reply lacks its message is cleared too, before the message fails.
        expect(cleared).toBe(taken(r));
        expect(t.toasts.length).toBe(outcome === 'raised' ? 0 : 1);
        if (outcome === 'server-error') expect(t.toasts).toEqual(['Server Error']);
        if (outcome === 'session-ended') expect(t.toasts).toEqual(['Please sign in again']);
        expect(t.nav.modals.length).toBe(outcome === 'raised' ? 1 : 0);
        s.unmount();
      }),
      { numRuns: 150, examples: [[sessionEnded]] },
    );
  });
});

// Whatever answers in the service's place, a payment form never shows a failure as a success:
// it clears its inputs only for an accepted payment, and leaves the overlay up only on an error.
import * as fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiAnswering, arbitraryReply, expectedOutcome } from '@/net/arbitraryReplies';
import { settle, testEnv } from '@/testing';
import { _PrepaidMobileWidgetState } from './PrepaidMobileWidget.state';

afterEach(() => vi.unstubAllGlobals());

describe('payment form, any reply', () => {
  it('clears only on an accepted payment; one toast at most; the overlay stays only after an error', async () => {
    await fc.assert(
      fc.asyncProperty(arbitraryReply, async (r) => {
        const t = testEnv();
        const s = new _PrepaidMobileWidgetState({}, { ...t.env, api: apiAnswering(r) });
        s.mount();
        await settle(3);
        s._setMobileNumber('9415023456');
        s._setAmount('199');
        s._setTxnPassword('246810');
        await s._submitPrepaidMobile();
        await settle(3);
        const outcome = expectedOutcome(r, { messageOnRefusal: true });
        const cleared = [s._mobileNumber, s._amount, s._txnPassword].join('') === '';
        expect(cleared).toBe(outcome === 'accepted');
        expect(t.toasts.length).toBe(outcome === 'raised' ? 0 : 1);
        if (outcome === 'server-error') expect(t.toasts).toEqual(['Server Error']);
        expect(t.nav.modals.length).toBe(outcome === 'raised' ? 1 : 0);
        s.unmount();
      }),
      { numRuns: 150 },
    );
  });
});

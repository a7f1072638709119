// Whatever the service (or something in its place) answers, the transfer form empties only on a
// transfer the fail-test counts as done, and never loses what was typed otherwise.
import * as fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiAnswering, arbitraryReply, expectedOutcome, sessionEnded } from '@/net/arbitraryReplies';
import { testEnv } from '@/testing';
import { _FundTransferWidgetState } from './FundTransferWidget.state';

afterEach(() => vi.unstubAllGlobals());

describe('fund transfer, any reply', () => {
  it('empties the form exactly when the transfer counts as done', async () => {
    await fc.assert(
      fc.asyncProperty(arbitraryReply, async (r) => {
        const t = testEnv({}, {}, 'QEL1001');
        const s = new _FundTransferWidgetState({}, { ...t.env, api: apiAnswering(r, t.api.sessionWatch) });
        s.mount();
        s._setSendTo('QEL1002');
        s._setAmount('100');
        s._setTxnPin('4321');
        const outcome = await s.submit();
        expect(outcome).toBe(expectedOutcome(r, { test: 'fail', messageOnRefusal: true, member: true }));
        const typed = [s._sendTo.text, s._amount.text, s._txnPin.text, s.totalText];
        expect(typed).toEqual(
          outcome === 'accepted' ? ['', '', '', '0.0'] : ['QEL1002', '100', '4321', '105.0'],
        );
        expect(t.toasts).toHaveLength(outcome === 'raised' ? 0 : 1);
      }),
      { numRuns: 150, examples: [[sessionEnded]] },
    );
  });
});

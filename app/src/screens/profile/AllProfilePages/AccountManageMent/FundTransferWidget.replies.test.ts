// Whatever the service (or something in its place) answers, the transfer form empties only on a
// transfer the fail-test counts as done, and never loses what was typed otherwise.
import * as fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiAnswering, arbitraryReply, sessionEnded, type ArbitraryReply } from '@/net/arbitraryReplies';
import { isReply, maxReplyBytes } from '@/net/reply';
import { testEnv } from '@/testing';
import { _FundTransferWidgetState } from './FundTransferWidget.state';

afterEach(() => vi.unstubAllGlobals());

/** What the fail-test makes of a reply on a page that shows the "message" either way. */
function expected(r: ArbitraryReply): 'server-error' | 'raised' | 'refused' | 'accepted' | 'session-ended' {
  if (r.status === 401) return 'session-ended';
  if (r.status !== 200) return 'server-error';
  if (new TextEncoder().encode(r.body).byteLength > maxReplyBytes) return 'raised';
  let reply: unknown;
  try {
    reply = JSON.parse(r.body);
  } catch {
    return 'raised';
  }
  if (!isReply(reply) || typeof reply.message !== 'string') return 'raised';
  return reply.status === 'Fail' ? 'refused' : 'accepted';
}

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
        expect(outcome).toBe(expected(r));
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

// Whatever answers in the service's place, a history page shows a list only for a list, and
// "Data Not Found" only for the status "Fail".
import * as fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiAnswering, arbitraryReply, sessionEnded } from '@/net/arbitraryReplies';
import { isReply, maxReplyBytes } from '@/net/reply';
import { settle, testEnv } from '@/testing';
import { _DthRechargeHistoryState } from './DthRechargeHistory.state';

afterEach(() => vi.unstubAllGlobals());

function parsed(body: string): Record<string, unknown> | null {
  if (new TextEncoder().encode(body).byteLength > maxReplyBytes) return null;
  try {
    const v: unknown = JSON.parse(body);
    return isReply(v) ? v : null;
  } catch {
    return null;
  }
}

describe('history page, any reply', () => {
  it('ends listed, not found, or on its spinner, as the reply says', async () => {
    await fc.assert(
      fc.asyncProperty(arbitraryReply, async (r) => {
        const t = testEnv();
        const s = new _DthRechargeHistoryState(
          { isDth: true, apiPath: '/api/dth_recharge_api.php' },
          { ...t.env, api: apiAnswering(r, t.api.sessionWatch) },
        );
        s.mount();
        await settle(3);
        const reply = r.status === 200 ? parsed(r.body) : null;
        const state = s._notFound ? 'not found' : s._loading ? 'spinner' : 'listed';
        if (!reply) expect(state).toBe('spinner');
        else if (reply.status === 'Fail') expect(state).toBe('not found');
        else expect(state).toBe(Array.isArray(reply.data) ? 'listed' : 'spinner');
        const told = r.status === 401 ? ['Please sign in again'] : ['Server Error'];
        expect(t.toasts).toEqual(r.status === 200 ? [] : told);
        // Every card reads as text, whatever the records held.
        for (const c of s.cards) for (const [, v] of c.rows) expect(typeof v).toBe('string');
      }),
      { numRuns: 150, examples: [[sessionEnded]] },
    );
  });
});

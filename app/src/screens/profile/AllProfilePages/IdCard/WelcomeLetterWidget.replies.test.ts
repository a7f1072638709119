// Whatever the service (or something in its place) answers, the welcome letter ends on its own path and never
// shows a failure as a success.
import * as fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiAnswering, arbitraryReply, sessionEnded, expectedOutcome } from '@/net/arbitraryReplies';
import { isReply, maxReplyBytes } from '@/net/reply';
import { testEnv } from '@/testing';
import { _WelcomeLetterWidgetState } from './WelcomeLetterWidget.state';

afterEach(() => vi.unstubAllGlobals());

describe('welcome letter, any reply', () => {
  it('the welcome letter shows the letter only for a "Success" reply', async () => {
    await fc.assert(
      fc.asyncProperty(arbitraryReply, async (r) => {
        const t = testEnv();
        const page = new _WelcomeLetterWidgetState(
          { showBack: true },
          { ...t.env, api: apiAnswering(r, t.api.sessionWatch) },
        );
        page.mounted = true;
        await page._getData();
        const outcome = expectedOutcome(r, { member: true });
        const readable =
          outcome === 'refused' || outcome === 'accepted' || (outcome === 'raised' && isObjectJson(r));
        const success = readable && (JSON.parse(r.body) as { status?: unknown }).status === 'Success';
        expect(page._reply !== null).toBe(success);
        expect(page._notFound).toBe(!success && (readable || outcome === 'server-error'));
        expect(page._loading).toBe(!readable && outcome !== 'server-error');
        expect(t.toasts).toEqual(outcome === 'session-ended' ? ['Please sign in again'] : []);
      }),
      { numRuns: 150, examples: [[sessionEnded]] },
    );
  });
});

/** A 200 reply whose body is a readable JSON object (the letter needs no "message"). */
function isObjectJson(r: { status: number; body: string }): boolean {
  if (r.status !== 200 || new TextEncoder().encode(r.body).byteLength > maxReplyBytes) return false;
  try {
    return isReply(JSON.parse(r.body));
  } catch {
    return false;
  }
}

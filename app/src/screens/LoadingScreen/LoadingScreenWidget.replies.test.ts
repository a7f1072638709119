// Whatever the service (or something in its place) answers, the start-up gate ends on its own path and never
// shows a failure as a success.
import * as fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiAnswering, arbitraryReply, sessionEnded, expectedOutcome } from '@/net/arbitraryReplies';
import { settle, stackNames, testEnv } from '@/testing';
import { _LoadingScreenWidgetState } from './LoadingScreenWidget.state';

// Puts back any global stubbed while a reply was played, so later tests start from the real ones.
afterEach(() => vi.unstubAllGlobals());

describe('start-up gate, any reply', () => {
  it('the silent sign-in ends on its own path for any reply', async () => {
    await fc.assert(
      fc.asyncProperty(arbitraryReply, async (r) => {
        const t = testEnv();
        const env = { ...t.env, api: apiAnswering(r) };
        // With the gate as the sole entry, the final stack tells staying, replacing and clearing
        // apart.
        t.nav.push({ name: 'LoadingScreenWidget', component: () => null, props: {} });
        const gate = new _LoadingScreenWidgetState({}, env);
        // Set by hand because mount() would start the version check; this test enters at the
        // sign-in step.
        gate.mounted = true;
        await gate._checkLogin('QEL1001', 'pw');
        await settle(2);
        const outcome = expectedOutcome(r);
        const stack = stackNames(t.nav);
        if (outcome === 'accepted') {
          expect(stack).toEqual(['/home']);
          // The toast must be the reply's own message, so it is read from the raw body.
          expect(t.toasts).toEqual([(JSON.parse(r.body) as { message: string }).message]);
        } else if (outcome === 'raised') {
          // An exception leaves the gate in place with the general error text.
          expect(stack).toEqual(['LoadingScreenWidget']);
          expect(t.toasts).toEqual(['Something Went Wrong']);
        } else {
          // A refusal replaces the gate without a toast.
          expect(stack).toEqual(['/sign_in']);
          expect(t.toasts).toEqual([]);
        }
      }),
      { numRuns: 150, examples: [[sessionEnded]] },
    );
  });
});

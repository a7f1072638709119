// Whatever the service (or something in its place) answers, the forgot-password form ends on its own path and never
// shows a failure as a success.
import * as fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiAnswering, arbitraryReply, sessionEnded, expectedOutcome } from '@/net/arbitraryReplies';
import { stackNames, testEnv } from '@/testing';
import { _ForgotPassFormState } from './ForgotPasswordScreen.state';

afterEach(() => vi.unstubAllGlobals());

describe('forgot password, any reply', () => {
  it('the forgot-password form closes only on an accepted reply', async () => {
    await fc.assert(
      fc.asyncProperty(arbitraryReply, async (r) => {
        const t = testEnv();
        t.nav.pushNamed('/sign_in');
        t.nav.pushNamed('/forgot_password');
        const form = new _ForgotPassFormState({}, { ...t.env, api: apiAnswering(r) });
        form.screenKey = t.nav.top!.key;
        form.mount();
        form._setUsername('QEL1001');
        await form._checkAndForgot();
        const closed = stackNames(t.nav).join() === '/sign_in';
        expect(closed).toBe(expectedOutcome(r, { messageOnRefusal: true }) === 'accepted');
        expect(t.toasts).toHaveLength(1);
      }),
      { numRuns: 150, examples: [[sessionEnded]] },
    );
  });
});

// Whatever the service (or something in its place) answers, the sign-in form ends on its own path and never
// shows a failure as a success.
import * as fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiAnswering, arbitraryReply, sessionEnded, expectedOutcome } from '@/net/arbitraryReplies';
import { stackNames, testEnv } from '@/testing';
import { _SignFormState } from './SignInScreen.state';

afterEach(() => vi.unstubAllGlobals());

describe('sign-in, any reply', () => {
  it('the sign-in form ends on its own path for any reply', async () => {
    await fc.assert(
      fc.asyncProperty(arbitraryReply, async (r) => {
        // A new environment for each generated reply, so the stack, the overlays and `toasts[0]`
        // below belong to this run alone.
        const t = testEnv();
        t.nav.pushNamed('/sign_in');
        const form = new _SignFormState({}, { ...t.env, api: apiAnswering(r) });
        form.mount();
        // The three fields are valid so that the form passes its own checks; otherwise no request
        // would go out and the reply would never be tried.
        form._setUsername('QEL1001');
        form._setPassword('pw');
        form._setTermsAccepted(true);
        await form._checkAndLogin();
        const outcome = expectedOutcome(r, { messageOnRefusal: true });
        const overlayOpen = t.nav.modals.some((m) => m.kind === 'loading');
        if (outcome === 'accepted') {
          expect(stackNames(t.nav)).toEqual(['/home']);
        } else {
          expect(stackNames(t.nav)).toEqual(['/sign_in']);
          // The loading overlay stays up only when the call raised; a refusal or a server error
          // takes it down and leaves the form ready.
          expect(overlayOpen).toBe(outcome === 'raised');
        }
        const shown = t.toasts[0];
        if (outcome === 'server-error') expect(shown).toBe('Server Error');
        if (outcome === 'raised') expect(shown).toBe('Something Went Wrong');
        // A refusal and an acceptance both show the service's own message, not a fixed text.
        if (outcome === 'refused' || outcome === 'accepted') expect(shown).toBe(JSON.parse(r.body).message);
      }),
      { numRuns: 150, examples: [[sessionEnded]] },
    );
  });
});

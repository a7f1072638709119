// Whatever the service (or something in its place) answers, screens end on their own paths and
// never show a failure as a success.
import * as fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _LoadingScreenWidgetState } from '../screens/LoadingScreen/LoadingScreenWidget.state';
import { _ForgotPassFormState } from '../screens/forgot_password/ForgotPasswordScreen.state';
import { _WelcomeLetterWidgetState } from '../screens/profile/AllProfilePages/IdCard/WelcomeLetterWidget.state';
import { _SignFormState } from '../screens/sign_in/SignInScreen.state';
import { settle, stackNames, testEnv } from '../testing';
import { apiAnswering, arbitraryReply, expectedOutcome } from './arbitraryReplies';
import { maxReplyBytes } from './reply';
import { isReply, parseReply } from './reply';
import { judge } from './status';

afterEach(() => vi.unstubAllGlobals());

describe('untrusted replies', () => {
  it('status tests never throw and only "Success" passes the success-test', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const reply = isReply(value) ? value : { status: value };
        expect(judge(reply, 'success')).toBe(reply.status === 'Success');
        expect(judge(reply, 'failed')).toBe(reply.status !== 'Failed');
        expect(judge(reply, 'fail')).toBe(reply.status !== 'Fail');
      }),
    );
  });

  it('decoding yields an object reply or a raised error, nothing else', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        try {
          expect(isReply(parseReply(text))).toBe(true);
        } catch (e) {
          expect((e as Error).name).toBe('ReplyError');
        }
      }),
    );
  });

  it('the silent sign-in ends on its own path for any reply', async () => {
    await fc.assert(
      fc.asyncProperty(arbitraryReply, async (r) => {
        const t = testEnv();
        const env = { ...t.env, api: apiAnswering(r) };
        t.nav.push({ name: 'LoadingScreenWidget', component: () => null, props: {} });
        const gate = new _LoadingScreenWidgetState({}, env);
        gate.mounted = true;
        await gate._checkLogin('QEL1001', 'pw');
        await settle(2);
        const outcome = expectedOutcome(r);
        const stack = stackNames(t.nav);
        if (outcome === 'accepted') {
          expect(stack).toEqual(['/home']);
          expect(t.toasts).toEqual([(JSON.parse(r.body) as { message: string }).message]);
        } else if (outcome === 'raised') {
          expect(stack).toEqual(['LoadingScreenWidget']);
          expect(t.toasts).toEqual(['Something Went Wrong']);
        } else {
          expect(stack).toEqual(['/sign_in']);
          expect(t.toasts).toEqual([]);
        }
      }),
      { numRuns: 150 },
    );
  });

  it('the sign-in form ends on its own path for any reply', async () => {
    await fc.assert(
      fc.asyncProperty(arbitraryReply, async (r) => {
        const t = testEnv();
        t.nav.pushNamed('/sign_in');
        const form = new _SignFormState({}, { ...t.env, api: apiAnswering(r) });
        form.mount();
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
          expect(overlayOpen).toBe(outcome === 'raised');
        }
        const shown = t.toasts[0];
        if (outcome === 'server-error') expect(shown).toBe('Server Error');
        if (outcome === 'raised') expect(shown).toBe('Something Went Wrong');
        if (outcome === 'refused' || outcome === 'accepted') expect(shown).toBe(JSON.parse(r.body).message);
      }),
      { numRuns: 150 },
    );
  });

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
      { numRuns: 150 },
    );
  });

  it('the welcome letter shows the letter only for a "Success" reply', async () => {
    await fc.assert(
      fc.asyncProperty(arbitraryReply, async (r) => {
        const t = testEnv();
        const page = new _WelcomeLetterWidgetState({ showBack: true }, { ...t.env, api: apiAnswering(r) });
        page.mounted = true;
        await page._getData();
        const outcome = expectedOutcome(r);
        const readable =
          outcome === 'refused' || outcome === 'accepted' || (outcome === 'raised' && isObjectJson(r));
        const success = readable && (JSON.parse(r.body) as { status?: unknown }).status === 'Success';
        expect(page._reply !== null).toBe(success);
        expect(page._notFound).toBe(!success && (readable || outcome === 'server-error'));
        expect(page._loading).toBe(!readable && outcome !== 'server-error');
        expect(t.toasts).toEqual([]);
      }),
      { numRuns: 150 },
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

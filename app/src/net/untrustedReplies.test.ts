// Whatever the service (or something in its place) answers, screens end on their own paths and
// never show a failure as a success.
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _LoadingScreenWidgetState } from '../screens/LoadingScreen/LoadingScreenWidget.state';
import { settle, stackNames, testEnv } from '../testing';
import { apiAnswering, arbitraryReply, expectedOutcome } from './arbitraryReplies';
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
});

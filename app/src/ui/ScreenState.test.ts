/*
 * Drives a minimal form screen through `submitForm` against scripted replies, then checks the
 * returned outcome together with the toasts, overlays, requests and steps left behind. Each test
 * opens its own form with `openForm`, so no guard, key or log carries over to the next. The first
 * group follows the basic sequence and the pending guard, the second the options that change
 * single steps, the third when an idempotency key is kept or replaced. Tests that need a request
 * in flight script the reply as a promise and settle it by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Fields } from '@/net/MemberApi';
import { settle, testEnv, type FakeReply, type ReplyScript } from '@/testing';
import { ScreenState, type SubmitOptions } from './ScreenState';

const path = '/api/fundtransfer_api.php';
/**
 * A readable body for the 503 rows. `submitForm` looks at the HTTP status first, so this message
 * is never parsed or toasted and the outcome stays `server-error`.
 */
const BUSY = { status: 'Fail', message: 'The store is busy right now, please try again in a moment' };

/** A form screen that submits whatever it is told to, and notes when its accepted step ran. */
class Form extends ScreenState {
  steps: string[] = [];
  fields: Fields = [['amount', '100']];

  /**
   * Gives the tests a way into the protected `submitForm`. `options` is spread last, so a test
   * that passes its own `onAccepted` replaces the default one, and `steps` then holds only what
   * that test pushes.
   */
  send(options: Partial<SubmitOptions> = {}) {
    return this.submitForm({
      request: (send) => this.env.api.postForm(path, this.fields, send),
      test: 'success',
      onAccepted: () => void this.steps.push('accepted'),
      ...options,
    });
  }
}

function openForm(script: ReplyScript) {
  const t = testEnv(script);
  const s = new Form({}, t.env);
  // Without mounting, `live` would never settle and an awaited `send()` would hang.
  s.mount();
  return { ...t, s };
}

describe('submit', () => {
  // A non-200 reply closes the overlay, while a raised error leaves it up, hence `loading` in the
  // last three rows. The row without a message passes the status test but raises when its text is
  // read for the toast, which comes before the accepted step, so that step does not run.
  it.each<[string, FakeReply, string, string[], string[], boolean]>([
    // case, reply, outcome, toasts, overlays afterwards, accepted step ran
    ['accepted', { body: { status: 'Success', message: 'Done' } }, 'accepted', ['Done'], [], true],
    [
      'refused',
      { body: { status: 'Failed', message: 'Low balance' } },
      'refused',
      ['Low balance'],
      [],
      false,
    ],
    ['HTTP 500', { status: 500 }, 'server-error', ['Server Error'], [], false],
    ['HTTP 503 busy', { status: 503, body: BUSY }, 'server-error', ['Server Error'], [], false],
    ['no message', { body: { status: 'Success' } }, 'raised', ['Something Went Wrong'], ['loading'], false],
    ['not JSON', { text: '<html>' }, 'raised', ['Something Went Wrong'], ['loading'], false],
    ['no connection', { fail: true }, 'raised', ['Something Went Wrong'], ['loading'], false],
  ])('%s', async (_name, reply, outcome, toasts, overlays, accepted) => {
    const t = openForm({ [path]: reply });
    expect(await t.s.send()).toBe(outcome);
    expect(t.toasts).toEqual(toasts);
    expect(t.nav.modals.map((m) => m.kind)).toEqual(overlays);
    expect(t.s.steps).toEqual(accepted ? ['accepted'] : []);
  });

  it('a raised error can go to the debug log only', async () => {
    const t = openForm({ [path]: { fail: true } });
    expect(await t.s.send({ onRaised: 'log' })).toBe('raised');
    expect(t.toasts).toEqual([]);
    expect(t.logs).toHaveLength(1);
  });

  it('sends nothing while a submission of the screen is pending', async () => {
    // Assigned inside the promise executor, which runs only when the request reaches the script,
    // so `answer` must not be called before the `settle()` that lets the request go out.
    let answer!: (r: FakeReply) => void;
    const t = openForm({ [path]: () => new Promise<FakeReply>((r) => (answer = r)) });
    const first = t.s.send();
    await settle();
    expect(t.s.submitting).toBe(true);
    expect(await t.s.send()).toBe('busy');
    expect(await t.s.send()).toBe('busy');
    expect(t.requests).toHaveLength(1);
    expect(t.nav.modals).toHaveLength(1);
    answer({ body: { status: 'Success', message: 'Done' } });
    expect(await first).toBe('accepted');
    expect(t.s.submitting).toBe(false);
    expect(t.toasts).toEqual(['Done']);
  });

  it('is free again once a pending request settles after its screen closed', async () => {
    let answer!: (r: FakeReply) => void;
    const t = openForm({ [path]: () => new Promise<FakeReply>((r) => (answer = r)) });
    // Not awaited: after the unmount `live` never settles, so this promise stays pending for good
    // and `submitForm` never reaches its own `finally`. The flag is cleared by the `finally`
    // attached to the request itself, which runs on a failure too.
    void t.s.send();
    await settle();
    t.s.unmount();
    answer({ fail: true });
    await settle();
    expect(t.s.submitting).toBe(false);
    expect(t.toasts).toEqual([]);
  });

  it('refreshes the dashboard before the message and the accepted step, only on acceptance', async () => {
    const t = openForm({
      [path]: [
        { body: { status: 'Failed', message: 'No' } },
        { body: { status: 'Success', message: 'Done' } },
      ],
      '/api/dashboard_api.php': { body: { wallet_balance: '90' } },
    });
    await t.s.send({ refreshDashboard: true });
    expect(t.requests.map((r) => r.path)).toEqual([path]);
    await t.s.send({
      refreshDashboard: true,
      // Reads the balance at the moment the accepted step runs; `balance 90` shows that the
      // refresh had finished by then.
      onAccepted: () => void t.s.steps.push(`balance ${t.env.provider.dashboardData?.wallet_balance}`),
    });
    expect(t.requests.map((r) => r.path)).toEqual([path, path, '/api/dashboard_api.php']);
    expect(t.s.steps).toEqual(['balance 90']);
    expect(t.toasts).toEqual(['No', 'Done']);
  });

  it('a dashboard refresh that fails still shows the accepted message', async () => {
    const t = openForm({
      [path]: { body: { status: 'Success', message: 'Done' } },
      '/api/dashboard_api.php': { fail: true },
    });
    expect(await t.s.send({ refreshDashboard: true })).toBe('accepted');
    expect(t.toasts).toEqual(['Done']);
    expect(t.nav.modals).toEqual([]);
  });
});

describe('submit options', () => {
  // A silent submission puts an empty object in place of the reply, so `<html>` is never parsed
  // and cannot raise. The HTTP status still counts: a 500 ends as `server-error`, only without its
  // toast.
  it.each<[string, FakeReply, string, string[], string[], boolean]>([
    // case, reply, outcome, toasts, overlays afterwards, accepted step ran
    ['silent, answered (not read)', { text: '<html>' }, 'accepted', [], [], true],
    ['silent, HTTP 500', { status: 500 }, 'server-error', [], [], false],
  ])('%s', async (_name, reply, outcome, toasts, overlays, accepted) => {
    const t = openForm({ [path]: reply });
    expect(await t.s.send({ silent: true })).toBe(outcome);
    expect(t.toasts).toEqual(toasts);
    expect(t.nav.modals.map((m) => m.kind)).toEqual(overlays);
    expect(t.s.steps).toEqual(accepted ? ['accepted'] : []);
  });

  // Neither reply has a `message`, which would raise if `messageOf` ran; it runs only when the
  // option yields null or undefined.
  it.each<[string, FakeReply, string[]]>([
    ['accepted', { body: { status: 'Success' } }, ['found Success']],
    ['refused', { body: { status: 'Failed' } }, ['not found Failed']],
  ])("message replaces the reply's own (%s), which then need not be there", async (_n, reply, toasts) => {
    const t = openForm({ [path]: reply });
    await t.s.send({ message: (r, ok) => `${ok ? 'found' : 'not found'} ${String(r.status)}` });
    expect(t.toasts).toEqual(toasts);
  });

  it('runs the accepted steps in order, the overlay up until beforeClose is done', async () => {
    const t = openForm({ [path]: { body: { status: 'Success', message: 'Done' } } });
    const up = () => t.nav.modals.length;
    await t.s.send({
      beforeMessage: () => void t.s.steps.push(`before message, toasts ${t.toasts.length}, up ${up()}`),
      beforeClose: () => void t.s.steps.push(`before close, toasts ${t.toasts.length}, up ${up()}`),
      onAccepted: () => void t.s.steps.push(`accepted, up ${up()}`),
    });
    expect(t.s.steps).toEqual([
      'before message, toasts 0, up 1',
      'before close, toasts 1, up 1',
      'accepted, up 0',
    ]);
  });

  it('an accepted step that raises ends it as a raised error: no message, overlay up', async () => {
    const t = openForm({ [path]: { body: { status: 'Success', message: 'Done' } } });
    const outcome = await t.s.send({
      onRaised: 'log',
      // The error lands in the same catch as a failed request, so the outcome is `raised` even
      // though the service accepted. The toast and `onAccepted` come later in the sequence and are
      // skipped.
      beforeMessage: () => {
        throw new Error('refresh failed');
      },
    });
    expect([outcome, t.toasts, t.nav.modals.length, t.s.steps]).toEqual(['raised', [], 1, []]);
  });

  it('a raised error can show its own text, close the overlay and log under a label', async () => {
    const t = openForm({ [path]: { fail: true } });
    await t.s.send({ onRaised: { toast: 'Try later', closeOverlay: true, logAs: 'Saving failed: ' } });
    expect([t.toasts, t.nav.modals.length]).toEqual([['Try later'], 0]);
    expect(t.logs[0][0]).toBe('Saving failed: ');
  });

  it('holds its guard through the accepted steps', async () => {
    const t = openForm({ [path]: { body: { status: 'Success', message: 'Done' } } });
    let second: string | undefined;
    // The inner call returns `busy` at once, so awaiting it inside the outer submission does not
    // deadlock.
    await t.s.send({ beforeClose: async () => void (second = await t.s.send()) });
    expect(second).toBe('busy');
    expect(t.requests).toHaveLength(1);
    expect(t.s.submitting).toBe(false);
  });
});

describe('idempotency key of money-moving submissions', () => {
  const keyOf = (h: Record<string, string>) => h['Idempotency-Key'];

  it('is sent only when the screen asks for it', async () => {
    const t = openForm({ [path]: { body: { status: 'Success', message: 'Done' } } });
    await t.s.send();
    await t.s.send({ moneyMoving: { form: t.s.fields } });
    expect(keyOf(t.headers[0])).toBeUndefined();
    expect(keyOf(t.headers[1])).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The key is dropped as soon as a reply has been read, before it is judged or its message looked
  // up. That is why a reply without a message ends as `raised` yet gets a new key, while `<html>`
  // fails in parsing and keeps the old one.
  it.each<[string, FakeReply, boolean]>([
    // case, first reply, same key on resubmitting the same form
    ['no connection', { fail: true }, true],
    ['unreadable reply', { text: '<html>' }, true],
    ['HTTP 502', { status: 502 }, true],
    // The service was busy and moved nothing: the retry is the same request.
    ['HTTP 503 busy, try again', { status: 503, body: BUSY }, true],
    ['refused', { body: { status: 'Failed', message: 'No' } }, false],
    ['accepted', { body: { status: 'Success', message: 'Done' } }, false],
    ['reply without message', { body: { status: 'Success' } }, false],
  ])('after %s', async (_name, first, same) => {
    const t = openForm({ [path]: [first, { body: { status: 'Success', message: 'Done' } }] });
    const money = () => ({ moneyMoving: { form: t.s.fields } });
    await t.s.send(money());
    t.nav.pop(); // the member dismisses an overlay left up
    await t.s.send(money());
    expect(keyOf(t.headers[0]) === keyOf(t.headers[1])).toBe(same);
  });

  it('is new when the form changed after an unknown outcome', async () => {
    const t = openForm({ [path]: { fail: true } });
    await t.s.send({ moneyMoving: { form: t.s.fields } });
    t.nav.pop();
    // The stored form text `[["amount","100"]]` no longer matches, so a new key is taken. The
    // third send repeats the second form, whose outcome is unknown too, and therefore reuses the
    // second key.
    t.s.fields = [['amount', '200']];
    await t.s.send({ moneyMoving: { form: t.s.fields } });
    t.nav.pop();
    await t.s.send({ moneyMoving: { form: t.s.fields } });
    const keys = t.headers.map(keyOf);
    expect(keys[0]).not.toBe(keys[1]);
    expect(keys[1]).toBe(keys[2]);
  });
});

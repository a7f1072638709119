/*
 * Checks what the forgot-password form sends, which toast it shows and what it leaves on the
 * navigation stack. The form's state is driven directly, without rendering: openForm builds a fake
 * environment with one prepared answer, and each test then submits and reads the recorded
 * requests, toasts, modals and stack. Two tests hold the answer back to change the stack while the
 * request is on its way.
 */
import { describe, expect, it } from 'vitest';
import { settle, stackNames, testEnv, type FakeReply } from '@/testing';
import { _ForgotPassFormState } from './ForgotPasswordScreen.state';

/** The forgot-password screen opened from sign-in, with `username` typed. */
function openForm(forgot: FakeReply | (() => Promise<FakeReply>), username = 'QEL1001') {
  const t = testEnv({ '/api/forgot_api.php': forgot });
  // Sign-in goes underneath, so a closed form leaves a stack that can be told apart from one where
  // it stayed.
  t.nav.pushNamed('/sign_in');
  t.nav.pushNamed('/forgot_password');
  const s = new _ForgotPassFormState({}, t.env);
  // Ties the state to its own stack entry, so the key must be read while the form is still on top.
  s.screenKey = t.nav.top!.key;
  s.mount();
  s._setUsername(username);
  return { ...t, s };
}

const stays = ['/sign_in', '/forgot_password'];
const closes = ['/sign_in'];

describe('forgot password', () => {
  it('an empty user name shows its toast and sends nothing', async () => {
    // The prepared reply would be accepted, so the empty request list shows that the check comes
    // before sending.
    const t = openForm({ body: { status: 'Success', message: 'Sent' } }, '');
    await t.s._checkAndForgot();
    expect(t.toasts).toEqual(['Username Field Is Empty']);
    expect(t.requests).toEqual([]);
    expect(t.nav.modals).toEqual([]);
  });

  it('sends a user name of blanks as typed', async () => {
    // Two blanks are not the empty string: they pass the check and are sent untrimmed.
    const t = openForm({ body: { status: 'Success', message: 'Sent' } }, '  ');
    await t.s._checkAndForgot();
    expect(t.requests).toEqual([
      { path: '/api/forgot_api.php', method: 'POST', fields: [['username', '  ']] },
    ]);
  });

  // Only the status "Failed" refuses here; "Fail" or no status at all closes the form like a
  // success.
  it.each<[string, FakeReply, string, string[], string[]]>([
    // case, reply, toast, overlays afterwards, stack afterwards
    ['HTTP 500', { status: 500 }, 'Server Error', [], stays],
    ['refused', { body: { status: 'Failed', message: 'Unknown member' } }, 'Unknown member', [], stays],
    ['"Fail" is not a refusal', { body: { status: 'Fail', message: 'Mail sent' } }, 'Mail sent', [], closes],
    ['accepted', { body: { status: 'Success', message: 'Mail sent' } }, 'Mail sent', [], closes],
    ['no status', { body: { message: 'Mail sent' } }, 'Mail sent', [], closes],
    ['accepted without message', { body: { status: 'Success' } }, 'Something Went Wrong', ['loading'], stays],
    ['not JSON', { text: 'Fatal error' }, 'Something Went Wrong', ['loading'], stays],
    ['no connection', { fail: true }, 'Something Went Wrong', ['loading'], stays],
  ])('%s', async (_name, reply, toast, overlays, stack) => {
    const t = openForm(reply);
    await t.s._checkAndForgot();
    await settle();
    expect(t.toasts).toEqual([toast]);
    expect(t.nav.modals.map((m) => m.kind)).toEqual(overlays);
    expect(stackNames(t.nav)).toEqual(stack);
  });

  it('closes only itself, even when another screen was opened above it', async () => {
    // Assigned when the fake service is called, which is why the test settles before it uses
    // answer.
    let answer!: (r: FakeReply) => void;
    const t = openForm(() => new Promise<FakeReply>((r) => (answer = r)));
    const done = t.s._checkAndForgot();
    await settle();
    t.nav.pop(); // the member dismisses the overlay
    t.nav.pushNamed('/sign_up');
    answer({ body: { status: 'Success', message: 'Mail sent' } });
    await done;
    // The form was removed from beneath sign-up, so closing goes by the form's key and not by
    // whatever is on top.
    expect(stackNames(t.nav)).toEqual(['/sign_in', '/sign_up']);
  });

  it('drops a reply that arrives after the screen closed', async () => {
    let answer!: (r: FakeReply) => void;
    const t = openForm(() => new Promise<FakeReply>((r) => (answer = r)));
    void t.s._checkAndForgot();
    await settle();
    // The first pop takes the loading overlay, the second the form itself.
    t.nav.pop();
    t.nav.pop();
    // Nothing is rendered here, so the unmount that would follow the closing is done by hand.
    t.s.unmount();
    answer({ body: { status: 'Success', message: 'Mail sent' } });
    await settle();
    expect(t.toasts).toEqual([]);
    expect(stackNames(t.nav)).toEqual(['/sign_in']);
  });
});

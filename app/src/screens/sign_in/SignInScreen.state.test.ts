/*
 * Runs the sign-in form's state against scripted replies, without drawing it. `openForm` builds a
 * navigation stack and a filled-in form, and `submit` also sends it and gathers what is left:
 * toasts, requests, overlays, stack and stored values. The tests cover the checks made before
 * sending, the outcome of each kind of reply, and timing: replies that come late, second taps and
 * a screen that has closed. Tests that need the moment between request and reply use `openForm`
 * and hold the answer back themselves.
 */
import { describe, expect, it } from 'vitest';
import { settle, stackNames, testEnv, type FakeReply } from '@/testing';
import { _SignFormState } from './SignInScreen.state';

/**
 * Fields a test leaves out get valid defaults in `openForm`, so each case names only what it
 * changes.
 */
interface Form {
  username?: string;
  password?: string;
  terms?: boolean;
  rememberMe?: boolean;
}

/** A sign-in screen opened from onboarding, with the form filled in. */
function openForm(login: FakeReply | FakeReply[] | (() => Promise<FakeReply>), form: Form = {}) {
  const t = testEnv({ '/api/login_api.php': login });
  t.nav.pushNamed('/splash');
  t.nav.pushNamed('/sign_in');
  const s = new _SignFormState({}, t.env);
  // Ties the form to the stack entry just pushed. It has to follow the pushes, since `top` would
  // otherwise be missing or belong to another screen.
  s.screenKey = t.nav.top!.key;
  s.mount();
  // `??` replaces only a missing field, so an empty string stays empty and the "missing" cases
  // really test an empty field.
  s._setUsername(form.username ?? 'QEL1001');
  s._setPassword(form.password ?? 'secret pw');
  s._setTermsAccepted(form.terms ?? true);
  s._setRememberMe(form.rememberMe ?? false);
  return { ...t, s };
}

async function submit(login: FakeReply | FakeReply[] | (() => Promise<FakeReply>), form: Form = {}) {
  const t = openForm(login, form);
  await t.s._checkAndLogin();
  // Lets work that was started but not awaited finish before the stores are read.
  await settle();
  return {
    ...t,
    overlays: t.nav.modals.map((m) => m.kind),
    stored: {
      username: await t.prefs.get('username'),
      password: await t.secure.get('password'),
      current: t.session.currentUsername,
    },
  };
}

const nothingStored = { username: null, password: null, current: '' };
const typedStored = { username: 'QEL1001', password: 'secret pw', current: 'QEL1001' };

describe('sign-in checks', () => {
  it.each<[string, Form, string]>([
    ['everything missing', { username: '', password: '', terms: false }, 'Username Field Is Empty'],
    ['user name missing', { username: '' }, 'Username Field Is Empty'],
    ['password and terms missing', { password: '', terms: false }, 'Password Field Is Empty'],
    ['password missing', { password: '' }, 'Password Field Is Empty'],
    ['terms unticked', { terms: false }, 'Please Accept Terms And Conditions'],
    [
      'terms unticked, remember me ticked',
      { terms: false, rememberMe: true },
      'Please Accept Terms And Conditions',
    ],
  ])('%s: only its toast, nothing sent, fields kept', async (_name, form, toast) => {
    // The reply would sign the member in, so an empty request list and an unchanged stack show
    // that the check itself stopped the form.
    const t = await submit({ body: { status: 'Success', message: 'Hi' } }, form);
    expect(t.toasts).toEqual([toast]);
    expect(t.requests).toEqual([]);
    expect(t.overlays).toEqual([]);
    expect(stackNames(t.nav)).toEqual(['/splash', '/sign_in']);
    expect(t.s._usernameController.text).toBe(form.username ?? 'QEL1001');
  });

  it('sends a user name of blanks and an untrimmed password as typed, in field order', async () => {
    const t = await submit(
      { body: { status: 'Failed', message: 'No such member' } },
      {
        username: '   ',
        password: ' pw ',
      },
    );
    // Fields are compared as a list of pairs, so their order counts as well as their values. Three
    // blanks pass the empty check because it looks at the length alone.
    expect(t.requests).toEqual([
      {
        path: '/api/login_api.php',
        method: 'POST',
        fields: [
          ['username', '   '],
          ['password', ' pw '],
        ],
      },
    ]);
  });
});

describe('sign-in replies', () => {
  // The overlay stays up in exactly the rows whose toast is 'Something Went Wrong'; HTTP 500 has
  // its own toast and closes it. Among the status values tried, only 'Failed' keeps the member on
  // the form, while 'Fail' or no status at all goes on to '/home'. A missing or non-text message
  // fails even when the status is 'Success'.
  it.each<[string, FakeReply, string, string[], string[], object]>([
    // case, reply, toast, overlays afterwards, stack afterwards, what is stored
    ['HTTP 500', { status: 500, text: 'oops' }, 'Server Error', [], ['/splash', '/sign_in'], nothingStored],
    [
      'refused',
      { body: { status: 'Failed', message: 'Wrong password' } },
      'Wrong password',
      [],
      ['/splash', '/sign_in'],
      typedStored,
    ],
    [
      '"Fail" is not a refusal',
      { body: { status: 'Fail', message: 'Hm' } },
      'Hm',
      [],
      ['/home'],
      typedStored,
    ],
    ['accepted', { body: { status: 'Success', message: 'Welcome' } }, 'Welcome', [], ['/home'], typedStored],
    ['no status', { body: { message: 'Welcome' } }, 'Welcome', [], ['/home'], typedStored],
    [
      'accepted without message',
      { body: { status: 'Success' } },
      'Something Went Wrong',
      ['loading'],
      ['/splash', '/sign_in'],
      typedStored,
    ],
    [
      'message that is not text',
      { body: { status: 'Success', message: 7 } },
      'Something Went Wrong',
      ['loading'],
      ['/splash', '/sign_in'],
      typedStored,
    ],
    [
      'not JSON',
      { text: '<html>error</html>' },
      'Something Went Wrong',
      ['loading'],
      ['/splash', '/sign_in'],
      nothingStored,
    ],
    [
      'no connection',
      { fail: true },
      'Something Went Wrong',
      ['loading'],
      ['/splash', '/sign_in'],
      nothingStored,
    ],
  ])('%s', async (_name, reply, toast, overlays, stack, stored) => {
    const t = await submit(reply);
    expect(t.toasts).toEqual([toast]);
    expect(t.overlays).toEqual(overlays);
    expect(stackNames(t.nav)).toEqual(stack);
    expect(t.stored).toEqual(stored);
  });

  it('keeps the overlay up while the reply is on its way', async () => {
    // Set by the promise's executor, which runs only when the form sends its request. The `!`
    // tells the compiler so, and `answer` must not be called before `settle` has let the request
    // go out.
    let answer!: (r: FakeReply) => void;
    const t = openForm(() => new Promise<FakeReply>((r) => (answer = r)));
    const done = t.s._checkAndLogin();
    await settle();
    expect(t.nav.modals.map((m) => m.kind)).toEqual(['loading']);
    answer({ body: { status: 'Success', message: 'Hi' } });
    await done;
    expect(stackNames(t.nav)).toEqual(['/home']);
    expect(t.nav.modals).toEqual([]);
  });

  it('drops a reply that arrives after the screen closed', async () => {
    let answer!: (r: FakeReply) => void;
    const t = openForm(() => new Promise<FakeReply>((r) => (answer = r)));
    // Not awaited: the call cannot finish until `answer` is called further down, so waiting here
    // would hang the test.
    void t.s._checkAndLogin();
    await settle();
    t.nav.pop(); // dismisses the overlay
    t.nav.pop(); // back to onboarding
    t.s.unmount();
    answer({ body: { status: 'Success', message: 'Hi' } });
    await settle();
    expect(t.toasts).toEqual([]);
    expect(stackNames(t.nav)).toEqual(['/splash']);
    // The call itself still stores what the service accepted.
    expect(await t.prefs.get('username')).toBe('QEL1001');
  });

  it('writes the reply to the debug log but never the password', async () => {
    const t = await submit({ body: { status: 'Failed', message: 'Wrong password' } });
    expect(t.logs).toContainEqual(['login reply', { status: 'Failed', message: 'Wrong password' }]);
    // Turns the whole log into one string, so the password would be found at any depth of any
    // entry.
    expect(JSON.stringify(t.logs)).not.toContain('secret pw');
  });

  it('a second tap after dismissing the overlay signs in again', async () => {
    // The replies are used up in order, one per request: the first attempt fails and leaves the
    // overlay up, the second succeeds.
    const t = openForm([{ fail: true }, { body: { status: 'Success', message: 'Hi' } }]);
    await t.s._checkAndLogin();
    // Dismisses the overlay left by the failure, as the member would before trying again.
    t.nav.pop();
    await t.s._checkAndLogin();
    expect(t.toasts).toEqual(['Something Went Wrong', 'Hi']);
    expect(stackNames(t.nav)).toEqual(['/home']);
  });
});

describe('sign-in links', () => {
  it('opens the terms page below the service address', () => {
    // The login reply is a filler; this test never submits the form.
    const t = openForm({ body: {} });
    t.s._openTerms();
    expect(t.launched).toEqual(['https://member.test/terms.php']);
  });
});

describe('sign-in in flight', () => {
  it('a second tap while the first is on its way sends nothing', async () => {
    let answer!: (r: FakeReply) => void;
    const t = openForm(() => new Promise<FakeReply>((r) => (answer = r)));
    const first = t.s._checkAndLogin();
    await settle();
    // Can be awaited although the first reply is still open, because the second call returns
    // without sending. Had it sent, it would wait on a promise nobody answers and the test would
    // time out.
    await t.s._checkAndLogin();
    expect(t.requests).toHaveLength(1);
    answer({ body: { status: 'Success', message: 'Hi' } });
    await first;
    expect(t.toasts).toEqual(['Hi']);
    expect(stackNames(t.nav)).toEqual(['/home']);
  });
});

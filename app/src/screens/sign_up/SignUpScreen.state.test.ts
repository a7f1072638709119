/*
 * Checks the state objects of the sign-up form and of its result screen against a test environment
 * with canned replies, without rendering anything. openForm stacks the screens, mounts a form and
 * lets the pin-code request finish, so requests[0] is the pin-code list and a sent sign-up is
 * requests[1]. Most cases then fill the fields, tick the terms, submit, and compare the toasts,
 * the requests or the screen stack.
 */
import { describe, expect, it } from 'vitest';
import { settle, stackNames, testEnv, type FakeReply } from '@/testing';
import { _SignUpResultScreenState } from './SignUpResultScreen.state';
import { _SignUpFormState } from './SignUpScreen.state';

const SIGNUP = '/api/signup_api.php';
const PINS = '/api/pincode_api.php';
const pinList: FakeReply = {
  body: { status: 'Success', data: [{ pincode: '226010' }, { pincode: '380015' }] },
};

/**
 * Stacks the opening screen and then the sign-up screen, because the outcome of a submit is read
 * from what remains on the stack.
 */
async function openForm(
  signup: FakeReply,
  pins: FakeReply = pinList,
  from: 'sign_in' | 'profile' = 'sign_in',
) {
  const t = testEnv({ [SIGNUP]: signup, [PINS]: pins });
  t.nav.pushNamed(from === 'sign_in' ? '/sign_in' : '/profile');
  if (from === 'sign_in') t.nav.pushNamed('/sign_up');
  else t.nav.push('SignUpScreen');
  const s = new _SignUpFormState({}, t.env);
  // Ties the hand-made state to the sign-up entry just pushed, which must therefore be on top at
  // this point.
  s.screenKey = t.nav.top!.key;
  s.mount();
  // Mounting starts the pin-code request without awaiting it. Settling here lets the reply land
  // first; a late one would overwrite a pin code the test has chosen.
  await settle();
  return { ...t, s };
}

/**
 * Types valid values into all four fields with `values` laid over them, so a case names just the
 * field it bends: { mobile: '' } leaves the other three filled.
 */
function fill(
  s: _SignUpFormState,
  values: Partial<Record<'name' | 'mobile' | 'email' | 'referral', string>> = {},
) {
  const all = {
    name: 'Ravi',
    mobile: '9123456780',
    email: 'ravi@example.in',
    referral: 'QEL1001',
    ...values,
  };
  // Object.entries widens the keys to string; the cast only satisfies the type checker, and k
  // still runs through all four names.
  for (const [k, v] of Object.entries(all)) s.setField(k as 'name', v);
}

describe('pin-code list', () => {
  // A failed or malformed reply ends as no options and an empty selection, not as an error thrown
  // at the form.
  it.each<[string, FakeReply, string[], string]>([
    ['loaded', pinList, ['226010', '380015'], '226010'],
    ['HTTP 500', { status: 500 }, [], ''],
    ['"data" not a list', { body: { data: 'x' } }, [], ''],
    ['no connection', { fail: true }, [], ''],
  ])('%s', async (_case, reply, options, selected) => {
    const t = await openForm({ body: {} }, reply);
    expect([t.s.pinCodeOptions, t.s._selectedPinCode]).toEqual([options, selected]);
    expect(t.requests[0]).toEqual({ path: PINS, method: 'GET', fields: [] });
  });
});

describe('sign-up', () => {
  // The second row leaves two fields empty yet expects one toast, since the checks run in a fixed
  // order and stop at the first that fails.
  it.each([
    [{ name: '' }, 'Name Field Is Empty'],
    [{ name: '', mobile: '' }, 'Name Field Is Empty'],
    [{ mobile: '' }, 'Mobile Field Is Empty'],
    [{ email: '' }, 'Email Field Is Empty'],
    [{ referral: '' }, 'Referral Field Is Empty'],
  ])('%j: %s, nothing sent', async (values, toast) => {
    const t = await openForm({ body: { status: 'Success', message: 'ok' } });
    fill(t.s, values);
    t.s.setTermsAccepted(true);
    await t.s._checkAndSubmit();
    expect(t.toasts).toEqual([toast]);
    // The one request is the pin-code list from mounting, so the submit stopped before calling the
    // service.
    expect(t.requests.map((r) => r.path)).toEqual([PINS]);
  });

  it('asks to accept the terms, which start unticked', async () => {
    const t = await openForm({ body: {} });
    fill(t.s);
    expect(t.s._termsAccepted).toBe(false);
    await t.s._checkAndSubmit();
    expect(t.toasts).toEqual(['Please Accept Terms And Conditions']);
  });

  it('sends the fields in the service order, as typed, with the chosen pin code', async () => {
    const t = await openForm({ body: { status: 'Success', message: 'Welcome' } });
    // The spaces around the name must reach the service unchanged, as nothing on the way trims
    // them.
    fill(t.s, { name: ' Ravi ' });
    // Replaces 226010, which loading had preselected, so finding 380015 in the request proves that
    // the member's choice is what gets sent.
    t.s.selectPinCode('380015');
    t.s.setTermsAccepted(true);
    await t.s._checkAndSubmit();
    // The fields are a list of pairs, so this comparison checks their order too: referral goes
    // second although the form shows it last.
    expect(t.requests[1]).toEqual({
      path: SIGNUP,
      method: 'POST',
      fields: [
        ['name', ' Ravi '],
        ['referral', 'QEL1001'],
        ['mobile', '9123456780'],
        ['email', 'ravi@example.in'],
        ['pincode', '380015'],
      ],
    });
    // Signing up does not sign the new member in.
    expect(t.session.currentUsername).toBe('');
  });

  it('sends an empty pin code when the list never came', async () => {
    const t = await openForm({ body: { status: 'Success', message: 'Welcome' } }, { status: 500 });
    fill(t.s);
    t.s.setTermsAccepted(true);
    await t.s._checkAndSubmit();
    // The pin code is the last pair sent, and no check in the form demands one.
    expect(t.requests[1].fields.at(-1)).toEqual(['pincode', '']);
  });

  // Whether the form closes hangs on the whole status word: "Fail" keeps it open, while "Failed"
  // is no match and closes it like a success. An HTTP error gives a toast, a lost connection none.
  it.each<[string, FakeReply, string[], string[]]>([
    // case, reply, toasts, stack afterwards
    [
      'accepted',
      { body: { status: 'Success', message: 'Your user name is QEL1006' } },
      ['Your user name is QEL1006'],
      ['/sign_in'],
    ],
    ['"Failed" counts as accepted', { body: { status: 'Failed', message: 'Odd' } }, ['Odd'], ['/sign_in']],
    [
      '"Fail" stays',
      { body: { status: 'Fail', message: 'Referral ID not found' } },
      ['Referral ID not found'],
      ['/sign_in', '/sign_up'],
    ],
    ['HTTP 500', { status: 500 }, ['Server Error'], ['/sign_in', '/sign_up']],
    ['no connection', { fail: true }, [], ['/sign_in', '/sign_up']],
  ])('%s', async (_case, reply, toasts, stack) => {
    const t = await openForm(reply);
    fill(t.s);
    t.s.setTermsAccepted(true);
    await t.s._checkAndSubmit();
    await settle();
    expect(t.toasts).toEqual(toasts);
    expect(stackNames(t.nav)).toEqual(stack);
  });

  it('opened from the profile hub, returns there', async () => {
    const t = await openForm({ body: { status: 'Success', message: 'Done' } }, pinList, 'profile');
    fill(t.s);
    t.s.setTermsAccepted(true);
    await t.s._checkAndSubmit();
    // Closing takes away just the form, so the screen that opened it is on top again.
    expect(stackNames(t.nav)).toEqual(['/profile']);
  });

  it('opens the terms page', async () => {
    const t = await openForm({ body: {} });
    t.s._openTerms();
    // _openTerms gives back nothing to await, so settling leaves the launch time to be recorded.
    await settle();
    expect(t.launched).toEqual(['https://member.test/terms.php']);
  });
});

describe('the new ID', () => {
  // An accepted reply that carries both a user name and a password, which is what makes the form
  // hand over to the result screen.
  const told: FakeReply = {
    body: {
      status: 'Success',
      message: 'Registration successful.',
      username: 'QEL1006',
      password: 'k7Pq-93xZ',
    },
  };

  it.each<[string, 'sign_in' | 'profile', string[]]>([
    ['from sign-in', 'sign_in', ['/sign_in']],
    ['from the profile hub', 'profile', ['/profile']],
  ])(
    '%s: shown after the toast in place of the form, and leaving it returns there',
    async (_c, from, below) => {
      const t = await openForm(told, pinList, from);
      fill(t.s);
      t.s.setTermsAccepted(true);
      await t.s._checkAndSubmit();
      expect(t.toasts).toEqual(['Registration successful.']);
      // The sign-up screen is absent from this stack, so Back from the result cannot land on a
      // form that was already submitted.
      expect(stackNames(t.nav)).toEqual([...below, 'SignUpResultScreen']);
      expect(t.nav.top!.screen.props).toEqual({ username: 'QEL1006', password: 'k7Pq-93xZ' });
      // Nothing of it is written anywhere.
      expect(JSON.stringify(t.logs)).not.toContain('k7Pq-93xZ');
      t.nav.pop();
      expect(stackNames(t.nav)).toEqual(below);
    },
  );

  it('copies and shares both lines as plain text', async () => {
    const t = testEnv();
    t.nav.pushNamed('/sign_in');
    t.nav.push('SignUpResultScreen', { username: 'QEL1006', password: 'k7Pq-93xZ' });
    const s = new _SignUpResultScreenState({ username: 'QEL1006', password: 'k7Pq-93xZ' }, t.env);
    s.mount();
    await s.copy();
    await s.share();
    const text = 'User Name: QEL1006\nPassword: k7Pq-93xZ';
    expect(t.copied).toEqual([text]);
    expect(t.shared).toEqual([text]);
    // One toast for two actions: copying confirms itself, sharing does not.
    expect(t.toasts).toEqual(['Copied']);
  });

  // Both values must be present as text before the result screen opens. The number 1006 counts as
  // missing, just like the absent password.
  it.each<[string, Record<string, unknown>]>([
    ['no password', { username: 'QEL1006' }],
    ['a number for a user name', { username: 1006, password: 'x' }],
  ])('a reply with %s closes the form as before', async (_c, extra) => {
    const t = await openForm({ body: { status: 'Success', message: 'Done', ...extra } });
    fill(t.s);
    t.s.setTermsAccepted(true);
    await t.s._checkAndSubmit();
    expect(stackNames(t.nav)).toEqual(['/sign_in']);
  });

  it('a referral link fills the sponsor, which the member may still change', async () => {
    const t = testEnv({ [PINS]: pinList });
    t.nav.push('SignUpScreen', { referral: 'QEL1001' });
    const s = new _SignUpFormState({ referral: 'QEL1001' }, t.env);
    s.mount();
    // Read without settling: the sponsor is filled in during the mount itself, before the pin-code
    // reply can arrive.
    expect(s._referralController.text).toBe('QEL1001');
    s.setField('referral', 'QEL1002');
    expect(s._referralController.text).toBe('QEL1002');
  });
});

/*
 * Runs one set of cases against both secret-change screens, the password and the transaction PIN,
 * to show that they differ only in endpoint and toast texts. Each case builds a state on a fake
 * environment through open, types three values, calls _changePassword and then inspects the
 * toasts, requests, logs and overlays the environment recorded. The numeric kind picks the screen
 * and its expected texts, so the tables must keep the same order.
 */
import { describe, expect, it } from 'vitest';
import { settle, testEnv, type FakeReply } from '@/testing';
import { _ChangePasswordWidgetState, type SecretChangeState } from './ChangePasswordWidget.state';
import { _ChangeTxnPinWidgetState } from './ChangeTxnPinWidget.state';

/**
 * Row 0 is the password and row 1 the PIN. Typing env as never lets both factories pass it on
 * without naming the environment's type.
 */
const screens = [
  ['password', '/api/change_password.php', (env: never) => new _ChangePasswordWidgetState({}, env)],
  ['PIN', '/api/change_txn_pass.php', (env: never) => new _ChangeTxnPinWidgetState({}, env)],
] as const;

/**
 * Mounts the state before typing, as a view would, and answers the screen's single path with the
 * given reply.
 */
function open(kind: 0 | 1, reply: FakeReply, typed: [string, string, string]) {
  const [, path, make] = screens[kind];
  const t = testEnv({ [path]: reply }, {}, 'QEL1001');
  const s: SecretChangeState = make(t.env as never);
  s.mount();
  typed.forEach((v, i) => s.setField(i as 0 | 1 | 2, v));
  return { ...t, s, path };
}

/**
 * Reads existing, new and confirm in that order, the order of the controllers getter.
 */
const values = (s: SecretChangeState) => s.controllers.map((c) => c.text);

describe.each([
  ['password', 0],
  ['transaction PIN', 1],
] as const)('%s change', (_name, kind) => {
  // Indexed first by kind and then by field position, so emptyToasts[1][2] is 'Confirm Pin Is
  // Empty'.
  const emptyToasts = [
    ['Existing Password Is Empty', 'New Password Is Empty', 'Confirm Password Is Empty'],
    ['Existing Pin Is Empty', 'New Pin Is Empty', 'Confirm Pin Is Empty'],
  ][kind];

  // The second number is the index of the first empty field: ['e', '', ''] leaves both 1 and 2
  // empty, and only 1 is reported.
  it.each<[[string, string, string], number]>([
    [['', '', ''], 0],
    [['', 'n', 'c'], 0],
    [['e', '', ''], 1],
    [['e', 'n', ''], 2],
  ])('with %j reports only the first empty field and sends nothing', async (typed, which) => {
    // The reply would be a success, so a form sent by mistake would show up both as a request and
    // as a second toast.
    const t = open(kind, { body: { status: 'Success', message: 'ok' } }, typed);
    await t.s._changePassword();
    expect(t.toasts).toEqual([emptyToasts[which]]);
    expect(t.requests).toEqual([]);
  });

  it('sends the three values as typed, mismatched ones too, in order', async () => {
    // The client neither trims nor compares: ' old ' keeps its blanks, and new1 against new2 is
    // left for the service to refuse.
    const t = open(kind, { body: { status: 'Failed', message: 'Mismatch' } }, [' old ', 'new1', 'new2']);
    await t.s._changePassword();
    expect(t.requests).toEqual([
      {
        path: t.path,
        method: 'POST',
        fields: [
          ['username', 'QEL1001'],
          ['ex_pass', ' old '],
          ['new_pass', 'new1'],
          ['con_pass', 'new2'],
        ],
      },
    ]);
    // The secrets must not reach the log, even in part, so all log arguments are joined and
    // searched.
    expect(t.logs.flat().join(' ')).not.toMatch(/old|new1|new2/);
  });

  // Any judged answer empties the fields, a refusal included. An HTTP 500 is neither accepted nor
  // refused, so the typed values stay.
  it.each<[string, FakeReply, string, boolean, string[]]>([
    // case, reply, toast, fields emptied, overlays left
    ['accepted', { body: { status: 'Success', message: 'Changed' } }, 'Changed', true, []],
    ['refused', { body: { status: 'Failed', message: 'Existing is wrong' } }, 'Existing is wrong', true, []],
    ['HTTP 500', { status: 500 }, 'Server Error', false, []],
  ])('%s', async (_case, reply, toast, emptied, overlays) => {
    const t = open(kind, reply, ['a', 'b', 'b']);
    await t.s._changePassword();
    expect(t.toasts).toEqual([toast]);
    expect(values(t.s)).toEqual(emptied ? ['', '', ''] : ['a', 'b', 'b']);
    expect(t.nav.modals.map((m) => m.kind)).toEqual(overlays);
  });

  // Here the request raises instead of returning an answer, which is only logged. The loading
  // overlay therefore stays in the modal list.
  it.each<[string, FakeReply]>([
    ['no connection', { fail: true }],
    ['not JSON', { text: '<html>' }],
  ])('%s: no toast, fields kept, overlay left to dismiss', async (_case, reply) => {
    const t = open(kind, reply, ['a', 'b', 'b']);
    await t.s._changePassword();
    await settle();
    expect(t.toasts).toEqual([]);
    expect(values(t.s)).toEqual(['a', 'b', 'b']);
    expect(t.nav.modals.map((m) => m.kind)).toEqual(['loading']);
  });
});

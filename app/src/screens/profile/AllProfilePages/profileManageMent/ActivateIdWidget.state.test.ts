/*
 * Tests ID activation through its state object, without drawing the page. The openPage helper
 * prepares a reply for the activation and an empty one for the dashboard, fills the form and
 * leaves the submitting to each case, which then checks the toasts, the requests sent and what
 * remains typed.
 */
import { describe, expect, it } from 'vitest';
import { testEnv, type FakeReply } from '@/testing';
import { _ActivateIdWidgetState, type Plan } from './ActivateIdWidget.state';

const path = '/api/activate_id_api.php';
const dashboard = '/api/dashboard_api.php';

function openPage(reply: FakeReply, form: { amount?: string; plan?: Plan; epin?: string } = {}) {
  const t = testEnv({ [path]: reply, [dashboard]: { body: {} } }, {}, 'QEL1001');
  const s = new _ActivateIdWidgetState({}, t.env);
  s.mount();
  s._setAmount(form.amount ?? '1000');
  // The plan is set before the pin, because choosing "TOP UP" empties the pin.
  if (form.plan) s._setPlan(form.plan);
  s._setEpin(form.epin ?? '');
  return { ...t, s };
}

/**
 * Picks the activation request out of whatever was sent; undefined means that it never went out.
 */
const sentFields = (t: ReturnType<typeof openPage>) => t.requests.find((r) => r.path === path)?.fields;

describe('ID activation', () => {
  it('starts on "TOP UP" with both plans offered and nothing loaded', () => {
    const t = openPage({ body: {} });
    expect(t.s.gendedropdown).toEqual({ items: ['TOP UP', 'TOP UP M.B.A'], value: 'TOP UP' });
    // Unlike a list page, opening this one sends no request.
    expect(t.requests).toEqual([]);
  });

  // The second row lacks both values and expects only the amount's toast, so the amount must be
  // checked first.
  it.each<[string, { amount?: string; plan?: Plan; epin?: string }, string]>([
    ['no amount', { amount: '' }, 'Amount Is Empty'],
    ['no amount, no pin under M.B.A', { amount: '', plan: 'TOP UP M.B.A' }, 'Amount Is Empty'],
    ['no pin under M.B.A', { plan: 'TOP UP M.B.A' }, 'New Pin Is Empty'],
  ])('%s: its toast, nothing sent', async (_name, form, toast) => {
    const t = openPage({ body: {} }, form);
    await t.s._changePassword();
    expect(t.toasts).toEqual([toast]);
    expect(t.requests).toEqual([]);
  });

  it.each<[string, { plan?: Plan; epin?: string }, [string, string][]]>([
    [
      'TOP UP sends plan 1 with the pin empty',
      {},
      [
        ['username', 'QEL1001'],
        ['amount', '1000'],
        ['plan', '1'],
        ['epin', ''],
      ],
    ],
    [
      'TOP UP M.B.A sends plan 2 with the pin',
      { plan: 'TOP UP M.B.A', epin: 'EPX' },
      [
        ['username', 'QEL1001'],
        ['amount', '1000'],
        ['plan', '2'],
        ['epin', 'EPX'],
      ],
    ],
  ])('%s', async (_name, form, fields) => {
    // A refusal is enough here, since the fields are recorded when the request is sent, whatever
    // the answer.
    const t = openPage({ body: { status: 'Fail', message: 'x' } }, form);
    await t.s._changePassword();
    expect(sentFields(t)).toEqual(fields);
  });

  // The pin must not come back with the plan it was typed for.
  it('switching to "TOP UP" and back empties the pin', () => {
    const t = openPage({ body: {} }, { plan: 'TOP UP M.B.A', epin: 'EPX' });
    t.s._setPlan('TOP UP');
    t.s._setPlan('TOP UP M.B.A');
    expect(t.s._epinController.text).toBe('');
  });

  // The last column tells whether the activation went through, which decides both the texts left
  // and the requests expected.
  it.each<[string, FakeReply, string[], boolean]>([
    [
      'done',
      { body: { status: 'Success', message: 'ID activated successfully' } },
      ['ID activated successfully'],
      true,
    ],
    [
      'refused: the input stays',
      { body: { status: 'Fail', message: 'This E-Pin is already used' } },
      ['This E-Pin is already used'],
      false,
    ],
    ['HTTP 500', { status: 500 }, ['Server Error'], false],
    ['no connection', { fail: true }, [], false],
  ])('%s', async (_name, reply, toasts, done) => {
    const t = openPage(reply, { plan: 'TOP UP M.B.A', epin: 'EPX' });
    await t.s._changePassword();
    expect(t.toasts).toEqual(toasts);
    // Success empties the amount and the pin but leaves the chosen plan; otherwise all three stay
    // as they were.
    expect([t.s._amountController.text, t.s._epinController.text, t.s._plan]).toEqual(
      done ? ['', '', 'TOP UP M.B.A'] : ['1000', 'EPX', 'TOP UP M.B.A'],
    );
    // The dashboard is loaded again only after a success, and after the activation itself.
    expect(t.requests.map((r) => r.path)).toEqual(done ? [path, dashboard] : [path]);
  });
});

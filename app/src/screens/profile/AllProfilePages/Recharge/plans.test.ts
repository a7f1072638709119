/*
 * Checks how the prepaid form's state loads plans and how the plain functions behind it filter and
 * group them. The first group of tests runs a real state object against scripted replies, then
 * looks at the recorded requests, the plans kept and the modals opened. The second calls `plansOf`
 * and `groupPlans` directly, with no environment. Requests run in the background, so a test has to
 * await `settle()` before it reads their results.
 */
import { describe, expect, it } from 'vitest';
import * as endpoints from '@/net/endpoints';
import { settle, testEnv, type FakeReply, type RecordedRequest } from '@/testing';
import { groupPlans, plansOf } from './plans';
import { _PrepaidMobileWidgetState } from './PrepaidMobileWidget.state';

const plan = (amount: string, category: string) => ({
  amount,
  validity: '28 days',
  data: '1.5 GB/day',
  description: 'Unlimited calls',
  category,
});

/**
 * A field that was not sent reads as an empty string, which is how the first page, sent without a
 * cursor, is recognised below.
 */
const field = (req: RecordedRequest, name: string) => req.fields.find(([k]) => k === name)?.[1] ?? '';

/**
 * Mounts the state and returns without waiting, so a test can act while replies are still pending.
 */
function open(plans: (req: RecordedRequest) => FakeReply | Promise<FakeReply>) {
  const t = testEnv(
    {
      [endpoints.selectCircle]: {
        body: { status: 'Success', data: [{ state: 'Delhi NCR' }, { state: 'Mumbai' }] },
      },
      [endpoints.plans]: plans,
    },
    {},
    'QEL1001',
  );
  const s = new _PrepaidMobileWidgetState({}, t.env);
  s.mount();
  return { ...t, s };
}

const plansAsked = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.path === endpoints.plans).map((r) => r.fields);

describe('the prepaid plans', () => {
  it('asks for the operator and circle chosen, page after page, and fills the amount of a plan chosen', async () => {
    // The first reply's cursor `c1` leads to a second request; the empty cursor in the second
    // reply ends the loop.
    const t = open((req) =>
      field(req, 'cursor') === ''
        ? { body: { status: 'Success', data: [plan('299.00', 'Popular')], next_cursor: 'c1' } }
        : { body: { status: 'Success', data: [plan('19.00', 'Data')], next_cursor: '' } },
    );
    await settle();
    // Fields are compared as ordered pairs, so a change in their order fails here too.
    expect(plansAsked(t.requests)).toEqual([
      [
        ['username', 'QEL1001'],
        ['operator', 'AR'],
        ['circle', 'Delhi NCR'],
        ['page_size', '20'],
      ],
      [
        ['username', 'QEL1001'],
        ['operator', 'AR'],
        ['circle', 'Delhi NCR'],
        ['page_size', '20'],
        ['cursor', 'c1'],
      ],
    ]);
    expect(t.s._plans.map((p) => p.amount)).toEqual(['299.00', '19.00']);
    t.s._browsePlans();
    expect(t.nav.modals.map((m) => m.kind)).toEqual(['plansSheet']);
    t.s._choosePlan(t.s._plans[1]!);
    expect(t.s._amount).toBe('19.00');
    // Choosing a plan sends nothing.
    expect(t.requests.filter((r) => r.path === endpoints.prepaid)).toEqual([]);
  });

  it('asks again for another operator or circle; the answer for the earlier one is dropped', async () => {
    // Holds one resolver per plans request, in the order asked, so the test decides which answer
    // comes first.
    const answers: ((r: FakeReply) => void)[] = [];
    const t = open(() => new Promise<FakeReply>((resolve) => answers.push(resolve)));
    await settle();
    // Both picks happen without a pause, yet each asks anew: with the request made on opening that
    // makes three.
    t.s._pickOperator('BSNL');
    t.s._pickCircle('Mumbai');
    await settle();
    const choices = plansAsked(t.requests).map((f) =>
      f.filter(([k]) => k === 'operator' || k === 'circle').map(([, v]) => v),
    );
    expect(choices).toEqual([
      ['AR', 'Delhi NCR'],
      ['BS', 'Delhi NCR'],
      ['BS', 'Mumbai'],
    ]);
    // The newest request is answered before the oldest. A state that took whatever came last would
    // end with 299.00 in place of 107.00.
    answers[2]!({ body: { status: 'Success', data: [plan('107.00', 'Validity')] } });
    await settle();
    answers[0]!({ body: { status: 'Success', data: [plan('299.00', 'Popular')] } });
    await settle();
    expect(t.s._plans.map((p) => p.amount)).toEqual(['107.00']);
  });

  it.each<[string, FakeReply]>([
    ['an unknown endpoint', { status: 404, text: '' }],
    ['an empty list', { body: { status: 'Success', data: [] } }],
    ['a refusal', { body: { status: 'Failed', message: 'Choose a valid circle' } }],
    ['not JSON', { text: '<html>' }],
    ['no connection', { fail: true }],
  ])('%s: no plans, so no "Browse Plans", and nothing shown', async (_case, reply) => {
    const t = open(() => reply);
    await settle();
    // A refused or unreadable reply ends the loading with the empty list, and the cause is not
    // shown to the member.
    expect(t.s._plans).toEqual([]);
    t.s._browsePlans();
    expect(t.nav.modals).toEqual([]);
    expect(t.toasts).toEqual([]);
  });
});

describe('plans as the sheet groups them', () => {
  // The empty, `abc` and `-5` amounts fail the digits-only pattern, and `x` is dropped earlier
  // because it is not an object.
  it('leaves out plans without a price it can fill', () => {
    expect(
      plansOf({
        status: 'Success',
        data: [plan('299.00', 'Popular'), plan('', 'Data'), plan('abc', 'Data'), plan('-5', 'Data'), 'x'],
      })?.map((p) => p.amount),
    ).toEqual(['299.00']);
  });

  it('lists the groups in their order, a plan of no known group with the popular ones', () => {
    // Given out of order on purpose. `Festival` is no known group, so 49.00 joins Popular after
    // 299.00, and Validity, having no plans, is left out.
    const groups = groupPlans([
      plan('10.00', 'Talktime'),
      plan('19.00', 'Data'),
      plan('299.00', 'Popular'),
      plan('49.00', 'Festival'),
    ]);
    expect(groups.map((g) => [g.title, g.plans.map((p) => p.amount)])).toEqual([
      ['Popular', ['299.00', '49.00']],
      ['Data', ['19.00']],
      ['Talktime', ['10.00']],
    ]);
  });
});

/*
 * Checks that the three wallet requests wait for the app lock, and that ID activation also waits
 * for a confirmation. Each case drives a real screen state against a test environment that records
 * requests, toasts and modals. The first suite holds the lock's answer open, so a test can look at
 * the screen before, during and after the check. The second answers the confirmation at once and
 * checks its wording and what follows.
 */
import { describe, expect, it } from 'vitest';
import { _EpinHistoryState } from '@/screens/profile/AllProfilePages/Epin/EpinHistory.state';
import { _PinGenerateState } from '@/screens/profile/AllProfilePages/Epin/PinGenerate.state';
import { _ActivateIdWidgetState } from '@/screens/profile/AllProfilePages/profileManageMent/ActivateIdWidget.state';
import { settle, testEnv } from '@/testing';
import type { ConfirmSpec } from '@/ui/confirm';
import { openGate, type GuardedAction, type LockGate } from './gate';

const ok = { body: { status: 'Success', message: 'Done' } };

/** A lock that is on and waits for the test to say whether the member passed it. */
function heldGate() {
  const asked: GuardedAction[] = [];
  // Does nothing until pass() is called; each call then replaces it with the resolver of its own
  // promise.
  let answer: (passed: boolean) => void = () => {};
  const gate: LockGate = {
    ...openGate,
    pass: (action) => {
      asked.push(action);
      return new Promise((resolve) => (answer = resolve));
    },
  };
  // The wrapper looks up the resolver when the test answers. Returning the variable itself would
  // hand out the initial empty function, and the held check would never end.
  return { gate, asked, answer: (passed: boolean) => answer(passed) };
}

interface Case {
  action: GuardedAction;
  path: string;
  /** Opens the screen with its form filled; `send` taps its button; `typed` reads the form back. */
  open: (env: ReturnType<typeof testEnv>['env']) => { send: () => Promise<unknown>; typed: () => string[] };
}

const cases: Case[] = [
  {
    action: 'generateEpin',
    path: '/api/genrate_epi_api.php',
    open: (env) => {
      const s = new _PinGenerateState({}, env);
      s.mount();
      s._setAmount('500');
      s._setPinCount('2');
      return { send: () => s.submit(), typed: () => [s._amount.text, s._pinCount.text] };
    },
  },
  {
    action: 'transferEpin',
    path: '/api/tansfer_pin_api.php',
    open: (env) => {
      const s = new _EpinHistoryState({}, env);
      s.mount();
      // The transfer form lives in a sheet, so this case has one modal open before anything is
      // sent.
      s.showSheet('EPAAAA2222BB');
      s._setTransferTo('QEL1002');
      return { send: () => s._submit(s._transferTo.text, 'EPAAAA2222BB'), typed: () => [s._transferTo.text] };
    },
  },
  {
    action: 'activateId',
    path: '/api/activate_id_api.php',
    open: (env) => {
      const s = new _ActivateIdWidgetState({}, env);
      s.mount();
      s._setAmount('1000');
      return { send: () => s._changePassword(), typed: () => [s._amountController.text, s._plan] };
    },
  },
];

function setUp(c: Case) {
  const held = heldGate();
  const t = testEnv(
    {
      [c.path]: ok,
      '/api/dashboard_api.php': { body: {} },
      '/api/epin_api.php': { body: { status: 'Success', data: [] } },
    },
    { lock: held.gate },
    'QEL1001',
  );
  const screen = c.open(t.env);
  // Filters by the case's own path, because the environment also serves the dashboard and e-pin
  // list, whose requests must not count as a send.
  const sent = () => t.requests.filter((r) => r.path === c.path);
  /** Modals besides the transfer sheet the screen opened itself. */
  const overlays = () => t.nav.modals.filter((m) => m.kind !== 'epinTransferSheet').map((m) => m.kind);
  return { ...t, ...held, screen, sent, overlays };
}

describe.each(cases)('$action with the lock on', (c) => {
  it('sends nothing and opens no overlay while the lock is asked', async () => {
    const t = setUp(c);
    // Not awaited, since the send cannot finish while the gate holds its answer; settle() lets it
    // run as far as the lock.
    void t.screen.send();
    await settle();
    expect(t.asked).toEqual([c.action]);
    expect(t.sent()).toEqual([]);
    expect(t.overlays()).toEqual([]);
  });

  it('a failed or cancelled check sends nothing and keeps the form as typed', async () => {
    const t = setUp(c);
    // Read before sending, so the comparison at the end catches a form that was cleared or altered
    // by the refused attempt.
    const before = t.screen.typed();
    const done = t.screen.send();
    await settle();
    t.answer(false);
    await done;
    await settle();
    expect(t.sent()).toEqual([]);
    expect(t.overlays()).toEqual([]);
    expect(t.toasts).toEqual([]);
    expect(t.screen.typed()).toEqual(before);
    // A refused transfer must also leave its sheet open, which overlays() cannot show because it
    // leaves that kind out.
    if (c.action === 'transferEpin') expect(t.nav.modals.map((m) => m.kind)).toEqual(['epinTransferSheet']);
  });

  it('goes out once the member passed, and a tap while asked sends nothing more', async () => {
    const t = setUp(c);
    const done = t.screen.send();
    await settle();
    // The second tap is awaited while the first is still held, so it has to return by itself. If
    // it waited on the lock too, the test would hang here, as the answer comes only afterwards.
    await t.screen.send();
    t.answer(true);
    await done;
    expect(t.sent()).toHaveLength(1);
    // One entry means the second tap never reached the lock, not merely that its request was
    // dropped.
    expect(t.asked).toEqual([c.action]);
  });
});

describe('ID activation asks before its one-tap debit', () => {
  function open(answer: boolean, plan?: 'TOP UP M.B.A') {
    const asked: ConfirmSpec[] = [];
    // The comma expression records the spec and then returns the chosen answer, so a test can
    // check both the question and its effect.
    const t = testEnv(
      { '/api/activate_id_api.php': ok, '/api/dashboard_api.php': { body: {} } },
      { confirm: async (spec) => (asked.push(spec), answer) },
      'QEL1001',
    );
    const s = new _ActivateIdWidgetState({}, t.env);
    s.mount();
    s._setAmount('1000');
    // Without a plan the screen keeps its initial one and pays from the wallet; with this plan an
    // e-pin is filled in as well, and the question names that pin instead.
    if (plan) {
      s._setPlan(plan);
      s._setEpin('EPAAAA2222BB');
    }
    return { ...t, s, asked, sent: () => t.requests.filter((r) => r.path === '/api/activate_id_api.php') };
  }

  it.each<[string, 'TOP UP M.B.A' | undefined, string]>([
    ['TOP UP', undefined, 'Pay ₹1000 from your wallet to activate your ID under the plan TOP UP?'],
    [
      'TOP UP M.B.A',
      'TOP UP M.B.A',
      'Spend the e-pin EPAAAA2222BB (₹1000) to activate your ID under the plan TOP UP M.B.A?',
    ],
  ])('%s: the amount and what it buys, then sent on Confirm', async (_, plan, text) => {
    const t = open(true, plan);
    await t.s._changePassword();
    expect(t.asked).toEqual([{ title: 'Activate ID', text }]);
    expect(t.sent()).toHaveLength(1);
  });

  it('Cancel sends nothing and keeps the form', async () => {
    const t = open(false, 'TOP UP M.B.A');
    await t.s._changePassword();
    expect(t.sent()).toEqual([]);
    expect(t.toasts).toEqual([]);
    expect([t.s._amountController.text, t.s._epinController.text]).toEqual(['1000', 'EPAAAA2222BB']);
  });

  it('a form its own checks refuse asks nothing', async () => {
    const t = open(true);
    t.s._setAmount('');
    await t.s._changePassword();
    // An empty list shows that the form's checks run before the question, so the member is not
    // asked to confirm a payment that would then be refused.
    expect(t.asked).toEqual([]);
    expect(t.toasts).toEqual(['Amount Is Empty']);
  });
});

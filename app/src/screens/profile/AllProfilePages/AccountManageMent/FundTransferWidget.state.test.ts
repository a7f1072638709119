import { describe, expect, it } from 'vitest';
import { settle, testEnv, type FakeReply } from '@/testing';
import { _FundTransferWidgetState } from './FundTransferWidget.state';

const path = '/api/fundtransfer_api.php';
const dashboard = '/api/dashboard_api.php';

interface Form {
  sendTo?: string;
  amount?: string;
  pin?: string;
}

function openPage(reply: FakeReply | (() => Promise<FakeReply>), form: Form = {}, balance = '4157.75') {
  const t = testEnv(
    { [path]: reply, [dashboard]: { body: { status: 'Success', wallet_balance: balance } } },
    {},
    'QEL1001',
  );
  t.nav.push('ProfileScreen');
  const s = new _FundTransferWidgetState({}, t.env);
  s.mount();
  s._setSendTo(form.sendTo ?? 'QEL1002');
  s._setAmount(form.amount ?? '100');
  s._setTxnPin(form.pin ?? '4321');
  return { ...t, s };
}

const typed = (s: _FundTransferWidgetState) => [s._sendTo.text, s._amount.text, s._txnPin.text, s.totalText];

describe('fund transfer total', () => {
  it.each([
    ['100', '105.0'],
    ['250', '262.5'],
    ['10.5', '11.03'],
    ['0.1', '0.11'],
    ['33.33', '35.00'],
    ['0', '0.0'],
    ['', '0.0'],
    ['-20', '0.0'],
    ['12x', '0.0'],
  ])('amount %j shows "Total %s"', (amount, total) => {
    const t = openPage({ body: {} }, { amount });
    expect(t.s.totalText).toBe(total);
  });

  it('an emptied amount drops the earlier total', () => {
    const t = openPage({ body: {} }, { amount: '100' });
    t.s._setAmount('');
    expect(t.s._total).toBe(0);
  });

  it('shows the balance of the dashboard reply, empty while there is none', async () => {
    const t = openPage({ body: {} });
    expect(t.s.walletBalance).toBe('');
    await settle();
    expect(t.s.walletBalance).toBe('4157.75');
  });
});

describe('fund transfer checks', () => {
  it.each<[string, Form, string]>([
    ['everything empty', { sendTo: '', amount: '', pin: '' }, 'Username Is Empty'],
    ['no user name', { sendTo: '' }, 'Username Is Empty'],
    ['amount 0', { amount: '0' }, 'Amount Id Empty'],
    ['amount emptied', { amount: '' }, 'Amount Id Empty'],
    ['amount unreadable', { amount: 'abc' }, 'Amount Id Empty'],
    ['no PIN', { pin: '' }, 'Transaction Pin Is Empty'],
  ])('%s: only its toast, nothing sent', async (_name, form, toast) => {
    const t = openPage({ body: { status: 'Success', message: 'Done' } }, form);
    await settle();
    await t.s.submit();
    expect(t.toasts).toEqual([toast]);
    expect(t.requests.filter((r) => r.path === path)).toEqual([]);
    expect(t.nav.modals).toEqual([]);
  });

  it('sends the charged total and the fields in order, with an idempotency key', async () => {
    const t = openPage({ body: { status: 'Fail', message: 'Insufficient balance' } });
    await t.s.submit();
    const sent = t.requests.findIndex((r) => r.path === path);
    expect(t.requests[sent].fields).toEqual([
      ['username', 'QEL1001'],
      ['amount', '105.0'],
      ['txn_pin', '4321'],
      ['sendto', 'QEL1002'],
    ]);
    expect(t.headers[sent]['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('fund transfer replies', () => {
  it.each<[string, FakeReply, string[], boolean, string[]]>([
    // case, reply, toasts, fields emptied and dashboard refreshed, overlays afterwards
    ['done', { body: { status: 'Success', message: 'Transferred' } }, ['Transferred'], true, []],
    ['"Failed" is not a refusal', { body: { status: 'Failed', message: 'Hm' } }, ['Hm'], true, []],
    ['refused', { body: { status: 'Fail', message: 'Wrong PIN' } }, ['Wrong PIN'], false, []],
    ['HTTP 500', { status: 500 }, ['Server Error'], false, []],
    ['no connection', { fail: true }, [], false, ['loading']],
    ['not JSON', { text: 'oops' }, [], false, ['loading']],
  ])('%s', async (_name, reply, toasts, done, overlays) => {
    const t = openPage(reply);
    await settle();
    const before = t.requests.length;
    await t.s.submit();
    expect(t.toasts).toEqual(toasts);
    expect(t.nav.modals.map((m) => m.kind)).toEqual(overlays);
    expect(typed(t.s)).toEqual(done ? ['', '', '', '0.0'] : ['QEL1002', '100', '4321', '105.0']);
    const after = t.requests.slice(before).map((r) => r.path);
    expect(after).toEqual(done ? [path, dashboard] : [path]);
  });

  it('a busy service (503, try again) keeps what was typed; the retry carries the same key and goes through', async () => {
    const busy = { status: 'Fail', message: 'The store is busy right now, please try again in a moment' };
    const replies: FakeReply[] = [
      { status: 503, body: busy },
      { body: { status: 'Success', message: 'Transferred' } },
    ];
    const t = openPage(async () => replies.shift()!);
    await settle();
    await t.s.submit();
    expect(t.toasts).toEqual(['Server Error']);
    expect(typed(t.s)).toEqual(['QEL1002', '100', '4321', '105.0']);
    await t.s.submit();
    expect(t.toasts).toEqual(['Server Error', 'Transferred']);
    const keys = t.requests.flatMap((r, i) => (r.path === path ? [t.headers[i]['Idempotency-Key']] : []));
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  it('a second tap while the transfer is on its way sends nothing', async () => {
    let answer!: (r: FakeReply) => void;
    const t = openPage(() => new Promise<FakeReply>((r) => (answer = r)));
    const first = t.s.submit();
    await settle();
    await t.s.submit();
    await t.s.submit();
    expect(t.requests.filter((r) => r.path === path)).toHaveLength(1);
    answer({ body: { status: 'Success', message: 'Transferred' } });
    await first;
    expect(t.toasts).toEqual(['Transferred']);
  });

  it('a done transfer empties what was sent, not what the member typed while it was on its way', async () => {
    let answer!: (r: FakeReply) => void;
    const t = openPage(() => new Promise<FakeReply>((r) => (answer = r)));
    const sent = t.s.submit();
    await settle();
    // The overlay was dismissed and a new amount typed.
    t.s._setAmount('250');
    answer({ body: { status: 'Success', message: 'Transferred' } });
    await sent;
    expect(typed(t.s)).toEqual(['', '250', '', '262.5']);
  });

  it('never writes the PIN to the debug log', async () => {
    const t = openPage({ body: { status: 'Fail', message: 'Wrong PIN' } }, { pin: '98765' });
    await t.s.submit();
    expect(t.logs).toContainEqual(['fund transfer reply', { status: 'Fail', message: 'Wrong PIN' }]);
    expect(JSON.stringify(t.logs)).not.toContain('98765');
  });
});

describe('recent receivers', () => {
  it.each<[string, FakeReply, string[]]>([
    [
      'the receivers the service names, a chosen one filling the user name',
      {
        body: { status: 'Success', data: [{ number: 'QEL1003', name: 'Priya Nair' }, { number: 'QEL1002' }] },
      },
      ['QEL1003', 'QEL1002'],
    ],
    ['none from a service without the list', { status: 404, text: '' }, []],
  ])('%s', async (_case, reply, numbers) => {
    const t = testEnv({ '/api/recent_api.php': reply }, {}, 'QEL1001');
    const s = new _FundTransferWidgetState({}, t.env);
    s.mount();
    await settle();
    expect(t.requests.find((r) => r.path === '/api/recent_api.php')?.fields).toEqual([
      ['username', 'QEL1001'],
      ['kind', 'transfer'],
    ]);
    expect(s._recent.map((v) => v.number)).toEqual(numbers);
    if (s._recent[0]) {
      s._pickRecent(s._recent[0]);
      expect(s._sendTo.text).toBe('QEL1003');
      expect(s._recent[0].name).toBe('Priya Nair');
    }
    expect(t.toasts).toEqual([]);
  });
});

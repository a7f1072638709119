import { describe, expect, it } from 'vitest';
import { settle, stackNames, testEnv, type FakeReply } from '@/testing';
import { _RechargeWidgetState } from './RechargeWidget.state';

function open(dashboard: FakeReply, last: FakeReply = { body: { status: 'Success', data: [] } }) {
  const t = testEnv(
    { '/api/dashboard_api.php': dashboard, '/api/last_transaction_api.php': last },
    {},
    'QEL1001',
  );
  t.nav.pushNamed('/profile');
  t.nav.push('RechargeWidget', { isRecharge: true });
  const s = new _RechargeWidgetState({ isRecharge: true }, t.env);
  s.screenKey = t.nav.top!.key;
  s.mount();
  return { ...t, s };
}

describe('recharge hub', () => {
  it('on open refreshes the last transactions, then the dashboard', async () => {
    const t = open({ body: { wallet_balance: '4157.75' } });
    await settle();
    expect(t.requests.map((r) => r.path)).toEqual([
      '/api/last_transaction_api.php',
      '/api/dashboard_api.php',
    ]);
  });

  it.each<[string, FakeReply, string]>([
    ['a text balance', { body: { wallet_balance: '4157.75' } }, '4157.75'],
    ['a number balance', { body: { wallet_balance: 12.5 } }, '12.5'],
    ['no balance', { body: { status: 'Success' } }, '0.0'],
    ['a null balance', { body: { wallet_balance: null } }, '0.0'],
  ])('shows %s in the wallet line', async (_c, reply, shown) => {
    const t = open(reply);
    expect(t.s.walletLine).toBe('Abailable Wallet Balance :  ');
    await settle();
    expect(t.s.walletLine).toBe('Abailable Wallet Balance :  ' + shown);
  });

  it('an error in the last-transactions refresh skips the dashboard and shows nothing', async () => {
    const t = open({ body: { wallet_balance: '1' } }, { text: 'oops' });
    await settle();
    expect(t.requests.map((r) => r.path)).toEqual(['/api/last_transaction_api.php']);
    expect(t.toasts).toEqual([]);
    expect(t.s.walletLine).toBe('Abailable Wallet Balance :  ');
  });

  it('opens the last transactions without a request of its own', async () => {
    const t = open({ body: {} });
    await settle();
    const before = t.requests.length;
    t.s._openHistory();
    expect(stackNames(t.nav)).toEqual(['/profile', 'RechargeWidget', 'RechargeHistoryWidget']);
    await settle();
    expect(t.requests.length).toBe(before);
  });

  it('starts on the first tab and moves only to tabs that exist', () => {
    const t = open({ body: {} });
    expect(t.s._tab).toBe(0);
    t.s._selectTab(4);
    t.s._selectTab(5);
    expect(t.s._tab).toBe(4);
  });
});

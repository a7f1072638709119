import { describe, expect, it } from 'vitest';
import { testEnv, type FakeReply } from '@/testing';
import { _PinGenerateState } from './PinGenerate.state';

const path = '/api/genrate_epi_api.php';
const dashboard = '/api/dashboard_api.php';

function openPage(reply: FakeReply | (() => Promise<FakeReply>), amount = '500', qty = '3') {
  const t = testEnv({ [path]: reply, [dashboard]: { body: { wallet_balance: '2657.75' } } }, {}, 'QEL1001');
  const s = new _PinGenerateState({}, t.env);
  s.mount();
  s._setAmount(amount);
  s._setPinCount(qty);
  return { ...t, s };
}

describe('e-pin generation', () => {
  it.each([
    ['', '', 'Amount is Empty'],
    ['', '3', 'Amount is Empty'],
    ['500', '', ' Quantity Pin Is Empty'],
  ])('amount %j, count %j: %j and nothing sent', async (amount, qty, toast) => {
    const t = openPage({ body: {} }, amount, qty);
    await t.s.submit();
    expect(t.toasts).toEqual([toast]);
    expect(t.requests.filter((r) => r.path === path)).toEqual([]);
  });

  it('sends both values exactly as typed, letters included', async () => {
    const t = openPage(
      { body: { status: 'Fail', message: 'Number of pins must be a whole number' } },
      '500',
      'three',
    );
    await t.s.submit();
    const sent = t.requests.findIndex((r) => r.path === path);
    expect(t.requests[sent].fields).toEqual([
      ['username', 'QEL1001'],
      ['amount', '500'],
      ['qty', 'three'],
    ]);
    expect(t.headers[sent]['Idempotency-Key']).toBeTruthy();
  });
});

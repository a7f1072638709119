/*
 * Checks the payout form: the order of its checks, the total it sends and the balance it shows.
 */
import { describe, expect, it } from 'vitest';
import { settle, testEnv, type FakeReply } from '@/testing';
import { _RequestPayoutWidgetState } from './RequestPayoutWidget.state';

const path = '/api/payout_api.php';
const dashboard = '/api/dashboard_api.php';

/**
 * Returns without settling, so the dashboard request may still be open. The ?? keeps an empty text
 * as given, which lets a case test an empty amount or PIN.
 */
function openPage(
  reply: FakeReply | (() => Promise<FakeReply>),
  form: { amount?: string; pin?: string } = {},
) {
  const t = testEnv(
    { [path]: reply, [dashboard]: { body: { status: 'Success', wallet_balance: 900 } } },
    {},
    'QEL1001',
  );
  const s = new _RequestPayoutWidgetState({}, t.env);
  s.mount();
  s._setAmount(form.amount ?? '200');
  s._setTxnPin(form.pin ?? '4321');
  return { ...t, s };
}

describe('payout request', () => {
  // The amount is checked before the PIN: '0' with an empty PIN reports the amount. Zero and
  // negative amounts get the same message as an empty one.
  it.each([
    ['', '4321', 'Amount Id Empty'],
    ['0', '', 'Amount Id Empty'],
    ['-3', '4321', 'Amount Id Empty'],
    ['200', '', 'Transaction Pin Is Empty'],
  ])('amount %j, PIN %j: %s and nothing sent', async (amount, pin, toast) => {
    const t = openPage({ body: {} }, { amount, pin });
    await t.s.submit();
    expect(t.toasts).toEqual([toast]);
    expect(t.requests.filter((r) => r.path === path)).toEqual([]);
  });

  // The 5% charge is added on top: 200 + 10 gives 210, sent with one decimal.
  it('sends the charged total as typed: 200 → 210.0', async () => {
    const t = openPage({ body: { status: 'Fail', message: 'Wrong PIN' } });
    expect(t.s.totalText).toBe('210.0');
    await t.s.submit();
    // Looked up by path because the dashboard request is in the list too; the same index then
    // finds its headers.
    const sent = t.requests.findIndex((r) => r.path === path);
    expect(t.requests[sent].fields).toEqual([
      ['username', 'QEL1001'],
      ['amount', '210.0'],
      ['txn_pin', '4321'],
    ]);
    expect(t.headers[sent]['Idempotency-Key']).toBeTruthy();
  });

  it('shows a balance that arrives as a number in its text form', async () => {
    const t = openPage({ body: {} });
    await settle();
    expect(t.s.walletBalance).toBe('900');
  });
});

import { describe, expect, it } from 'vitest';
import { stackNames, testEnv } from '@/testing';
import { takeRepeats, type RepeatPayment } from '@/ui/repeatPayment';
import { _ReceiptScreenState } from './ReceiptScreen.state';

const repeat: RepeatPayment = { kind: 'fastag', number: 'MH12AB1234', operator: 'FHDF', amount: '500' };

function openReceipt(below: 'hub' | 'history') {
  const t = testEnv({}, {}, 'QEL1001');
  const taken: RepeatPayment[] = [];
  if (below === 'hub') {
    t.nav.push('RechargeWidget', { isRecharge: true });
    takeRepeats(t.nav, t.nav.entries.at(-1)!.key, (r) => taken.push(r));
  } else {
    t.nav.push('PrepaidRechargeHistory', { isPrepaid: true, apiPath: '/h' });
  }
  t.nav.push('ReceiptScreen', { reference: 'QR1', seed: { repeat } });
  const s = new _ReceiptScreenState({ reference: 'QR1', seed: { repeat } }, t.env);
  s.screenKey = t.nav.entries.at(-1)!.key;
  s.mount();
  return { ...t, s, taken };
}

describe('"Repeat" on a receipt', () => {
  it('over the hub: the receipt closes and the hub takes the payment into its open form', () => {
    const t = openReceipt('hub');
    expect(t.s.canRepeat).toBe(true);
    t.s.repeat();
    expect(stackNames(t.nav)).toEqual(['RechargeWidget']);
    expect(t.taken).toEqual([repeat]);
  });

  it('elsewhere: a hub filled with the payment takes the receipt place', () => {
    const t = openReceipt('history');
    t.s.repeat();
    expect(stackNames(t.nav)).toEqual(['PrepaidRechargeHistory', 'RechargeWidget']);
    expect(t.nav.entries.at(-1)?.screen.props).toEqual({ isRecharge: true, repeat });
  });

  it('is not offered for another movement', () => {
    const t = testEnv({}, {}, 'QEL1001');
    expect(new _ReceiptScreenState({ reference: 'QT1', seed: { amount: '100' } }, t.env).canRepeat).toBe(
      false,
    );
  });
});

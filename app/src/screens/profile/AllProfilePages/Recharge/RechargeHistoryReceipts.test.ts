// The receipts of history rows: every row with a reference opens one.
import { describe, expect, it } from 'vitest';
import { settle, stackNames, testEnv, type FakeReply } from '@/testing';
import { _DthRechargeHistoryState } from './DthRechargeHistory.state';
import { _PrepaidRechargeHistoryState } from './PrepaidRechargeHistory.state';
import { _RechargeHistoryWidgetState } from './RechargeHistoryWidget.state';

const pending = {
  createdate: '2026-12-20 10:00:00',
  amount: '199.00',
  uniq_id: 'QR9',
  ref: 'QR9',
  mobile: '9876549999',
  name: 'Airtel',
  cut_amt: '199.00',
  descr: '',
  TRNID: '',
  txn_status: 'Pending',
};
const done = { ...pending, uniq_id: 'QR1', ref: 'QR1', txn_status: 'Success', TRNID: 'OP1' };
/** A row from a service that gives no references. */
const unreferenced = { ...done, ref: undefined, uniq_id: 'U1' };

async function open(status: FakeReply, rows: object[] = [done, pending, unreferenced]) {
  const apiPath = '/api/prepaid_recharge_api.php';
  const t = testEnv(
    { [apiPath]: { body: { status: 'Success', data: rows } }, '/api/recharge_status_api.php': status },
    {},
    'QEL1001',
  );
  const s = new _PrepaidRechargeHistoryState({ isPrepaid: true, apiPath }, t.env);
  s.mount();
  await settle();
  return { ...t, s };
}

describe('recharge history receipts', () => {
  it('only a row with a reference offers its receipt', async () => {
    const { s } = await open({ body: {} });
    expect([0, 1, 2].map((i) => s.hasReceipt(i))).toEqual([true, true, false]);
  });

  it('"Receipt" opens the row\'s receipt with what the row shows', async () => {
    const t = await open({ body: {} });
    t.s.showReceipt(1);
    expect(t.nav.entries.at(-1)?.screen.props).toEqual({
      reference: 'QR9',
      seed: {
        date: '2026-12-20 10:00:00',
        amount: '199.00',
        party: 'Airtel',
        partyLabel: 'Operator',
        number: '9876549999',
        status: 'Pending',
        repeat: { kind: 'prepaid', number: '9876549999', operatorName: 'Airtel', amount: '199.00' },
      },
    });
    t.s.showReceipt(2);
    expect(stackNames(t.nav).filter((n) => n === 'ReceiptScreen')).toHaveLength(1);
  });

  it('the electricity list offers the same', async () => {
    const apiPath = '/api/electricitybill_api.php';
    const t = testEnv({ [apiPath]: { body: { status: 'Success', data: [pending] } } }, {}, 'QEL1001');
    const s = new _DthRechargeHistoryState({ isDth: false, apiPath }, t.env);
    s.mount();
    await settle();
    expect(s.hasReceipt(0)).toBe(true);
  });

  it('last transactions open the receipt of a row with a reference', async () => {
    const t = testEnv(
      {
        '/api/last_transaction_api.php': {
          body: { status: 'Success', data: [pending, unreferenced] },
        },
      },
      {},
      'QEL1001',
    );
    const s = new _RechargeHistoryWidgetState({}, t.env);
    s.mount();
    await t.env.provider.getlast10Entry();
    expect([s.hasReceipt(0), s.hasReceipt(1)]).toEqual([true, false]);
    s.showReceipt(0);
    expect(t.nav.entries.at(-1)?.screen.props).toMatchObject({ reference: 'QR9', seed: { status: '' } });
  });
});

// A pending payment's "Check status", and the receipts of history rows.
import { describe, expect, it } from 'vitest';
import { settle, stackNames, testEnv, type FakeReply } from '@/testing';
import { _DthRechargeHistoryState } from './DthRechargeHistory.state';
import { _PrepaidRechargeHistoryState } from './PrepaidRechargeHistory.state';
import { _RechargeHistoryWidgetState } from './RechargeHistoryWidget.state';

/**
 * ref is what a status check and a receipt need, and txn_status is what makes the row pending. The
 * row is also the base of other rows and of the status replies below.
 */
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

/**
 * The default rows sit at indexes the tests rely on: 0 is settled, 1 is pending, 2 has no
 * reference. The status argument answers just the status route; the history list itself comes from
 * rows.
 */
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

/**
 * Finds the value by its visible label, so a changed label text would give undefined here.
 */
const statusRow = (s: _PrepaidRechargeHistoryState, i: number) =>
  s.cards[i]?.rows.find(([label]) => label === 'Transaction Status')?.[1];

describe('recharge history rows', () => {
  it('only a pending row with a reference offers "Check status"; every row with one a receipt', async () => {
    const { s } = await open({ body: {} });
    expect([0, 1, 2].map((i) => [s.isPending(i), s.hasReceipt(i)])).toEqual([
      [false, true],
      [true, true],
      [false, false],
    ]);
  });

  // Two statuses are at work: status tells whether the check itself succeeded, txn_status how the
  // payment stands. A failed payment therefore arrives with status 'Success' and txn_status
  // 'Failed', and updates the row; a 'Failed' check or an HTTP 500 leaves the row as it was.
  it.each<[string, FakeReply, { toast: string; status: string | undefined; id: string | undefined }]>([
    [
      'settled: the row shows the new status',
      {
        body: {
          status: 'Success',
          message: 'Payment successful',
          ...pending,
          txn_status: 'Success',
          TRNID: 'OP9',
        },
      },
      { toast: 'Payment successful', status: 'Success', id: 'OP9' },
    ],
    [
      'failed and refunded',
      {
        body: {
          status: 'Success',
          message: 'Payment failed',
          ...pending,
          txn_status: 'Failed',
          cut_amt: '0.00',
        },
      },
      { toast: 'Payment failed', status: 'Failed', id: '' },
    ],
    [
      'still pending',
      { body: { status: 'Success', message: 'Payment pending', ...pending } },
      { toast: 'Payment pending', status: 'Pending', id: '' },
    ],
    [
      'unknown reference: the row stays',
      { body: { status: 'Failed', message: 'No payment with this reference' } },
      { toast: 'No payment with this reference', status: 'Pending', id: '' },
    ],
    [
      'HTTP 500: the row stays',
      { status: 500, body: {} },
      { toast: 'Server Error', status: 'Pending', id: '' },
    ],
  ])('%s', async (_case, reply, expected) => {
    const t = await open(reply);
    await t.s.checkStatus(1);
    const asked = t.requests.filter((r) => r.path === '/api/recharge_status_api.php');
    expect(asked.map((r) => r.fields)).toEqual([
      [
        ['username', 'QEL1001'],
        ['ref', 'QR9'],
      ],
    ]);
    expect(t.toasts).toEqual([expected.toast]);
    expect(statusRow(t.s, 1)).toBe(expected.status);
    expect(t.s.cards[1]?.rows.find(([l]) => l === 'Transaction ID')?.[1]).toBe(expected.id);
    // The other rows are untouched, and the screen's overlay is gone.
    expect(statusRow(t.s, 0)).toBe('Success');
    expect(t.nav.modals).toEqual([]);
    // Being pending follows the row's current txn_status, so a settled row stops offering the
    // check, while a check that failed leaves it on offer.
    expect(t.s.isPending(1)).toBe(expected.status === 'Pending');
  });

  it('a row without a reference is never asked about', async () => {
    const t = await open({ body: {} });
    await t.s.checkStatus(2);
    // Just the history request from mounting is there: row 2 has no ref, so checkStatus sends
    // nothing.
    expect(t.requests.map((r) => r.path)).toEqual(['/api/prepaid_recharge_api.php']);
  });

  it('"Receipt" opens the row\'s receipt with what the row shows', async () => {
    const t = await open({ body: {} });
    t.s.showReceipt(1);
    // The seed is built from the row: createdate becomes date, name becomes party and mobile
    // becomes number.
    expect(t.nav.entries.at(-1)?.screen.props).toEqual({
      reference: 'QR9',
      seed: {
        date: '2026-12-20 10:00:00',
        amount: '199.00',
        party: 'Airtel',
        partyLabel: 'Operator',
        number: '9876549999',
        status: 'Pending',
      },
    });
    // Row 2 has no reference, so this call opens nothing and the count stays at the one receipt
    // from row 1.
    t.s.showReceipt(2);
    expect(stackNames(t.nav).filter((n) => n === 'ReceiptScreen')).toHaveLength(1);
  });

  it('the electricity list offers the same', async () => {
    const apiPath = '/api/electricitybill_api.php';
    const t = testEnv({ [apiPath]: { body: { status: 'Success', data: [pending] } } }, {}, 'QEL1001');
    // With isDth false the DTH history state serves the electricity list, so both share the
    // pending and receipt rules.
    const s = new _DthRechargeHistoryState({ isDth: false, apiPath }, t.env);
    s.mount();
    await settle();
    expect([s.isPending(0), s.hasReceipt(0)]).toEqual([true, true]);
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
    // The rows come from the shared provider, so the test awaits the provider's own fetch before
    // reading them.
    await t.env.provider.getlast10Entry();
    expect([s.hasReceipt(0), s.hasReceipt(1)]).toEqual([true, false]);
    s.showReceipt(0);
    // toMatchObject compares just the keys named here, so the seed may hold more.
    expect(t.nav.entries.at(-1)?.screen.props).toMatchObject({ reference: 'QR9', seed: { status: '' } });
  });
});

import { describe, expect, it } from 'vitest';
import { settle, testEnv, type FakeReply } from '@/testing';
import { _DthRechargeHistoryState } from './DthRechargeHistory.state';
import { _PrepaidRechargeHistoryState } from './PrepaidRechargeHistory.state';
import { _RechargeHistoryWidgetState } from './RechargeHistoryWidget.state';

const record = {
  createdate: '2025-01-15 11:30:00',
  amount: '199.00',
  uniq_id: 'QR1',
  mobile: '9415023456',
  name: 'Airtel',
  cut_amt: 199,
  descr: '28 days',
  TRNID: 'OP1',
  txn_status: 'Success',
};

async function openPrepaid(reply: FakeReply, isPrepaid = true) {
  const apiPath = isPrepaid ? '/api/prepaid_recharge_api.php' : '/api/postpaid_recharge_api.php';
  const t = testEnv({ [apiPath]: reply }, {}, 'QEL1001');
  const s = new _PrepaidRechargeHistoryState({ isPrepaid, apiPath }, t.env);
  s.mount();
  await settle();
  return { ...t, s };
}

async function openDth(reply: FakeReply, isDth = true) {
  const apiPath = isDth ? '/api/dth_recharge_api.php' : '/api/electricitybill_api.php';
  const t = testEnv({ [apiPath]: reply }, {}, 'QEL1001');
  const s = new _DthRechargeHistoryState({ isDth, apiPath }, t.env);
  s.mount();
  await settle();
  return { ...t, s };
}

describe('per-kind histories', () => {
  it('loads from its path with the member only', async () => {
    const t = await openDth({ body: { status: 'Success', data: [] } }, false);
    expect(t.requests).toEqual([
      {
        path: '/api/electricitybill_api.php',
        method: 'POST',
        fields: [
          ['username', 'QEL1001'],
          ['page_size', '20'],
        ],
      },
    ]);
  });

  it.each<[string, FakeReply, boolean, boolean, number, string[]]>([
    // case, reply, loading, not found, cards, toasts
    ['"Fail"', { body: { status: 'Fail', message: 'No records' } }, false, true, 0, []],
    [
      '"Failed" with data is no refusal here',
      { body: { status: 'Failed', data: [record] } },
      false,
      false,
      1,
      [],
    ],
    ['"Failed" without data', { body: { status: 'Failed' } }, true, false, 0, []],
    ['an empty list', { body: { status: 'Success', data: [] } }, false, false, 0, []],
    ['HTTP 500', { status: 500, text: '' }, true, false, 0, ['Server Error']],
    ['not JSON', { text: 'oops' }, true, false, 0, []],
    ['"data" not a list', { body: { status: 'Success', data: {} } }, true, false, 0, []],
  ])('%s', async (_c, reply, loading, notFound, cards, toasts) => {
    const t = await openPrepaid(reply);
    expect([t.s._loading, t.s._notFound, t.s.cards.length, t.toasts]).toEqual([
      loading,
      notFound,
      cards,
      toasts,
    ]);
  });

  it.each([
    [true, 'Prepaid History', 'Recharge Mobile no'],
    [false, 'Postpaid History', 'Postpaid Mobile no'],
  ])('prepaid %s: title %s, number row %s, with the STV row', async (isPrepaid, title, numberLabel) => {
    const t = await openPrepaid({ body: { status: 'Success', data: [record] } }, isPrepaid);
    expect(t.s.title).toBe(title);
    expect(t.s.cards).toEqual([
      {
        date: '2025-01-15 11:30:00',
        amount: '₹199.00/- ',
        rows: [
          ['Unique Id', 'QR1'],
          [numberLabel, '9415023456'],
          ['Operator', 'Airtel'],
          ['Amount', '199.00/-'],
          ['Deduct Amount', '199/-'],
          ['STV', '28 days'],
          ['Transaction ID', 'OP1'],
          ['Transaction Status', 'Success'],
        ],
      },
    ]);
  });

  it.each([
    [true, 'DTH History', 'Mobile No'],
    [false, 'Electricity Bill History', 'Customer No'],
  ])('DTH %s: title %s, number row %s, no STV row', async (isDth, title, numberLabel) => {
    const { cut_amt: _, ...noCut } = record;
    const t = await openDth(
      { body: { status: 'Success', data: [{ ...noCut, TRNID: 77, txn_status: 1 }] } },
      isDth,
    );
    expect(t.s.title).toBe(title);
    expect(t.s.cards[0].rows).toEqual([
      ['Unique Id', 'QR1'],
      [numberLabel, '9415023456'],
      ['Operator', 'Airtel'],
      ['Amount', '199.00/-'],
      ['Deduct Amount', '/-'],
      ['TXN ID', '77'],
      ['Transaction Status', '1'],
    ]);
  });
});

describe('"Check status" on a pending payment', () => {
  const pending = { ...record, uniq_id: 'QRP', ref: 'QRP', txn_status: 'Pending', TRNID: '' };

  async function open(status: FakeReply | FakeReply[]) {
    const apiPath = '/api/prepaid_recharge_api.php';
    const t = testEnv(
      {
        [apiPath]: { body: { status: 'Success', data: [record, pending] } },
        '/api/recharge_status_api.php': status,
      },
      {},
      'QEL1001',
    );
    const s = new _PrepaidRechargeHistoryState({ isPrepaid: true, apiPath }, t.env);
    s.mount();
    await settle();
    return { ...t, s };
  }

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a pending row with its ref', pending, 'QRP'],
    ['a pending row from a service without ref: its uniq_id', { ...pending, ref: undefined }, 'QRP'],
    ['a settled row', { ...pending, txn_status: 'Success' }, undefined],
    ['a pending row without any reference', { ...pending, ref: undefined, uniq_id: '' }, undefined],
  ])('%s: offered %s', async (_case, row, checkRef) => {
    const t = testEnv({ '/api/prepaid_recharge_api.php': { body: { status: 'Success', data: [row] } } });
    const s = new _PrepaidRechargeHistoryState(
      { isPrepaid: true, apiPath: '/api/prepaid_recharge_api.php' },
      t.env,
    );
    s.mount();
    await settle();
    expect(s.cards[0].checkRef).toBe(checkRef);
  });

  it('asks with the reference, shows the message, and the row takes the settled status', async () => {
    const t = await open({
      body: {
        status: 'Success',
        message: 'The payment is successful',
        ...pending,
        txn_status: 'Success',
        TRNID: 'OP9',
      },
    });
    await t.s.checkStatus('QRP');
    expect(t.requests.at(-1)).toEqual({
      path: '/api/recharge_status_api.php',
      method: 'POST',
      fields: [
        ['username', 'QEL1001'],
        ['ref', 'QRP'],
      ],
    });
    expect(t.toasts).toEqual(['The payment is successful']);
    expect(t.s.cards.map((c) => [c.rows.at(-1)![1], c.rows.at(-2)![1], c.checkRef])).toEqual([
      ['Success', 'OP1', undefined],
      ['Success', 'OP9', undefined],
    ]);
  });

  it.each<[string, FakeReply, string[]]>([
    [
      'a refusal',
      { body: { status: 'Failed', message: 'No payment with this reference' } },
      ['No payment with this reference'],
    ],
    ['an answer without a row', { body: { status: 'Success', message: 'Still pending' } }, ['Still pending']],
    ['HTTP 500', { status: 500, text: '' }, ['Server Error']],
    ['no connection', { fail: true }, ['Something Went Wrong']],
  ])('%s keeps the row pending and says so', async (_case, reply, toasts) => {
    const t = await open(reply);
    await t.s.checkStatus('QRP');
    expect(t.toasts).toEqual(toasts);
    expect(t.s.cards[1].checkRef).toBe('QRP');
  });
});

describe('last transactions', () => {
  it('shows what the store holds, missing values as empty text, and sends nothing', async () => {
    const t = testEnv({
      '/api/last_transaction_api.php': {
        body: {
          status: 'Success',
          data: [{ createdate: 'd', mobile: 'm', status: 's', amount: '1.00' }, { mobile: null }],
        },
      },
    });
    const s = new _RechargeHistoryWidgetState({}, t.env);
    s.mount();
    expect(s.cards).toEqual([]);
    await t.env.provider.getlast10Entry();
    expect(s.cards).toEqual([
      { title: 'd', mobile: 'm', status: 's', amount: '1.00' },
      { title: '', mobile: '', status: '', amount: '' },
    ]);
    expect(t.requests).toHaveLength(1);
  });
});

describe('"Check status" in the last transactions', () => {
  it('a pending payment with a reference offers it; asking refreshes the store, which then shows it settled', async () => {
    const last = (status: string) => ({
      body: {
        status: 'Success',
        data: [{ createdate: 'd', mobile: 'm', status, amount: '5.00', ref: 'QRP' }],
      },
    });
    const t = testEnv(
      {
        '/api/last_transaction_api.php': [last('Pending'), last('Success')],
        '/api/recharge_status_api.php': { body: { status: 'Success', message: 'The payment is successful' } },
      },
      {},
      'QEL1001',
    );
    const s = new _RechargeHistoryWidgetState({}, t.env);
    s.mount();
    await t.env.provider.getlast10Entry();
    expect(s.cards[0].checkRef).toBe('QRP');
    await s.checkStatus('QRP');
    expect(t.requests.map((r) => r.path)).toEqual([
      '/api/last_transaction_api.php',
      '/api/recharge_status_api.php',
      '/api/last_transaction_api.php',
    ]);
    expect(t.toasts).toEqual(['The payment is successful']);
    expect(s.cards[0]).toEqual({ title: 'd', mobile: 'm', status: 'Success', amount: '5.00' });
  });
});

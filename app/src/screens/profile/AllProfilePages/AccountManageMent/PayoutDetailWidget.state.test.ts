import { describe, expect, it } from 'vitest';
import { settle, testEnv, type FakeReply } from '@/testing';
import { _PayoutDetailWidgetState, statementRow } from './PayoutDetailWidget.state';

const path = '/api/ewallet_api.php';

async function open(reply: FakeReply) {
  const t = testEnv({ [path]: reply }, {}, 'QEL1001');
  const s = new _PayoutDetailWidgetState({}, t.env);
  s.mount();
  await settle();
  return { ...t, s };
}

describe('wallet statement', () => {
  it.each([
    [{ dr: '0', cr: '500' }, '500Cr', true],
    [{ dr: '120', cr: '500' }, '120Dr', false],
    [{ dr: 0, cr: '7' }, '0Dr', false],
    [{ dr: '0.00', cr: '7' }, '0.00Dr', false],
  ])('%j shows %s', (entry, amount, credit) => {
    expect(statementRow(entry)).toMatchObject({ amount, credit });
  });

  it('an entry without remark shows "Remark: " and nothing after it', () => {
    expect(statementRow({ date: '2024-01-01', dr: '0', cr: '1' })).toEqual({
      date: '2024-01-01',
      description: '',
      remark: 'Remark: ',
      amount: '1Cr',
      credit: true,
    });
  });

  it.each<[string, FakeReply, boolean, boolean, number]>([
    // case, reply, loading, not found, rows
    ['success', { body: { status: 'Success', data: [{ dr: '0', cr: '1' }, { dr: '2' }] } }, false, false, 2],
    ['success with no rows', { body: { status: 'Success', data: [] } }, false, false, 0],
    ['"Failed"', { body: { status: 'Failed', message: 'x' } }, false, true, 0],
    ['HTTP 500', { status: 500 }, false, true, 0],
    ['no connection', { fail: true }, true, false, 0],
  ])('%s', async (_name, reply, loading, notFound, rows) => {
    const t = await open(reply);
    expect([t.s._loading, t.s._notFound, t.s.rows.length]).toEqual([loading, notFound, rows]);
    expect(t.requests.map((r) => r.fields)).toEqual([
      [
        ['username', 'QEL1001'],
        ['page_size', '20'],
      ],
    ]);
    expect(t.toasts).toEqual([]);
  });
});

describe('payout requests on the statement', () => {
  it.each([
    [
      { dr: '105.00', payout_status: 'Pending', ref: 'QP1' },
      { payoutStatus: 'Pending', cancellable: true },
    ],
    [
      { dr: '105.00', payout_status: 'Paid', ref: 'QP2', bank_ref: 'QELB25011500000002' },
      { payoutStatus: 'Paid', bankReference: 'QELB25011500000002' },
    ],
    // Without a reference there is nothing to name in a cancel.
    [{ dr: '105.00', payout_status: 'Pending' }, { payoutStatus: 'Pending' }],
    [{ dr: '105.00', payout_status: 'Rejected', ref: 'QP3', bank_ref: 'X' }, { payoutStatus: 'Rejected' }],
    [{ dr: '105.00', payout_status: 'Cancelled', ref: 'QP4' }, { payoutStatus: 'Cancelled' }],
    [{ dr: '105.00', payout_status: 'On hold', ref: 'QP5' }, { payoutStatus: 'On hold' }],
    [{ dr: '105.00', ref: 'QT1' }, {}],
  ])('%j shows %j', (entry, shown) => {
    const row = statementRow(entry);
    expect({
      payoutStatus: row.payoutStatus,
      bankReference: row.bankReference,
      cancellable: row.cancellable,
    }).toEqual({ payoutStatus: undefined, bankReference: undefined, cancellable: undefined, ...shown });
  });

  const pending = {
    date: '2025-01-15 11:30:00',
    dr: '105.00',
    cr: '0',
    payout_status: 'Pending',
    ref: 'QP1',
  };
  const cancelled = { ...pending, payout_status: 'Cancelled' };
  const refund = {
    date: '2025-01-15 11:31:00',
    dr: '0',
    cr: '105.00',
    description: 'Payout request cancelled',
  };

  async function openPending(cancelReply: FakeReply, confirm = true) {
    const t = testEnv(
      {
        [path]: [
          { body: { status: 'Success', data: [pending], next_cursor: '' } },
          { body: { status: 'Success', data: [refund, cancelled], next_cursor: '' } },
        ],
        '/api/cancel_payout_api.php': cancelReply,
        '/api/dashboard_api.php': { body: { status: 'Success', wallet_balance: '105.00' } },
      },
      { confirm: async () => confirm },
      'QEL1001',
    );
    const s = new _PayoutDetailWidgetState({}, t.env);
    s.mount();
    await settle();
    s.askToCancel(0);
    await settle();
    return { ...t, s };
  }

  it('"Cancel Request", once confirmed, names the request and shows the statement again', async () => {
    const t = await openPending({
      body: {
        status: 'Success',
        message: 'Payout request cancelled; 105.00 has been returned to your wallet',
        ref: 'QP1',
      },
    });
    const cancel = t.requests.find((r) => r.path === '/api/cancel_payout_api.php');
    expect(cancel?.fields).toEqual([
      ['username', 'QEL1001'],
      ['ref', 'QP1'],
    ]);
    expect(t.headers[t.requests.indexOf(cancel!)]).toHaveProperty('Idempotency-Key');
    expect(t.toasts).toContain('Payout request cancelled; 105.00 has been returned to your wallet');
    expect(t.s.rows.map((r) => [r.amount, r.payoutStatus, r.cancellable])).toEqual([
      ['105.00Cr', undefined, undefined],
      ['105.00Dr', 'Cancelled', undefined],
    ]);
  });

  it.each<[string, FakeReply, boolean, string[]]>([
    [
      'a refusal',
      { body: { status: 'Failed', message: 'This payout request is paid and cannot be cancelled' } },
      true,
      ['This payout request is paid and cannot be cancelled'],
    ],
    ['an answer of No', { body: { status: 'Success', message: 'x' } }, false, []],
  ])('after %s the row stays as it was', async (_case, reply, confirm, toasts) => {
    const t = await openPending(reply, confirm);
    expect(t.toasts).toEqual(toasts);
    expect(t.requests.filter((r) => r.path === path)).toHaveLength(1);
    expect(t.s.rows[0]).toMatchObject({ payoutStatus: 'Pending', cancellable: true });
  });
});

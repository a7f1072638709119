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

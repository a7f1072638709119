/*
 * Tests the rewards list without drawing it: the request made on opening, the cards built from the
 * reply, the page's flags after each kind of reply, and the reading of the percentage.
 */
import { describe, expect, it } from 'vitest';
import { settle, testEnv, type FakeReply } from '@/testing';
import { _IncomeDetailWidgetState, progressOf } from './IncomeDetailWidget.state';

/**
 * Mounting starts the load, so this settles before returning and the cases see the finished state.
 */
async function open(reply: FakeReply) {
  const t = testEnv({ '/api/reward_api.php': reply }, {}, 'QEL1001');
  const s = new _IncomeDetailWidgetState({}, t.env);
  s.mount();
  await settle();
  return { ...t, s };
}

describe('rewards list', () => {
  it('asks for the member and shows a card per reward, in order', async () => {
    const t = await open({
      body: {
        status: 'Success',
        data: [
          {
            reward_name: 'Gold',
            turnover: '150000.00',
            from_date: 'a',
            to_date: 'b',
            reward_status: 'Pending',
            remark: null,
            percent: '40',
            textmessage: 'Keep going',
          },
          { reward_name: 'Trip' },
        ],
      },
    });
    expect(t.requests).toEqual([
      { path: '/api/reward_api.php', method: 'POST', fields: [['username', 'QEL1001']] },
    ]);
    // The null remark becomes an empty text and the percent '40' a fraction of 0.4.
    expect(t.s.cards[0]).toEqual({
      rows: [
        ['Name', 'Gold'],
        ['Turnover', '150000.00'],
        ['From', 'a'],
        ['To', 'b'],
        ['status', 'Pending'],
        ['Remarks', ''],
      ],
      progress: 0.4,
      textmessage: 'Keep going',
    });
    expect(t.s.cards[1].textmessage).toBe('');
  });

  // The two flags are loading and not found. An empty list sets neither, and no case shows a
  // toast.
  it.each<[string, FakeReply, boolean, boolean]>([
    ['an empty list is an empty page', { body: { status: 'Success', data: [] } }, false, false],
    ['"Failed"', { body: { status: 'Failed' } }, false, true],
    ['HTTP 500', { status: 500 }, false, true],
    ['no connection keeps the spinner', { fail: true }, true, false],
  ])('%s', async (_case, reply, loading, notFound) => {
    const t = await open(reply);
    expect([t.s._loading, t.s._notFound, t.s.cards]).toEqual([loading, notFound, []]);
    expect(t.toasts).toEqual([]);
  });

  // Numbers and digit strings read alike; '150' and -5 are held at the ends, while '4.5' is no
  // whole number and gives 0.
  it.each<[unknown, number]>([
    [40, 0.4],
    ['40', 0.4],
    [0, 0],
    [100, 1],
    ['150', 1],
    [-5, 0],
    ['4.5', 0],
    [undefined, 0],
    ['abc', 0],
  ])('percent %j fills %d of the bar', (percent, fraction) => {
    expect(progressOf(percent)).toBe(fraction);
  });
});

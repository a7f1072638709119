/*
 * Checks how a holding becomes caption and value pairs, and which flags and how many cards each
 * kind of reply leaves after loading.
 */
import { describe, expect, it } from 'vitest';
import { settle, testEnv, type FakeReply } from '@/testing';
import { _RemainingHolderWidgetState, holdingRows } from './RemainingHolderWidget.state';

describe('holdings', () => {
  // Index 4 is the row of days left. A number and a text give the same line, and a missing value
  // leaves ' Days' with its leading space.
  it.each([
    [12, '12 Days'],
    ['12', '12 Days'],
    [undefined, ' Days'],
  ])('"days" %j shows %j', (days, text) => {
    expect(holdingRows({ days })[4]).toEqual(['Remaining Days', text]);
  });

  it('shows date, holder, particular and amount as sent', () => {
    expect(
      holdingRows({ date: '2024-09-01', username: 'QEL1001', particular: 'Mining', amount: '5000.00' }).slice(
        0,
        4,
      ),
    ).toEqual([
      ['Date', '2024-09-01'],
      ['UserId', 'QEL1001'],
      ['Particular', 'Mining'],
      ['Amount', '5000.00'],
    ]);
  });

  // An empty list counts as a good load with no cards, not as not found. A lost connection leaves
  // the page loading, unlike a refusal or an HTTP 500.
  it.each<[string, FakeReply, boolean, boolean, number]>([
    ['success', { body: { status: 'Success', data: [{ days: 1 }] } }, false, false, 1],
    ['empty', { body: { status: 'Success', data: [] } }, false, false, 0],
    ['refused', { body: { status: 'Failed', message: 'x' } }, false, true, 0],
    ['HTTP 500', { status: 500 }, false, true, 0],
    ['no connection', { fail: true }, true, false, 0],
  ])('%s', async (_name, reply, loading, notFound, cards) => {
    const t = testEnv({ '/api/mining_api.php': reply }, {}, 'QEL1001');
    const s = new _RemainingHolderWidgetState({}, t.env);
    s.mount();
    await settle();
    expect([s._loading, s._notFound, s.cards.length]).toEqual([loading, notFound, cards]);
  });
});

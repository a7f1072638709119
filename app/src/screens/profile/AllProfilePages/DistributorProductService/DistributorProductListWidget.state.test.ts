/*
 * Runs the distributor list's state against faked replies, without drawing the screen. The cases
 * pin which replies end the loading, what is requested, and what a tapped tile opens.
 */
import { describe, expect, it } from 'vitest';
import { settle, testEnv, type FakeReply } from '@/testing';
import { _DistributorProductListWidgetState } from './DistributorProductListWidget.state';

const list = '/api/distributor_list_api.php';

/**
 * Mounts the state and waits for its first load, so a test starts with the reply already handled.
 */
async function open(reply: FakeReply) {
  const t = testEnv({ [list]: reply }, {}, 'QEL1002');
  const s = new _DistributorProductListWidgetState({}, t.env);
  s.mount();
  await settle();
  return { ...t, s };
}

describe('distributor list', () => {
  // Only an OK reply clears _isLoading, so the two cases without one expect it still true.
  it.each<[string, FakeReply, { loading: boolean; count: number }]>([
    [
      'three distributors, "status" not looked at',
      { body: { status: 'Failed', data: [{}, {}, {}] } },
      { loading: false, count: 3 },
    ],
    ['no data', { body: { status: 'Success' } }, { loading: false, count: 0 }],
    ['HTTP 500', { status: 500, body: {} }, { loading: true, count: 0 }],
    ['no network', { fail: true }, { loading: true, count: 0 }],
  ])('%s', async (_, reply, expected) => {
    const { s, requests, toasts } = await open(reply);
    expect({ loading: s._isLoading, count: s._distributors.length }).toEqual(expected);
    expect(requests).toEqual([{ path: list, method: 'POST', fields: [['username', 'QEL1002']] }]);
    // Failures are logged or ignored, never shown as a toast.
    expect(toasts).toEqual([]);
  });

  // The record has no name, as open reads nothing but usrname.
  it("a tile, named or not, opens that distributor's catalogue for a purchase", async () => {
    const { s, nav } = await open({ body: { data: [{ image: 'x', usrname: 'QEL2005' }] } });
    s.open(s._distributors[0]);
    expect(nav.top?.screen).toMatchObject({
      name: 'DistributorProductServiceWidget',
      props: { distributorId: 'QEL2005', isOrder: false },
    });
  });
});

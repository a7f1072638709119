// Every list page that pages: from a paging service it shows the first page, then the next one
// after it at the end of the list; from a service that sends the whole list it asks for nothing more.
import { describe, expect, it } from 'vitest';
import * as endpoints from '@/net/endpoints';
import { settle, testEnv, type FakeReply } from '@/testing';
import type { AppEnv } from '@/ui/env';
import type { ListPageState } from '@/ui/ListPageState';
import { _PayoutDetailWidgetState } from './profile/AllProfilePages/AccountManageMent/PayoutDetailWidget.state';
import { _EpinHistoryState } from './profile/AllProfilePages/Epin/EpinHistory.state';
import { _InboxWidgetState } from './profile/AllProfilePages/Email/InboxWidget.state';
import { _OutboxWidgetState } from './profile/AllProfilePages/Email/OutboxWidget.state';
import { _MyDirectTeamState } from './profile/AllProfilePages/Dowline/MyDirectTeam.state';
import { _PrepaidRechargeHistoryState } from './profile/AllProfilePages/Recharge/PrepaidRechargeHistory.state';
import { _DthRechargeHistoryState } from './profile/AllProfilePages/Recharge/DthRechargeHistory.state';
import { _PurchaseWidgetState } from './profile/AllProfilePages/Distributorship/PurchaseWidget.state';
import { _StockWidgetState } from './profile/AllProfilePages/Distributorship/StockWidget.state';
import { _OtherWidgetState } from './profile/AllProfilePages/Distributorship/OtherWidget.state';

/**
 * What the tests need from a page: the shared list state plus loadMore. Row counts are read
 * separately, since some states keep cards and others rows or _rows.
 */
type Screen = ListPageState<object> & { loadMore(): Promise<void> };

// name, endpoint, the state, how many rows it shows
const SCREENS: [string, string, (env: AppEnv) => Screen, (s: never) => number][] = [
  [
    'statement',
    endpoints.ewallet,
    (env) => new _PayoutDetailWidgetState({}, env),
    (s: _PayoutDetailWidgetState) => s.rows.length,
  ],
  [
    'e-pin history',
    endpoints.epin,
    (env) => new _EpinHistoryState({}, env),
    (s: _EpinHistoryState) => s.cards.length,
  ],
  [
    'inbox',
    endpoints.inboxMail,
    (env) => new _InboxWidgetState({}, env),
    (s: _InboxWidgetState) => s.cards.length,
  ],
  [
    'outbox',
    endpoints.outbox,
    (env) => new _OutboxWidgetState({}, env),
    (s: _OutboxWidgetState) => s.cards.length,
  ],
  [
    'direct team',
    endpoints.myDirect,
    (env) => new _MyDirectTeamState({}, env),
    (s: _MyDirectTeamState) => s.cards.length,
  ],
  [
    'prepaid history',
    '/api/prepaid_recharge_api.php',
    (env) =>
      new _PrepaidRechargeHistoryState({ isPrepaid: true, apiPath: '/api/prepaid_recharge_api.php' }, env),
    (s: _PrepaidRechargeHistoryState) => s.cards.length,
  ],
  [
    'electricity history',
    '/api/electricitybill_api.php',
    (env) => new _DthRechargeHistoryState({ isDth: false, apiPath: '/api/electricitybill_api.php' }, env),
    (s: _DthRechargeHistoryState) => s.cards.length,
  ],
  [
    'purchases',
    endpoints.purchase,
    (env) => new _PurchaseWidgetState({}, env),
    (s: _PurchaseWidgetState) => s._rows.length,
  ],
  [
    'stock',
    endpoints.stock,
    (env) => new _StockWidgetState({}, env),
    (s: _StockWidgetState) => s._rows.length,
  ],
  [
    'own orders',
    endpoints.myOrder,
    (env) => new _OtherWidgetState({ isMyOrder: true }, env),
    (s: _OtherWidgetState) => s._rows.length,
  ],
  [
    'sales',
    endpoints.sale,
    (env) => new _OtherWidgetState({ isMyOrder: false }, env),
    (s: _OtherWidgetState) => s._rows.length,
  ],
];

/**
 * One record shape serves all the lists, so it carries a name, a code and the date under both
 * keys.
 */
const record = (i: number) => ({
  name: `n${i}`,
  date: '2025-01-01',
  createdate: '2025-01-01',
  code: `EP${i}`,
});
/**
 * Leaving out next makes a reply with no next_cursor key at all, as from a service that doesn't
 * page. An empty string keeps the key and marks the last page, so the two cases must not be
 * merged.
 */
const reply = (n: number, next?: string): FakeReply => ({
  body: {
    status: 'Success',
    data: Array.from({ length: n }, (_, i) => record(i)),
    ...(next === undefined ? {} : { next_cursor: next }),
  },
});

/**
 * Returns once the first load has settled, so a test starts with the first page in place. The
 * replies are listed in the order the requests should use them.
 */
async function open(make: (env: AppEnv) => Screen, path: string, replies: FakeReply[]) {
  const t = testEnv({ [path]: replies }, {}, 'QEL1001');
  const s = make(t.env);
  s.mount();
  await settle();
  return { ...t, s };
}

describe.each(SCREENS)('the %s', (_name, path, make, count) => {
  // Each counter takes its own state class, and the table can hold them together only with a never
  // parameter. The cast is sound as long as a row's maker and counter name the same class.
  const rowsOf = count as (s: Screen) => number;

  it('shows the first page, then the next one after it when asked at the end', async () => {
    // Two records with cursor c1, then one record with an empty cursor that ends the list.
    const t = await open(make, path, [reply(2, 'c1'), reply(1, '')]);
    expect(rowsOf(t.s)).toBe(2);
    await t.s.loadMore();
    // The second call comes after the last page and must send nothing; the request list below
    // would otherwise hold a third entry.
    await t.s.loadMore();
    // The second page's record equals the first record of page one, so 3 also shows that pages are
    // appended without dropping repeats.
    expect(rowsOf(t.s)).toBe(3);
    // The first field is left out of the comparison. What remains shows that the page size goes
    // with both requests and the cursor only with the second, exactly as the service gave it.
    expect(t.requests.map((r) => r.fields.slice(1))).toEqual([
      [['page_size', '20']],
      [
        ['page_size', '20'],
        ['cursor', 'c1'],
      ],
    ]);
  });

  it('from a service that sends the whole list, shows it and asks for nothing more', async () => {
    // With no cursor in the reply, the list counts as complete after one request, even though 3
    // rows are fewer than the page size of 20.
    const t = await open(make, path, [reply(3)]);
    await t.s.loadMore();
    expect(rowsOf(t.s)).toBe(3);
    expect(t.requests).toHaveLength(1);
  });
});

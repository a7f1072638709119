/*
 * Checks the distributor's lists by running their state classes against scripted replies, without
 * drawing anything. One table drives the loading rules shared by purchases, stock, own orders and
 * sales; the later groups cover texts, invoices, and confirming, cancelling or declining an order.
 * A typical case mounts a state, lets pending work settle, then reads the requests, toasts, logs
 * and navigation stack gathered by the test environment.
 */
import { describe, expect, it } from 'vitest';
import { settle, stackNames, testEnv, type FakeReply, type ReplyScript } from '@/testing';
import { _OtherWidgetState } from './OtherWidget.state';
import { amountWithSuffix } from './ListCard';
import { _PurchaseWidgetState } from './PurchaseWidget.state';
import { _StockWidgetState, stockText } from './StockWidget.state';

/**
 * The three classes name their rows differently, so each table entry brings its own reader.
 */
type ListState = _PurchaseWidgetState | _StockWidgetState | _OtherWidgetState;

/**
 * Each entry holds a label, the endpoint expected, a maker for the state and a reader for its
 * rows. The last two entries use the same class and differ only in isMyOrder, which picks the
 * endpoint.
 */
const pages: [
  string,
  string,
  (env: ReturnType<typeof testEnv>['env']) => ListState,
  (s: ListState) => unknown[],
][] = [
  [
    'purchases',
    '/api/purchase_api.php',
    (env) => new _PurchaseWidgetState({}, env),
    (s) => (s as _PurchaseWidgetState)._purchases,
  ],
  [
    'stock',
    '/api/stock_api.php',
    (env) => new _StockWidgetState({}, env),
    (s) => (s as _StockWidgetState)._stockItems,
  ],
  [
    'own orders',
    '/api/myorder_api.php',
    (env) => new _OtherWidgetState({ isMyOrder: true }, env),
    (s) => (s as _OtherWidgetState)._orders,
  ],
  [
    'sales',
    '/api/sale_api.php',
    (env) => new _OtherWidgetState({ isMyOrder: false }, env),
    (s) => (s as _OtherWidgetState)._orders,
  ],
];

// Every list must end alike for the same reply. A refusal yields no rows even though its body
// carries one, an empty success is not "not found", and a lost connection leaves the spinner up
// where HTTP 500 ends it.
describe.each(pages)('%s list', (_, path, make, rows) => {
  it.each<[string, FakeReply, { loading: boolean; notFound: boolean; rows: number }]>([
    [
      'success',
      { body: { status: 'Success', data: [{}, {}] } },
      { loading: false, notFound: false, rows: 2 },
    ],
    [
      'success with an empty list',
      { body: { status: 'Success', data: [] } },
      { loading: false, notFound: false, rows: 0 },
    ],
    ['a refusal', { body: { status: 'Failed', data: [{}] } }, { loading: false, notFound: true, rows: 0 }],
    ['HTTP 500', { status: 500, body: {} }, { loading: false, notFound: true, rows: 0 }],
    ['no network', { fail: true }, { loading: true, notFound: false, rows: 0 }],
  ])('%s', async (_case, reply, expected) => {
    const t = testEnv({ [path]: reply }, {}, 'QEL1001');
    const s = make(t.env);
    // Loading is already true before mounting, so the list has no moment in which it looks empty.
    expect(s._isLoading).toBe(true);
    s.mount();
    await settle();
    expect({ loading: s._isLoading, notFound: s._notFound, rows: rows(s).length }).toEqual(expected);
    // Comparing the whole array also proves that opening sends exactly one request, with the
    // session's username ahead of the paging field.
    expect(t.requests).toEqual([
      {
        path,
        method: 'POST',
        fields: [
          ['username', 'QEL1001'],
          ['page_size', '20'],
        ],
      },
    ]);
  });
});

describe('list texts', () => {
  it.each([
    ['980', '980/-'],
    [1500, '1500/-'],
    [undefined, '/-'],
  ])('amount %j shows as %s', (v, text) => expect(amountWithSuffix(v)).toBe(text));

  // The space belongs to the suffix, so a missing stock leaves it at the front.
  it.each([
    [{ stock: 12 }, '12 Qty'],
    [{}, ' Qty'],
  ])('stock %j shows as %s', (r, text) => expect(stockText(r)).toBe(text));
});

describe('invoices from the lists', () => {
  // Own orders and sales share a class but must lead to different invoice endpoints. Each state
  // gets an environment of its own, so one case's navigation cannot show up in another's.
  it.each<[string, _PurchaseWidgetState | _OtherWidgetState, string]>([
    ['a purchase', new _PurchaseWidgetState({}, testEnv().env), '/api/purchaseInvoice_api.php'],
    ['an own order', new _OtherWidgetState({ isMyOrder: true }, testEnv().env), '/api/orderinvoice_api.php'],
    ['a sale', new _OtherWidgetState({ isMyOrder: false }, testEnv().env), '/api/saleInvoice_api.php'],
  ])('%s opens its invoice', (_, s, invoiceEndpoint) => {
    s.open({ invoice_num: 'INV000007' });
    expect(s.env.nav.top?.screen).toMatchObject({
      name: 'PurchaseDetailWidget',
      props: { invoiceNumber: 'INV000007', invoiceEndpoint },
    });
  });
});

describe('orders and sales', () => {
  // One pending row answers for both roles: row_id is what confirming and declining send,
  // invoice_num is what cancelling sends.
  const sales = {
    body: { status: 'Success', data: [{ row_id: '41', order_status: 'Pending', invoice_num: 'INV41' }] },
  };

  // Opens the list on top of two other screens and waits for its rows. The caller's script is
  // spread last, so it can replace the default list replies.
  async function openSales(script: ReplyScript, isMyOrder = false) {
    const topToasts: [string, number][] = [];
    const t = testEnv(
      { '/api/sale_api.php': sales, '/api/myorder_api.php': sales, ...script },
      { topToast: (m, ms) => topToasts.push([m, ms]) },
      'QEL1001',
    );
    t.nav.push('HomeScreen');
    t.nav.push('ProfileScreen');
    t.nav.push('OtherWidget', { isMyOrder });
    const s = new _OtherWidgetState({ isMyOrder }, t.env);
    // Ties the state to the entry just pushed, since confirming has to close that very screen.
    s.screenKey = t.nav.top?.key;
    s.mount();
    await settle();
    return { ...t, s, topToasts };
  }

  // A status the code does not know, such as "Shipped", and a missing one both fall through to
  // grey and disabled.
  it.each([
    ['Pending', 'red', true],
    ['Confirm', 'green', false],
    ['Shipped', 'grey', false],
    [undefined, 'grey', false],
  ])('status %j is %s, enabled %s', (status, colour, enabled) => {
    const s = new _OtherWidgetState({ isMyOrder: false }, testEnv().env);
    expect(s.statusLook({ order_status: status })).toEqual({ colour, enabled });
  });

  it('confirms a pending sale: top toast, then the fresh list stands where the opener was', async () => {
    const t = await openSales({ '/api/confirm_order.php': { body: { status: 'Success', message: 'ok' } } });
    t.s.onStatusTap(t.s._orders[0]);
    await settle();
    expect(t.requests.at(-1)).toEqual({
      path: '/api/confirm_order.php',
      method: 'POST',
      fields: [
        ['username', 'QEL1001'],
        ['orderid', '41'],
      ],
    });
    expect(t.headers.at(-1)?.['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(t.topToasts).toEqual([['Order confirmed successfully!', 3000]]);
    // The stack was Home, Profile, Other. Closing the list leaves Home, Profile; the replacement
    // then swaps Profile for a new list, giving Home, Other.
    expect(stackNames(t.nav)).toEqual(['HomeScreen', 'OtherWidget']);
    expect(t.nav.top?.screen.props).toEqual({ isMyOrder: false });
  });

  // All three failures leave the screen as it was and show no toast; they differ only in the log,
  // where a refusal leaves no entry.
  it.each<[string, FakeReply, unknown[]]>([
    ['a refusal', { body: { status: 'Failed', message: 'Order not found' } }, []],
    ['HTTP 500', { status: 500, body: {} }, [['Failed to confirm order: 500']]],
    ['no network', { fail: true }, [['Error: ', new TypeError('Failed to fetch')]]],
  ])('%s shows nothing and stays', async (_, reply, logs) => {
    const t = await openSales({ '/api/confirm_order.php': reply });
    // Drops what opening the list logged, so only the confirmation's entries are compared.
    t.logs.length = 0;
    t.s.onStatusTap(t.s._orders[0]);
    // Looked at before settling, while the request is still under way, to prove that no overlay
    // covers the list.
    expect(t.nav.modals).toEqual([]);
    await settle();
    expect([t.toasts, t.topToasts, t.logs, t.nav.modals]).toEqual([[], [], logs, []]);
    expect(stackNames(t.nav)).toEqual(['HomeScreen', 'ProfileScreen', 'OtherWidget']);
  });

  it('in own orders a pending button sends nothing', async () => {
    const t = await openSales({}, true);
    t.s.onStatusTap(t.s._orders[0]);
    await settle();
    expect(t.requests.map((r) => r.path)).toEqual(['/api/myorder_api.php']);
  });

  it('sends one confirmation for two quick taps', async () => {
    // Holds the reply back until the test releases it, so the second tap falls while the first
    // confirmation is unanswered.
    let answer: (r: FakeReply) => void = () => {};
    const t = await openSales({
      '/api/confirm_order.php': () => new Promise<FakeReply>((r) => (answer = r)),
    });
    t.s.onStatusTap(t.s._orders[0]);
    t.s.onStatusTap(t.s._orders[0]);
    answer({ body: { status: 'Failed' } });
    await settle();
    expect(t.requests.filter((r) => r.path === '/api/confirm_order.php')).toHaveLength(1);
  });

  // Only "Pending" rows can be ended. For the buyer the payment type decides as well; for the
  // distributor it does not, so a pending cash sale can still be declined.
  it.each<[string, boolean, Record<string, string>, string | null]>([
    ['an own pending wallet order', true, { order_status: 'Pending', pay_type: 'Wallet' }, 'Cancel Order'],
    ['an own pending cash order', true, { order_status: 'Pending', pay_type: 'Cash' }, null],
    ['an own confirmed order', true, { order_status: 'Confirm', pay_type: 'Wallet' }, null],
    ['a pending sale', false, { order_status: 'Pending', pay_type: 'Cash' }, 'Decline'],
    ['a declined sale', false, { order_status: 'Declined', pay_type: 'Wallet' }, null],
  ])('%s offers %s', (_case, isMyOrder, record, action) => {
    const s = new _OtherWidgetState({ isMyOrder }, testEnv().env);
    expect(s.endAction(record)).toBe(action);
  });

  // The two roles name the order differently: cancelling sends the invoice number INV41, declining
  // sends the row id 41.
  it.each<[string, boolean, string, [string, string]]>([
    ['the buyer cancels his order', true, '/api/cancel_order.php', ['invoice_num', 'INV41']],
    ['the distributor declines a sale', false, '/api/decline_order.php', ['orderid', '41']],
  ])(
    '%s: once, with an idempotency key, then the list shows its new status',
    async (_case, isMyOrder, path, field) => {
      const row = { row_id: '41', order_status: 'Pending', invoice_num: 'INV41', pay_type: 'Wallet' };
      const list = (status: string) => ({
        body: { status: 'Success', data: [{ ...row, order_status: status }] },
      });
      // The list replies are used in turn: the first serves the opening, the second the reload
      // after the order has ended.
      const listPath = isMyOrder ? '/api/myorder_api.php' : '/api/sale_api.php';
      const t = await openSales(
        {
          [listPath]: [list('Pending'), list(isMyOrder ? 'Cancelled' : 'Declined')],
          [path]: { body: { status: 'Success', message: 'Order ended' } },
        },
        isMyOrder,
      );
      const ending = t.s.endOrder(t.s._orders[0]);
      // Called before the first is awaited, so it must be dropped; the single entry expected in
      // the sent fields proves it.
      void t.s.endOrder(t.s._orders[0]);
      await ending;
      await settle();
      const sent = t.requests.filter((r) => r.path === path);
      expect(sent.map((r) => r.fields)).toEqual([[['username', 'QEL1001'], field]]);
      // Headers are recorded in step with requests, so the request's index finds its own headers.
      expect(t.headers[t.requests.indexOf(sent[0])]['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
      expect(t.toasts).toEqual(['Order ended']);
      expect(t.s._orders[0].order_status).toBe(isMyOrder ? 'Cancelled' : 'Declined');
      expect(t.s.endAction(t.s._orders[0])).toBeNull();
    },
  );

  it('a refused ending shows why and keeps the list', async () => {
    const t = await openSales({
      '/api/decline_order.php': { body: { status: 'Failed', message: 'This order is already confirmed' } },
    });
    await t.s.endOrder(t.s._orders[0]);
    expect(t.toasts).toEqual(['This order is already confirmed']);
    // The one request is the opening load: a refusal must not trigger a reload.
    expect(t.requests.filter((r) => r.path === '/api/sale_api.php')).toHaveLength(1);
  });

  // The distributor's own username serves as the shop, and isOrder true marks it as an order for a
  // customer rather than a purchase.
  it('"Add Order" opens the own catalogue for a customer order', async () => {
    const t = await openSales({});
    t.s.addOrder();
    expect(t.nav.top?.screen).toMatchObject({
      name: 'DistributorProductServiceWidget',
      props: { distributorId: 'QEL1001', isOrder: true },
    });
  });
});

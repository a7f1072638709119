/*
 * Drives the catalogue's state through faked replies: loading and paging, reading rows, stepping
 * quantities, adding to the cart and moving on to other screens. Most cases go through open, which
 * mounts the state and lets the first load finish, so requests[0] is the catalogue and a later
 * cart post is requests[1]. Expected fields are compared as ordered lists, so a changed order
 * fails too.
 */
import { describe, expect, it } from 'vitest';
import { settle, stackNames, testEnv, type FakeReply } from '@/testing';
import { _DistributorProductServiceWidgetState, catalogueRow } from './DistributorProductServiceWidget.state';

const products = '/api/product_api.php';
const addToCart = '/api/add_to_cart.php';
/**
 * Builds a fresh record each time, and extra wins over the defaults, even with undefined: row({
 * size: undefined }) has no usable size. The stock is a number here, which is what gives plus its
 * upper limit.
 */
const row = (extra: object = {}) => ({
  image: 'https://img.test/p.png',
  name: 'Aloe Vera Juice',
  rate: '240.00',
  proid: '7',
  availqty: 3,
  mrp: '320.00',
  size: '500 ml,1 L,2 L',
  ...extra,
});

/**
 * An array of replies answers successive catalogue requests in turn. The space and "&" in the
 * distributor id show that the state passes it on unescaped.
 */
async function open(
  reply: FakeReply | FakeReply[],
  add: FakeReply | (() => Promise<FakeReply>) = { body: { message: 'Added' } },
  isOrder = false,
) {
  const t = testEnv({ [products]: reply, [addToCart]: add }, {}, 'QEL1002');
  const s = new _DistributorProductServiceWidgetState({ distributorId: 'QEL 20&01', isOrder }, t.env);
  s.mount();
  await settle();
  return { ...t, s };
}

describe('catalogue load', () => {
  it('asks for the distributor products with the fields in order', async () => {
    const { requests } = await open({ body: { status: 'Success', data: [] } });
    expect(requests).toEqual([
      {
        path: products,
        method: 'POST',
        fields: [
          ['username', 'QEL1002'],
          ['distid', 'QEL 20&01'],
          ['page_size', '20'],
        ],
      },
    ]);
  });

  // The first reply's cursor "c1" goes out with the second request. That reply's empty cursor ends
  // the paging, so the second loadMore sends nothing and two requests remain.
  it('asks for the next page at the end of the list, while the service sends one', async () => {
    const t = await open([
      { body: { status: 'Success', data: [row(), row({ proid: '8' })], next_cursor: 'c1' } },
      { body: { status: 'Success', data: [row({ proid: '9' })], next_cursor: '' } },
    ]);
    await t.s.loadMore();
    await t.s.loadMore();
    // Drops the leading username field to leave the part that differs between pages.
    expect(t.requests.map((r) => r.fields.slice(1))).toEqual([
      [
        ['distid', 'QEL 20&01'],
        ['page_size', '20'],
      ],
      [
        ['distid', 'QEL 20&01'],
        ['page_size', '20'],
        ['cursor', 'c1'],
      ],
    ]);
    // The new page is added after the rows already shown, not put in their place.
    expect(t.s._products.map((p) => p.proid)).toEqual(['7', '8', '9']);
  });

  // Without a next_cursor in the first reply the feed has no further page to ask for.
  it('asks for nothing more from a service that sent the whole catalogue', async () => {
    const t = await open({ body: { status: 'Success', data: [row(), row({ proid: '8' })] } });
    await t.s.loadMore();
    expect(t.requests).toHaveLength(1);
    expect(t.s._products).toHaveLength(2);
  });

  // "Fail" sets _comingSoon but the load still runs to its end, so loading clears with no rows.
  // HTTP 500 returns early, while a lost network or a body that is not JSON throws before
  // _isLoading is cleared, so those three keep loading.
  it.each<[string, FakeReply, { loading: boolean; comingSoon: boolean; rows: number }]>([
    [
      'two rows',
      { body: { status: 'Success', data: [row(), row({ proid: '8' })] } },
      { loading: false, comingSoon: false, rows: 2 },
    ],
    ['"Fail" without data', { body: { status: 'Fail' } }, { loading: false, comingSoon: true, rows: 0 }],
    ['no status, a list', { body: { data: [row()] } }, { loading: false, comingSoon: false, rows: 1 }],
    ['HTTP 500', { status: 500, body: {} }, { loading: true, comingSoon: false, rows: 0 }],
    ['no network', { fail: true }, { loading: true, comingSoon: false, rows: 0 }],
    ['not JSON', { text: '<html>' }, { loading: true, comingSoon: false, rows: 0 }],
  ])('%s', async (_, reply, expected) => {
    const { s, toasts } = await open(reply);
    expect({ loading: s._isLoading, comingSoon: s._comingSoon, rows: s._products.length }).toEqual(expected);
    expect(toasts).toEqual([]);
  });
});

describe('catalogue rows', () => {
  // Splitting an empty string gives [''] and not an empty list, so selectedSize is always text,
  // and a product without sizes sends an empty size.
  it.each([
    ['three sizes', '500 ml,1 L,2 L', ['500 ml', '1 L', '2 L'], '500 ml'],
    ['an empty size', '', [''], ''],
    ['no size at all', undefined, [''], ''],
  ])('%s', (_, size, list, selected) => {
    const r = catalogueRow(row({ size }));
    expect([r.size, r.selectedSize, r.qty]).toEqual([list, selected, 1]);
  });

  // The quantity starts at 1, where minus does nothing. Five plus calls go 1, 2, 3 and then stop,
  // because 3 equals the stock; one minus gives 2.
  it('steps the quantity between 1 and a stock sent as a number', async () => {
    const { s } = await open({ body: { data: [row({ availqty: 3 })] } });
    const r = s._products[0];
    s.minus(r);
    expect(r.qty).toBe(1);
    for (let i = 0; i < 5; i++) s.plus(r);
    expect(r.qty).toBe(3);
    s.minus(r);
    expect(r.qty).toBe(2);
  });

  // plus compares strictly, so the text "3" never equals the number 3 and five steps take the
  // quantity from 1 to 6.
  it('has no upper limit when the stock comes as text (the service refuses beyond it)', async () => {
    const { s } = await open({ body: { data: [row({ availqty: '3' })] } });
    for (let i = 0; i < 5; i++) s.plus(s._products[0]);
    expect(s._products[0].qty).toBe(6);
  });
});

describe('adding to the cart', () => {
  // The quantity and size come from the row itself, which the state changes in place. The row
  // keeps both after the add, so a further tap would send the same choice.
  it('sends the row as it stands: the third size chosen, the stepped quantity', async () => {
    const { s, requests, toasts, nav } = await open({ body: { data: [row()] } });
    const r = s._products[0];
    s.selectSize(r, '2 L');
    s.plus(r);
    await s._addToCard(r);
    expect(requests[1]).toEqual({
      path: addToCart,
      method: 'POST',
      fields: [
        ['username', 'QEL1002'],
        ['product_id', '7'],
        ['quantity', '2'],
        ['rate', '240.00'],
        ['size', '2 L'],
        ['dist_id', 'QEL 20&01'],
      ],
    });
    expect(toasts).toEqual(['Added']);
    expect(nav.modals).toEqual([]);
    expect([r.qty, r.selectedSize]).toEqual([2, '2 L']);
  });

  // The last column counts the overlays left open: a reply of either kind closes it, while a
  // request that throws is only logged and leaves it up.
  it.each<[string, FakeReply, string[], number]>([
    [
      'a refusal shows its message',
      { body: { status: 'Failed', message: 'Only 3 in stock' } },
      ['Only 3 in stock'],
      0,
    ],
    ['HTTP 500', { status: 500, body: {} }, ['Server Error'], 0],
    ['no network leaves the overlay', { fail: true }, [], 1],
  ])('%s', async (_, reply, toasts, overlays) => {
    const t = await open({ body: { data: [row({ size: '' })] } }, reply);
    await t.s._addToCard(t.s._products[0]);
    expect(t.toasts).toEqual(toasts);
    expect(t.nav.modals).toHaveLength(overlays);
    // Index 4 is the size, after username, product_id, quantity and rate; it is sent even when
    // empty.
    expect(t.requests[1].fields[4]).toEqual(['size', '']);
  });

  // The first post is held open by a promise the test answers by hand. The second call must return
  // while that one is pending, or the test would hang at its await.
  it('sends nothing on a second tap while the first is on its way', async () => {
    let answer: (r: FakeReply) => void = () => {};
    const t = await open({ body: { data: [row()] } }, () => new Promise<FakeReply>((r) => (answer = r)));
    const first = t.s._addToCard(t.s._products[0]);
    await t.s._addToCard(t.s._products[0]);
    answer({ body: { message: 'Added' } });
    await first;
    expect(t.requests.filter((r) => r.path === addToCart)).toHaveLength(1);
    // Once the first post is answered, the row can be sent again. This one is not awaited, because
    // its reply is never given.
    void t.s._addToCard(t.s._products[0]);
    await settle();
    expect(t.requests.filter((r) => r.path === addToCart)).toHaveLength(2);
  });
});

// Builds the state itself, since open fixes a member and a distributor that differ and the rule
// needs them to be the same.
describe('a distributor in his own shop', () => {
  it.each<[string, boolean, string[], string[]]>([
    ['buying sends nothing and says why', false, [], ['Use Add Order to book from your own stock']],
    ['booking for a customer adds to the cart', true, [addToCart], ['Added']],
  ])('%s', async (_, isOrder, sent, toasts) => {
    const t = testEnv(
      { [products]: { body: { data: [row()] } }, [addToCart]: { body: { message: 'Added' } } },
      {},
      'QEL1001',
    );
    const s = new _DistributorProductServiceWidgetState({ distributorId: 'QEL1001', isOrder }, t.env);
    s.mount();
    await settle();
    await s._addToCard(s._products[0]);
    // Skips the catalogue request, so the list holds only what the tap sent.
    expect([t.requests.slice(1).map((r) => r.path), t.toasts, t.nav.modals]).toEqual([sent, toasts, []]);
  });
});

describe('catalogue navigation', () => {
  // The load fails and leaves _isLoading set, yet next works because it reads nothing but the
  // props.
  it('"Next" opens the cart with both values unchanged, even while loading', async () => {
    const t = await open({ fail: true }, undefined, true);
    t.s.next();
    expect(stackNames(t.nav)).toEqual(['CardProductsWidget']);
    expect(t.nav.top?.screen.props).toEqual({ distributorId: 'QEL 20&01', isOrder: true });
  });

  // The numeric product id 12 arrives as the text "12", since openDetails passes it through
  // textOf.
  it('a row opens its details with the product id, no link and the distributor', async () => {
    const t = await open({ body: { data: [row({ proid: 12 })] } });
    t.s.openDetails(t.s._products[0]);
    expect(t.nav.top?.screen).toMatchObject({
      name: 'DetailsScreen',
      props: { productId: '12', link: '', distributorId: 'QEL 20&01' },
    });
  });
});

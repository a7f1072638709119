/*
 * Exercises the cart screen's state object against a scripted service, without drawing anything.
 * The open helper builds a test environment for one member, puts the screen on the navigation
 * stack, mounts it and waits for the first load, so each test starts with one cart request already
 * recorded. From there the tests check how replies become lines, a total and a loading flag, how a
 * line change leads to a reload, and that leaving checkout reads the cart again.
 */
import { describe, expect, it } from 'vitest';
import { settle, stackNames, testEnv, type FakeReply, type ReplyScript } from '@/testing';
import { _CardProductsWidgetState } from './CardProductsWidget.state';

const cart = '/api/cart_user_api.php';
const update = '/api/invoice_cart_update.php';
const remove = '/api/invoice_cart_remove.php';
/**
 * Rate and quantity are left untyped so that cases can send text, numbers or values that do not
 * read. The rid becomes the line's proid in the state.
 */
const line = (rid: string, rate: unknown, qty: unknown) => ({
  item_img: 'https://img.test/p.png',
  name: 'Item ' + rid,
  rate,
  rid,
  mrp: '99.00',
  qty,
});

/**
 * The screen is pushed and its key handed over before mounting, so the state stands for the top
 * entry of the stack. Without settle the checks would run while the load started by initState is
 * still on its way.
 */
async function open(script: ReplyScript, isOrder = false) {
  const t = testEnv(script, {}, 'QEL1002');
  const s = new _CardProductsWidgetState({ distributorId: 'QEL2004', isOrder }, t.env);
  t.nav.push('CardProductsWidget', { distributorId: 'QEL2004', isOrder });
  s.screenKey = t.nav.top?.key;
  s.mount();
  await settle();
  return { ...t, s };
}

describe('cart load', () => {
  it.each([
    [false, 'DPS'],
    [true, 'Order'],
  ])('isOrder %s asks for the cart of type %s', async (isOrder, type) => {
    const { requests } = await open({ [cart]: { body: { status: 'Success', data: [] } } }, isOrder);
    // The whole request is compared, so an extra field or a changed order fails as well. The state
    // passes only dist_id and type; the username is added by memberPost.
    expect(requests).toEqual([
      {
        path: cart,
        method: 'POST',
        fields: [
          ['username', 'QEL1002'],
          ['dist_id', 'QEL2004'],
          ['type', type],
        ],
      },
    ]);
  });

  // Worked totals: 120.50 × 2 + 10 × 3 = 271. In the paise case the sum is taken in whole units at
  // two decimals, 9930 + 20 + 10 = 9960, which reads 99.6. A "Fail" counts as an empty cart and
  // ends the loading, while an HTTP error, a lost connection or a value that does not read leaves
  // the spinner up with nothing stored.
  it.each<[string, FakeReply, { loading: boolean; lines: number; label: string }]>([
    [
      'two lines',
      { body: { status: 'Success', data: [line('1', '120.50', '2'), line('2', 10, 3)] } },
      { loading: false, lines: 2, label: '271.0  Checkout ' },
    ],
    [
      'paise that a binary sum would blur',
      {
        body: { status: 'Success', data: [line('1', '33.10', '3'), line('2', '0.10', 2), line('3', 0.1, 1)] },
      },
      { loading: false, lines: 3, label: '99.6  Checkout ' },
    ],
    [
      '"Fail" without data',
      { body: { status: 'Fail' } },
      { loading: false, lines: 0, label: '0.0  Checkout ' },
    ],
    ['HTTP 500', { status: 500, body: {} }, { loading: true, lines: 0, label: '0.0  Checkout ' }],
    ['no network', { fail: true }, { loading: true, lines: 0, label: '0.0  Checkout ' }],
    [
      'a rate that does not read',
      { body: { status: 'Success', data: [line('1', 'abc', '2')] } },
      { loading: true, lines: 0, label: '0.0  Checkout ' },
    ],
    [
      'a quantity that is not whole',
      { body: { status: 'Success', data: [line('1', '5', '1.5')] } },
      { loading: true, lines: 0, label: '0.0  Checkout ' },
    ],
  ])('%s', async (_, reply, expected) => {
    const { s, toasts } = await open({ [cart]: reply });
    expect({ loading: s._isLoading, lines: s._cartItems.length, label: s.checkoutLabel }).toEqual(expected);
    // A failed load stays silent: the spinner is its only sign on the screen.
    expect(toasts).toEqual([]);
  });
});

describe('cart line changes', () => {
  // A quantity of 1 is the edge for "−": the state sends minus as it would for a larger quantity
  // and leaves the outcome to the service.
  const full = { body: { status: 'Success', data: [line('11', '50', '1')] } };

  it.each<[string, (s: _CardProductsWidgetState) => Promise<void>, string, [string, string][]]>([
    [
      '"−" on a line of 1 still sends minus',
      (s) => s._qtyAddOrminus('11', 'minus'),
      update,
      [
        ['id', '11'],
        ['action', 'minus'],
      ],
    ],
    [
      '"+" sends plus',
      (s) => s._qtyAddOrminus('11', 'plus'),
      update,
      [
        ['id', '11'],
        ['action', 'plus'],
      ],
    ],
    ['the delete icon removes', (s) => s._deleteCartProduct('11'), remove, [['id', '11']]],
  ])('%s, then reads the cart again', async (_, act, path, fields) => {
    const t = await open({ [cart]: full, [update]: { body: {} }, [remove]: { body: {} } });
    await act(t.s);
    // The second cart request comes from the beforeClose step of the change, and the empty modal
    // list below shows that the overlay went away afterwards.
    expect(t.requests.map((r) => r.path)).toEqual([cart, path, cart]);
    expect(t.requests[1].fields).toEqual([['username', 'QEL1002'], ...fields]);
    expect(t.nav.modals).toEqual([]);
  });

  it('an update answered with HTTP 500 closes the overlay without reloading', async () => {
    const t = await open({ [cart]: full, [update]: { status: 500, body: {} } });
    await t.s._qtyAddOrminus('11', 'plus');
    expect(t.requests.map((r) => r.path)).toEqual([cart, update]);
    expect([t.nav.modals, t.toasts]).toEqual([[], []]);
  });

  it('removing the last line hides the checkout bar after the reload', async () => {
    // A list of replies is used up in turn: the first load gets one line, the reload after the
    // removal gets none.
    const t = await open({
      [cart]: [full, { body: { status: 'Success', data: [] } }],
      [remove]: { body: {} },
    });
    expect(t.s._cartItems).toHaveLength(1);
    await t.s._deleteCartProduct('11');
    // The page draws the checkout bar only while this list has entries, so an empty list is what
    // hides it.
    expect(t.s._cartItems).toEqual([]);
  });

  it('sends nothing on a second tap while a change is on its way', async () => {
    // The answer is held back so that the first change is still under way during the next two
    // taps. Both are awaited before the answer is given, so the test would hang if they queued
    // behind the first change instead of returning.
    let answer: (r: FakeReply) => void = () => {};
    const t = await open({ [cart]: full, [update]: () => new Promise<FakeReply>((r) => (answer = r)) });
    const first = t.s._qtyAddOrminus('11', 'plus');
    await t.s._qtyAddOrminus('11', 'plus');
    await t.s._deleteCartProduct('11');
    answer({ body: {} });
    await first;
    expect(t.requests.map((r) => r.path)).toEqual([cart, update, cart]);
  });
});

describe('checkout from the cart', () => {
  it('opens checkout with both values and reads the cart again however it closes', async () => {
    const t = await open({ [cart]: { body: { status: 'Success', data: [line('1', '5', '1')] } } }, true);
    t.s.openCheckout();
    expect(stackNames(t.nav)).toEqual(['CardProductsWidget', 'CheckOutOrder']);
    expect(t.nav.top?.screen.props).toEqual({ distributorId: 'QEL2004', isOrder: true });
    // Closing checkout notifies the state's navigation subscription, which finds the remembered
    // key gone from the stack and loads again. No order was placed here, so the reload does not
    // depend on one.
    t.nav.pop();
    await settle();
    expect(t.requests.map((r) => r.path)).toEqual([cart, cart]);
  });
});

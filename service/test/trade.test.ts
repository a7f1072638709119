/*
 * Drives the shop over HTTP from catalogue to cart, checkout, confirmation and invoices, acting as
 * two members: DEMO, who also sells from his own stock, and SECOND, who buys. The helpers below
 * post forms as SECOND unless told otherwise. One database serves the whole file, so orders and
 * stock changes carry over from case to case; the cart and checkout groups therefore empty the
 * cart first. Refusals are checked by comparing a snapshot of the database before and after.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO, post, SECOND, snapshot, type TestDb, expectReconciled, signedInServer } from './fixture';

let t: TestDb;
let app: FastifyInstance;
let demo: string;
let second: string;

beforeAll(async () => {
  const s = await signedInServer();
  t = s;
  app = s.app;
  demo = s.cookies.get(DEMO.user)!;
  second = s.cookies.get(SECOND.user)!;
});
// Whatever a case did, the books still reconcile.
afterEach(() => expectReconciled(t.db));
afterAll(() => t.cleanup());

const SHOP = 'QEL2004';

// The endpoints whose forms carry more than "username", each with a form that its own member's
// session gets an answer to; the access table covers the others.
const FIELDED: [string, Record<string, string>, string][] = [
  ['/api/product_api.php', { distid: SHOP }, 'Fail'],
  ['/api/add_review_api.php', { pid: '1', cmnt: 'ok', value: '3.0' }, 'Failed'],
  ['/api/add_to_cart.php', { product_id: '1', quantity: '1', rate: '1', size: '', dist_id: SHOP }, 'Failed'],
  ['/api/cart_user_api.php', { dist_id: SHOP, type: 'DPS' }, 'Fail'],
  ['/api/invoice_cart_update.php', { id: '1', action: 'plus' }, 'Failed'],
  ['/api/invoice_cart_remove.php', { id: '1' }, 'Failed'],
  ['/api/checkout_details_api.php', { dist_id: SHOP }, 'Failed'],
  ['/api/user_detail_api.php', { user_id: 'QEL1003' }, 'Failed'],
  ['/api/checkout_api.php', { payment_type: 'Cash', dist_id: SHOP, type: 'DPS' }, 'Failed'],
  ['/api/confirm_order.php', { orderid: '1' }, 'Failed'],
  ['/api/orderinvoice_api.php', { invoice_num: 'INV000001' }, 'Failed'],
  ['/api/saleInvoice_api.php', { invoice_num: 'INV000001' }, 'Failed'],
  ['/api/purchaseInvoice_api.php', { invoice_num: 'INV000001' }, 'Failed'],
];

// The third entry is the status word of a refusal, which differs between endpoints: 'Fail' for the
// catalogue and the cart list, 'Failed' for the others.
describe.each(FIELDED)('%s', (path, fields, word) => {
  // The cookies are wrapped in functions because this table is built before beforeAll runs, when
  // "second" is still undefined.
  it.each([
    ['no session', () => undefined],
    ["another member's session", () => second],
    ['an unknown token', () => 'qel_session=' + 'A'.repeat(43)],
  ])('refuses %s and changes nothing', async (_case, cookie) => {
    const before = snapshot(t.db);
    const res = await post(app, path, { username: DEMO.user, ...fields }, cookie());
    expect(res.json()).toEqual({ status: word, message: 'Please sign in again' });
    expect(snapshot(t.db)).toEqual(before);
  });

  it("answers the member's own session", async () => {
    // Only the message is compared, because these forms may still be refused for reasons of their
    // own, such as an order that is not this member's. It is enough that the request got past the
    // session check.
    const res = await post(app, path, { username: DEMO.user, ...fields }, demo);
    expect(res.json().message).not.toBe('Please sign in again');
  });
});

/**
 * Expects status 200 even where the shop refuses something, as such refusals are told in the
 * body's "status". A request without a session answers 401, so the access cases above use post
 * directly. The cookie must belong to the "username" in the fields, or the session check refuses
 * the call.
 */
async function call(path: string, fields: Record<string, string>, cookie = second) {
  const res = await post(app, path, fields, cookie);
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * For a distributor without a catalogue "data" is missing and this gives undefined, so use it with
 * real shops only. To ask as DEMO, pass both the cookie and the user name.
 */
const catalogueOf = async (dist = SHOP, cookie = second, username = SECOND.user) =>
  (await call('/api/product_api.php', { username, distid: dist }, cookie)).data as {
    proid: string;
    name: string;
    rate: string;
    availqty: number;
    size: string;
  }[];

/**
 * Quantities come back as strings, and "rid" is the id that the update and remove endpoints take.
 */
const cartOf = async (dist = SHOP, type = 'DPS', cookie = second, username = SECOND.user) =>
  (await call('/api/cart_user_api.php', { username, dist_id: dist, type }, cookie)).data as {
    rid: string;
    qty: string;
    rate: string;
    name: string;
  }[];

/**
 * The form does not name a cart kind. Items from another member's shop turn up in the 'DPS' cart,
 * items from the member's own shop in the 'Order' cart, so read them back with the matching type.
 * The "rate" of 1 is deliberately not the real price.
 */
async function add(
  proid: string,
  quantity: string,
  size = '',
  dist = SHOP,
  cookie = second,
  username = SECOND.user,
) {
  return call(
    '/api/add_to_cart.php',
    { username, product_id: proid, quantity, rate: '1', size, dist_id: dist },
    cookie,
  );
}

/**
 * Clears a single cart, the one for this distributor, kind and member. The lines are read once
 * before the first removal, so removing them does not disturb the loop.
 */
async function emptyCart(dist = SHOP, type = 'DPS', cookie = second, username = SECOND.user) {
  for (const l of await cartOf(dist, type, cookie, username)) {
    await call('/api/invoice_cart_remove.php', { username, id: l.rid }, cookie);
  }
}

/**
 * Reads the table directly, so that a checkout is measured against the stored stock and not
 * against what the catalogue reports. pluck() gives the bare number instead of a row.
 */
const stockOf = (proid: string) =>
  t.db.prepare('SELECT stock FROM products WHERE id = ?').pluck().get(Number(proid)) as number;

describe('catalogue and distributor list', () => {
  it('lists every shop with its user name', async () => {
    const body = await call('/api/distributor_list_api.php', { username: SECOND.user });
    expect(body.data).toHaveLength(12);
    expect(body.data).toContainEqual({
      image: '/images/shop-02.svg',
      name: 'Verma Health Point',
      usrname: DEMO.user,
    });
  });

  it('gives rows with the keys the catalogue reads, stock as a number', async () => {
    const rows = await catalogueOf();
    expect(rows.length).toBeGreaterThan(0);
    // The keys are sorted, so their order does not matter, but an extra or missing key fails. The
    // rate must be text with exactly two decimals, while the stock must be a real number.
    for (const r of rows) {
      expect(Object.keys(r).sort()).toEqual(['availqty', 'image', 'mrp', 'name', 'proid', 'rate', 'size']);
      expect(typeof r.availqty).toBe('number');
      expect(r.rate).toMatch(/^\d+\.\d\d$/);
    }
  });

  it.each([['QEL1002'], ['NOBODY'], ['']])('answers "Fail" for %j, which has no catalogue', async (dist) => {
    const body = await call('/api/product_api.php', { username: SECOND.user, distid: dist });
    expect(body.status).toBe('Fail');
    expect(body.data).toBeUndefined();
  });
});

describe('product details and reviews', () => {
  // This endpoint is read with GET. The query is passed as raw text so that a case can repeat a
  // key or send an encoded value.
  const detail = (query: string, cookie?: string) =>
    app.inject({ url: `/api/product_detail_api.php?${query}`, headers: cookie ? { cookie } : {} });

  it('shows the product with its pictures and reviews to a signed-in member', async () => {
    const [first] = await catalogueOf();
    const res = await detail(`id=${first.proid}&dist_id=${SHOP}`, second);
    const body = res.json();
    expect(body.status).toBe('Success');
    expect(body.prodata_data[0]).toMatchObject({ name: first.name, rate: first.rate });
    expect(body.more_img.length).toBeGreaterThanOrEqual(1);
    expect(body.review_data.length).toBeGreaterThan(0);
    expect(Object.keys(body.review_data[0]).sort()).toEqual(['meg', 'time', 'uname']);
  });

  // 'own' only marks that a cookie is wanted; the cookie itself does not exist yet when the table
  // is built. The encoded id reads '1 OR 1' and must not be cut down to 1. A repeated id arrives
  // as a list and is answered like a missing one.
  it.each([
    ['no session', 'id=1&dist_id=QEL2001', undefined, 'Please sign in again'],
    ['a product of another shop', 'id=1&dist_id=QEL2004', 'own', 'Product not found'],
    ['a non-number id', 'id=1%20OR%201&dist_id=QEL2001', 'own', 'Product not found'],
    ['a repeated id', 'id=1&id=2&dist_id=QEL2001', 'own', 'Product id and distributor are required'],
    ['no id', 'dist_id=QEL2001', 'own', 'Product id and distributor are required'],
  ])('refuses %s', async (_case, query, who, message) => {
    const res = await detail(query, who ? second : undefined);
    expect(res.json()).toEqual({ status: 'Failed', message });
  });

  it('stores a posted review as typed and shows it first', async () => {
    const [first] = await catalogueOf();
    // The text holds markup, an ampersand and quotes, so escaping or stripping it on the way in or
    // out would make the comparison below fail.
    const text = '<b>Nice</b> & "fresh"';
    const body = await call('/api/add_review_api.php', {
      username: SECOND.user,
      pid: first.proid,
      cmnt: text,
      value: '4.5',
      qty: '4.5',
      price: '4.5',
    });
    expect(body).toEqual({ status: 'Success', message: 'Review submitted successfully' });
    // The product already has reviews, as the case above shows, so finding this one at index 0
    // proves that the newest comes first.
    const shown = (await detail(`id=${first.proid}&dist_id=${SHOP}`, second)).json().review_data[0];
    expect(shown).toMatchObject({ uname: 'Suresh Patel', meg: text });
  });

  // 0.5 and 5.5 are proper half steps just outside the range; 3.3 is inside the range but not a
  // half step. Each change replaces one field of a form that is otherwise filled in.
  it.each([
    [{ value: '0.5' }, 'Rating must be from 1 to 5 in half stars'],
    [{ value: '5.5' }, 'Rating must be from 1 to 5 in half stars'],
    [{ value: '3.3' }, 'Rating must be from 1 to 5 in half stars'],
    [{ pid: '0' }, 'Product not found'],
    [{ cmnt: '   ' }, 'Comment is required'],
  ])('refuses a review with %j', async (change, message) => {
    const before = snapshot(t.db);
    const body = await call('/api/add_review_api.php', {
      username: SECOND.user,
      pid: '1',
      cmnt: 'ok',
      value: '3.0',
      ...change,
    });
    expect(body).toEqual({ status: 'Failed', message });
    expect(snapshot(t.db)).toEqual(before);
  });
});

describe('cart', () => {
  // The cart lives in the shared database and outlasts a case, so leftover lines would upset the
  // counts and positions checked below.
  beforeEach(() => emptyCart());

  it('adds, merges the same product and size, steps and removes lines', async () => {
    const rows = await catalogueOf();
    // A size list is text separated by commas, and an empty string means the product has no sizes.
    // The comma ensures at least two sizes to choose from.
    const sized = rows.find((r) => r.size.includes(','))!;
    const plain = rows.find((r) => r.size === '')!;
    const [firstSize, secondSize] = sized.size.split(',');
    expect(await add(sized.proid, '2', firstSize)).toEqual({
      status: 'Success',
      message: 'Product added to cart',
    });
    // The same product and size joins the first line, 2 + 1 = 3. The other size and the plain
    // product get lines of their own, which gives 3, 1, 1 in the order they were added.
    await add(sized.proid, '1', firstSize);
    await add(sized.proid, '1', secondSize);
    await add(plain.proid, '1');
    let lines = await cartOf();
    expect(lines.map((l) => l.qty)).toEqual(['3', '1', '1']);
    expect(lines[0].name).toBe(`${sized.name} (${firstSize})`);
    // The catalogue's price, not the form's "rate" of 1.
    expect(lines[0].rate).toBe(sized.rate);

    await call('/api/invoice_cart_update.php', { username: SECOND.user, id: lines[0].rid, action: 'plus' });
    await call('/api/invoice_cart_update.php', { username: SECOND.user, id: lines[1].rid, action: 'minus' });
    await call('/api/invoice_cart_remove.php', { username: SECOND.user, id: lines[2].rid });
    lines = await cartOf();
    expect(lines.map((l) => l.qty)).toEqual(['4', '1']);
  });

  it('keeps a line at 1 and says why when stepped below it', async () => {
    const [first] = await catalogueOf();
    // Taking the part before the first comma works for either sort of product: the first size of a
    // sized one, or the empty string that a plain one needs.
    await add(first.proid, '1', first.size.split(',')[0]);
    const [line] = await cartOf();
    const body = await call('/api/invoice_cart_update.php', {
      username: SECOND.user,
      id: line.rid,
      action: 'minus',
    });
    expect(body).toEqual({ status: 'Failed', message: 'Quantity cannot be less than 1' });
    expect((await cartOf())[0].qty).toBe('1');
  });

  // 10000 has to fail with a message about the quantity, not about the stock, so there is a fixed
  // upper limit besides what the shop holds.
  it.each([['0'], ['-1'], ['1.5'], ['abc'], ['10000'], ['']])('refuses the quantity %j', async (qty) => {
    const [first] = await catalogueOf();
    const before = snapshot(t.db);
    const body = await add(first.proid, qty, first.size.split(',')[0]);
    expect(body.status).toBe('Failed');
    expect(body.message).toMatch(/Quantity/);
    expect(snapshot(t.db)).toEqual(before);
  });

  it('refuses more than the stock, over several adds and steps', async () => {
    const plain = (await catalogueOf()).find((r) => r.size === '')!;
    // One more than the stock is refused at once. Then the full stock is accepted, and both
    // another add and a plus step must fail, because what the cart already holds counts towards
    // the limit.
    expect((await add(plain.proid, String(plain.availqty + 1))).message).toMatch(/^Only \d+ of .* in stock$/);
    await add(plain.proid, String(plain.availqty));
    expect((await add(plain.proid, '1')).status).toBe('Failed');
    const [line] = await cartOf();
    const body = await call('/api/invoice_cart_update.php', {
      username: SECOND.user,
      id: line.rid,
      action: 'plus',
    });
    expect(body.status).toBe('Failed');
    expect((await cartOf())[0].qty).toBe(String(plain.availqty));
  });

  it.each([
    ['an unknown size', (r: { size: string }) => (r.size ? 'XXL' : 'XXL')],
    ['no size for a sized product', () => ''],
  ])('refuses %s', async (_case, sizeOf) => {
    // Both cases need a product that has sizes. The size is worked out from the chosen row, which
    // is known only once the catalogue has been read.
    const sized = (await catalogueOf()).find((r) => r.size.includes(','))!;
    expect((await add(sized.proid, '1', sizeOf(sized))).message).toBe('Please select a valid size');
  });

  it("does not let a member touch another member's line", async () => {
    const [first] = await catalogueOf();
    await add(first.proid, '1', first.size.split(',')[0]);
    const [line] = await cartOf();
    // DEMO sends his own name and session, so the session check passes and the line's owner is
    // what decides. The answer does not reveal that the line exists.
    for (const path of ['/api/invoice_cart_update.php', '/api/invoice_cart_remove.php']) {
      const body = await call(path, { username: DEMO.user, id: line.rid, action: 'plus' }, demo);
      expect(body).toEqual({ status: 'Failed', message: 'Cart item not found' });
    }
    expect((await cartOf())[0].qty).toBe('1');
  });

  it('keeps carts apart per distributor and per kind', async () => {
    const [first] = await catalogueOf();
    await add(first.proid, '1', first.size.split(',')[0]);
    // The line went into the 'DPS' cart at SHOP, so the same kind at another shop and the other
    // kind at the same shop must both stay empty.
    expect(await cartOf('QEL2005')).toEqual([]);
    expect(await cartOf(SHOP, 'Order')).toEqual([]);
  });
});

describe('checkout', () => {
  beforeEach(() => emptyCart());

  // A complete cash order from SHOP. Each case overrides only the field it is about, so a refusal
  // can be put down to that field.
  const checkoutForm = (change: Record<string, string> = {}) => ({
    username: SECOND.user,
    address: '7, Satellite Road',
    daddress: '7, Satellite Road',
    contactnum: '9824034567',
    payment_type: 'Cash',
    dist_id: SHOP,
    type: 'DPS',
    ...change,
  });

  it('fills the form from the member and the cart total', async () => {
    const plain = (await catalogueOf()).find((r) => r.size === '')!;
    await add(plain.proid, '2');
    const body = await call('/api/checkout_details_api.php', { username: SECOND.user, dist_id: SHOP });
    // The amount is the rate times two, written with two decimals: a rate of '12.50' would give
    // '25.00'. The wallet balance is a fixed figure, so an earlier case that moved this member's
    // money would break this one.
    expect(body).toEqual({
      status: 'Success',
      address: '7, Satellite Road, Ahmedabad, Gujarat 380015',
      del_address: '7, Satellite Road, Ahmedabad, Gujarat 380015',
      mobile: '9824034567',
      wallet_bal: '1640.00',
      order_amt: (Number(plain.rate) * 2).toFixed(2),
    });
  });

  it('places a cash order: stock moves, order, sale and purchase appear, cart empties', async () => {
    const plain = (await catalogueOf()).find((r) => r.size === '')!;
    // Read before the order so that the drop of exactly 3 can be measured afterwards.
    const stock = stockOf(plain.proid);
    await add(plain.proid, '3');
    const body = await call('/api/checkout_api.php', checkoutForm());
    expect(body).toMatchObject({ status: 'Success', message: 'Order placed successfully' });
    expect(stockOf(plain.proid)).toBe(stock - 3);
    expect(await cartOf()).toEqual([]);
    // Lists start with the newest entry, so index 0 is the order just placed. The invoice number
    // from the checkout ties together the order, the purchase and the invoice.
    const mine = (await call('/api/myorder_api.php', { username: SECOND.user })).data[0];
    expect(mine).toMatchObject({
      invoice_num: body.invoice_num,
      pay_type: 'Cash',
      order_status: 'Pending',
      total_amount: (Number(plain.rate) * 3).toFixed(2),
    });
    const purchase = (await call('/api/purchase_api.php', { username: SECOND.user })).data[0];
    expect(purchase).toMatchObject({ invoice_num: body.invoice_num, type: 'Cash' });
    const invoice = await call('/api/orderinvoice_api.php', {
      username: SECOND.user,
      invoice_num: body.invoice_num,
    });
    // The total quantity counts pieces, not lines: one line of three gives '3'.
    expect(invoice).toMatchObject({
      status: 'Success',
      total_qty: '3',
      grand_total: (Number(plain.rate) * 3).toFixed(2),
      bill_to: [{ userid: SECOND.user, name: 'Suresh Patel' }],
    });
  });

  // The last column says whether to put an item in the cart first. Without one, the other cases
  // could be refused for the empty cart and never reach the field they test.
  it.each([
    ['an empty cart', {}, 'Your cart is empty', false],
    ['an unknown payment type', { payment_type: 'Card' }, 'Payment type must be Wallet or Cash', true],
    ['an unknown type', { type: 'Gift' }, 'Type must be DPS or Order', true],
    [
      'a customer order from another shop',
      { type: 'Order', customerID: 'QEL1003' },
      'An order for a customer can only be booked from your own stock',
      true,
    ],
    ['no address', { address: ' ' }, 'Address is required', true],
  ])('refuses %s and changes nothing', async (_case, change, message, fill) => {
    if (fill) {
      const plain = (await catalogueOf()).find((r) => r.size === '')!;
      await add(plain.proid, '1');
    }
    const before = snapshot(t.db);
    expect(await call('/api/checkout_api.php', checkoutForm(change))).toEqual({ status: 'Failed', message });
    expect(snapshot(t.db)).toEqual(before);
  });

  it('refuses when the stock ran out after the item went into the cart', async () => {
    const plain = (await catalogueOf()).find((r) => r.size === '')!;
    await add(plain.proid, '2');
    // Changes the stock behind the cart's back, as another buyer's order would: 2 are wanted, 1 is
    // left. The snapshot comes after this line, otherwise the change itself would count as a
    // difference. The stock stays at 1 afterwards, so a later case cannot count on more of this
    // product.
    t.db.prepare('UPDATE products SET stock = 1 WHERE id = ?').run(Number(plain.proid));
    const before = snapshot(t.db);
    const body = await call('/api/checkout_api.php', checkoutForm());
    expect(body).toEqual({ status: 'Failed', message: `Only 1 of ${plain.name} in stock` });
    expect(snapshot(t.db)).toEqual(before);
  });
});

describe('a distributor booking for a customer', () => {
  // Booking for a customer uses another cart than the cases above: DEMO's own, of kind 'Order', at
  // his own shop.
  beforeEach(() => emptyCart(DEMO.user, 'Order', demo, DEMO.user));

  it('looks up an existing customer only, and only for distributors', async () => {
    // The amount is '0.00' because the cart was just emptied. The wallet balance is left blank, so
    // the distributor does not learn what the customer holds.
    const found = await call('/api/user_detail_api.php', { username: DEMO.user, user_id: 'QEL1003' }, demo);
    expect(found).toMatchObject({
      status: 'Success',
      mobile: '9447045678',
      order_amt: '0.00',
      wallet_bal: '',
    });
    expect(await call('/api/user_detail_api.php', { username: DEMO.user, user_id: 'QEL9999' }, demo)).toEqual(
      {
        status: 'Failed',
        message: 'Customer not found',
      },
    );
    expect(await call('/api/user_detail_api.php', { username: SECOND.user, user_id: 'QEL1003' })).toEqual({
      status: 'Failed',
      message: 'Only distributors can book orders for customers',
    });
  });

  it('books from his own stock for the customer, who gets the order and the purchase', async () => {
    const [row] = await catalogueOf(DEMO.user, demo, DEMO.user);
    const stock = stockOf(row.proid);
    await add(row.proid, '1', row.size.split(',')[0], DEMO.user, demo, DEMO.user);
    expect((await cartOf(DEMO.user, 'Order', demo, DEMO.user)).length).toBe(1);
    // The session and "username" are the distributor's, while customerID names the buyer. One
    // checkout therefore has to show up on both sides: as a sale for DEMO and as an order for
    // SECOND.
    const body = await call(
      '/api/checkout_api.php',
      {
        customerID: SECOND.user,
        username: DEMO.user,
        address: 'a',
        daddress: 'b',
        contactnum: '1',
        payment_type: 'Cash',
        dist_id: DEMO.user,
        type: 'Order',
      },
      demo,
    );
    expect(body.status).toBe('Success');
    expect(stockOf(row.proid)).toBe(stock - 1);
    const sale = (await call('/api/sale_api.php', { username: DEMO.user }, demo)).data[0];
    expect(sale).toMatchObject({
      invoice_num: body.invoice_num,
      customer_name: 'Suresh Patel',
      order_status: 'Pending',
    });
    expect((await call('/api/myorder_api.php', { username: SECOND.user })).data[0].invoice_num).toBe(
      body.invoice_num,
    );
    // The distributor's receipt names the customer she booked for, not herself.
    expect(await call('/api/receipt_api.php', { username: DEMO.user, ref: body.ref }, demo)).toMatchObject({
      status: 'Success',
      party: 'Suresh Patel',
    });
  });

  // An empty customer is answered like an unknown one, while naming himself gets a message of its
  // own. The last case has a valid customer and fails on the payment alone: a distributor cannot
  // spend the customer's wallet.
  it.each([
    ['an unknown customer', 'QEL9999', 'Customer not found', 'Cash'],
    ['no customer', '', 'Customer not found', 'Cash'],
    ['himself', DEMO.user, 'Enter the customer’s user id', 'Cash'],
    ["the customer's wallet", SECOND.user, 'An order you book for a customer is paid in cash', 'Wallet'],
  ])('refuses %s and changes nothing', async (_case, customerID, message, payment = 'Cash') => {
    const [row] = await catalogueOf(DEMO.user, demo, DEMO.user);
    // The item is there so that the customer or the payment is what gets refused, not an empty
    // cart. A refusal leaves the line in place, and the next beforeEach removes it.
    await add(row.proid, '1', row.size.split(',')[0], DEMO.user, demo, DEMO.user);
    const before = snapshot(t.db);
    const body = await call(
      '/api/checkout_api.php',
      {
        customerID,
        username: DEMO.user,
        address: 'a',
        daddress: '',
        contactnum: '1',
        payment_type: payment,
        dist_id: DEMO.user,
        type: 'Order',
      },
      demo,
    );
    expect(body).toEqual({ status: 'Failed', message });
    expect(snapshot(t.db)).toEqual(before);
  });
});

describe('sales, confirmation and invoices', () => {
  // Needs at least one pending sale of DEMO's to exist. When the file runs in order, the booking
  // above has left one. The "row_id" found here is what the confirm endpoint expects as "orderid".
  const pendingSale = async () =>
    (
      (await call('/api/sale_api.php', { username: DEMO.user }, demo)).data as {
        row_id: string;
        order_status: string;
        invoice_num: string;
      }[]
    ).find((s) => s.order_status === 'Pending')!;

  it('confirms a pending sale once; confirming again answers alike and changes nothing', async () => {
    const sale = await pendingSale();
    const first = await call('/api/confirm_order.php', { username: DEMO.user, orderid: sale.row_id }, demo);
    expect(first.status).toBe('Success');
    // Taken after the first confirmation, so it holds that one's effects; the second must add
    // nothing to them, such as a repeated credit.
    const before = snapshot(t.db);
    const again = await call('/api/confirm_order.php', { username: DEMO.user, orderid: sale.row_id }, demo);
    expect(again).toEqual(first);
    expect(snapshot(t.db)).toEqual(before);
    const rows = (await call('/api/sale_api.php', { username: DEMO.user }, demo)).data as {
      row_id: string;
      order_status: string;
    }[];
    expect(rows.find((r) => r.row_id === sale.row_id)!.order_status).toBe('Confirm');
  });

  it("refuses to confirm another distributor's sale", async () => {
    // The id is read from the table because the sale list shows a distributor only his own. The
    // user name in the query has to be DEMO's, or the order picked could be one he may confirm.
    const sale = t.db
      .prepare(
        "SELECT id FROM orders WHERE distributor_id <> (SELECT id FROM members WHERE user_name = 'QEL1001')",
      )
      .pluck()
      .get() as number;
    const before = snapshot(t.db);
    const body = await call('/api/confirm_order.php', { username: DEMO.user, orderid: String(sale) }, demo);
    expect(body).toEqual({ status: 'Failed', message: 'Order not found' });
    expect(snapshot(t.db)).toEqual(before);
  });

  // One invoice number is tried at three endpoints. DEMO is the seller, so only the sale invoice
  // opens for him; the order and purchase invoices belong to the buyer's side.
  it.each([
    ['/api/saleInvoice_api.php', DEMO.user, true],
    ['/api/orderinvoice_api.php', DEMO.user, false],
    ['/api/purchaseInvoice_api.php', DEMO.user, false],
  ])('%s gives a sale invoice to its distributor only', async (path, _user, found) => {
    const sale = (await call('/api/sale_api.php', { username: DEMO.user }, demo)).data[0];
    const body = await call(path, { username: DEMO.user, invoice_num: sale.invoice_num }, demo);
    expect(body.status).toBe(found ? 'Success' : 'Failed');
    const stranger = await call(path, { username: SECOND.user, invoice_num: sale.invoice_num });
    // The newest sale may be the one booked for SECOND above. He is then its customer and no
    // stranger, so the refusal is expected only when somebody else bought.
    if (sale.customer_name !== 'Suresh Patel') expect(stranger.status).toBe('Failed');
  });

  it('gives the distributor his purchases and stock', async () => {
    const purchases = (await call('/api/purchase_api.php', { username: DEMO.user }, demo)).data;
    expect(purchases.length).toBeGreaterThan(0);
    // Takes the last purchase in the list, which is the oldest one, as the newest come first.
    const invoice = await call(
      '/api/purchaseInvoice_api.php',
      { username: DEMO.user, invoice_num: purchases.at(-1).invoice_num },
      demo,
    );
    expect(invoice).toMatchObject({ status: 'Success', igst: '0.00', gstnum: expect.any(String) });
    // toEqual fixes the full set of keys in an invoice line; the patterns demand money with two
    // decimals and a quantity in whole digits, all as text.
    expect(invoice.data[0]).toEqual({
      item_img: expect.stringMatching(/^\/images\/product-\d\d\.svg$/),
      item: expect.any(String),
      rate: expect.stringMatching(/^\d+\.\d\d$/),
      qty: expect.stringMatching(/^\d+$/),
      value: expect.stringMatching(/^\d+\.\d\d$/),
      subtotal: expect.stringMatching(/^\d+\.\d\d$/),
    });
    const stock = (await call('/api/stock_api.php', { username: DEMO.user }, demo)).data;
    expect(stock).toHaveLength(6);
    expect(Object.keys(stock[0]).sort()).toEqual(['item', 'name', 'stock']);
    // A member without stock gets an empty list and not a missing "data", unlike the catalogue
    // endpoint.
    expect((await call('/api/stock_api.php', { username: SECOND.user })).data).toEqual([]);
  });
});

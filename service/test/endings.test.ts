/*
 * Drives the service over its HTTP routes on one test database with a clock the tests move by
 * hand, and checks how payments, bills and orders end. A scenario usually makes a payment or an
 * order, advances the clock past a delay, lets the ending happen through a status request, a
 * restart, the timer or a direct runEndings call, and compares balances, journal entries or whole
 * snapshots. The database, clock, server and cookies are shared by the groups in file order, so
 * scenarios compare against balances read at their own start. The last test uses a database of its
 * own because it damages it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db/open';
import * as ledger from '../src/domain/ledger';
import { runEndings, DEFAULT_ENDINGS } from '../src/domain/endings';
import { reconcile } from '../src/domain/reconcile';
import { simulatedOperator } from '../src/domain/rechargeOperator';
import type { ServerOptions } from '../src/server';
import {
  clock,
  DEMO,
  expectReconciled,
  fundWallet,
  post,
  SECOND,
  signedInServer,
  signInEach,
  snapshot,
  T0,
  testDb,
  testServer,
  type TestDb,
} from './fixture';
import { PINS, setTxnPins } from './txnPins';

// Every payment reaches an end exactly once: pending recharges settle or refund (also across a
// restart), bills are paid once, wallet orders are cancelled, declined or expire; and each movement
// has a receipt. The books reconcile after every scenario.

const SETTLE = 60_000;
/**
 * Longer than the settling delay and shorter than the order deadline, so advancing by CONFIRM
 * alone lets a shop's order confirm without a fresh order expiring.
 */
const CONFIRM = 120_000;
const DEADLINE = 3_600_000;
const ENDINGS = { settleAfterMs: SETTLE, autoConfirmMs: CONFIRM, orderDeadlineMs: DEADLINE };

let t: TestDb;
/**
 * Time stands still except for c.advance, and the same clock is given to every server started
 * here, so a delay carries over a restart.
 */
const c = clock(T0);
/**
 * Replaced by restart, so helpers read this variable at the time of the call and must not keep an
 * older server.
 */
let app: FastifyInstance;
let cookies: Map<string, string>;

/** The service on the shared database and clock; no timer unless asked for. */
const OPTIONS: ServerOptions = {
  now: c.now,
  endings: ENDINGS,
  endingsIntervalMs: 0,
  hashing: { concurrency: 4, queue: 64 },
  rateLimits: { pinPerMember: { max: 1000, windowMs: 60_000 } },
};
/**
 * The merge is shallow: given options win, and passing endings or rateLimits replaces that whole
 * object, including the raised PIN limit that lets these many payments through.
 */
const server = (options: ServerOptions = {}) => testServer(t.db, { ...OPTIONS, ...options });

/**
 * Stops the service and starts a new one on the same database, which is how the tests check that
 * an ending survives a stop. Called without options it also returns to a server with the timer
 * off.
 */
async function restart(options: ServerOptions = {}) {
  await app.close();
  app = server(options);
  await app.ready();
  // The map is refilled from the new server, since call takes the cookie from it for each request.
  cookies = await signInEach(app);
}

beforeAll(async () => {
  // One assignment sets all three variables: t keeps the whole result, app and cookies are taken
  // from it. The outer parentheses are needed because a statement starting with a brace would be
  // read as a block.
  ({ app, cookies } = t = await signedInServer(OPTIONS));
  // Payments below send the PINs of the same helper module, so these have to be stored before the
  // first scenario.
  await setTxnPins(t.db);
});
afterAll(async () => {
  // The server goes first, as it still uses the database that cleanup takes away.
  await app.close();
  t.cleanup();
});

/**
 * Gives the bare id. For an unknown user the value is undefined despite the cast, so names must be
 * among the seeded members.
 */
const idOf = (db: Db, user: string) =>
  db.prepare('SELECT id FROM members WHERE user_name = ?').pluck().get(user) as number;
const spendable = (user: string) => ledger.spendable(t.db, idOf(t.db, user));
const held = (user: string) => ledger.heldOf(t.db, idOf(t.db, user));
const fund = (user: string, rupees: number) => fundWallet(t.db, user, rupees);
/**
 * Counting journal entries shows whether money moved a second time, even where two movements would
 * cancel out in the balance.
 */
const entries = () => t.db.prepare('SELECT COUNT(*) FROM journal_entries').pluck().get() as number;

/**
 * Posts as the given member, the demo member by default. Refusals also come back with HTTP 200, so
 * a test has to look at status in the body to tell them from successes.
 */
async function call(path: string, fields: Record<string, string>, user = DEMO.user) {
  const res = await post(app, path, { username: user, ...fields }, cookies.get(user));
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * The number decides how the simulated operator answers. In the scenarios below 9415029999 stays
 * pending and then succeeds, 9415099999 stays pending and then fails, and 9415023456 succeeds at
 * once.
 */
const payPrepaid = (mobile: string, amount = '50', user = DEMO.user) =>
  call('/api/prepaid_api.php', { amount, txn_pass: PINS[user], operator: 'AR', mobile }, user);
const checkStatus = (ref: string, user = DEMO.user) => call('/api/recharge_status_api.php', { ref }, user);
/**
 * Searches the demo member's own recharge list and gives undefined when the reference is not in
 * it.
 */
const prepaidRow = async (ref: string) =>
  ((await call('/api/prepaid_recharge_api.php', {})).data as Record<string, string>[]).find(
    (r) => r.ref === ref,
  );

describe('pending recharges', () => {
  it('a pending payment from before holds (charged in full) settled at the first start, its money staying spent', () => {
    const row = t.db
      .prepare(
        "SELECT status, cut_paise, hold_id FROM recharges WHERE mobile = '9984456789' AND amount_paise = 10700",
      )
      .get();
    // The full 10700 paise stay cut and no hold is attached, so settling this row had no held
    // money to take or give back.
    expect(row).toEqual({ status: 'Success', cut_paise: 10700, hold_id: null });
    expectReconciled(t.db);
  });

  it('a pending payment settles once its delay has passed, when its status is asked for; asking again moves nothing', async () => {
    const before = spendable(DEMO.user);
    const paid = await payPrepaid('9415029999');
    expect(paid).toMatchObject({ status: 'Pending', ref: paid.uniq_id });
    // The 50 rupees leave the spendable balance as soon as the payment is pending; they are held,
    // not yet spent.
    expect(spendable(DEMO.user)).toBe(before - 5000);

    // Before the delay the operator has not answered: still pending, nothing moved.
    const early = snapshot(t.db);
    // Two statuses in one reply: status says the question was answered, txn_status tells how the
    // payment stands.
    expect(await checkStatus(paid.ref)).toMatchObject({ status: 'Success', txn_status: 'Pending' });
    expect(snapshot(t.db)).toEqual(early);

    c.advance(SETTLE);
    // Read after the payment, so it includes the 5000 paise held for it.
    const heldBefore = held(DEMO.user);
    expect(await checkStatus(paid.ref)).toMatchObject({
      status: 'Success',
      message: 'The payment is successful',
      txn_status: 'Success',
      cut_amt: '50.00',
      ref: paid.ref,
    });
    // Settling takes the money out of the hold. The spendable balance already dropped at payment
    // and must not drop again.
    expect(held(DEMO.user)).toBe(heldBefore - 5000);
    expect(spendable(DEMO.user)).toBe(before - 5000);
    expect((await prepaidRow(paid.ref))?.txn_status).toBe('Success');

    const settled = snapshot(t.db);
    expect((await checkStatus(paid.ref)).txn_status).toBe('Success');
    // Besides the second status request, a full pass over the endings must also find nothing left
    // to do for this payment.
    runEndings(t.db, simulatedOperator, { ...DEFAULT_ENDINGS, ...ENDINGS }, c.now());
    expect(snapshot(t.db)).toEqual(settled);
    expectReconciled(t.db);
  });

  it.each([
    ['settles', '9415029999', 'Recharge'],
    ['fails', '9415099999', 'Returned'],
  ])(
    "the statement's row of a pending payment reads Held until it %s, then %s",
    async (_case, number, ended) => {
      const paid = await payPrepaid(number, '12');
      // Picks the debit row by its nonzero dr, because a credit row such as a refund may carry the
      // same reference.
      const remark = async () =>
        (
          (await call('/api/ewallet_api.php', {})).data as { ref?: string; dr: string; remark: string }[]
        ).find((r) => r.ref === paid.ref && r.dr !== '0')?.remark;
      expect(await remark()).toBe('Held');
      c.advance(SETTLE + 1);
      await checkStatus(paid.ref);
      expect(await remark()).toBe(ended);
    },
  );

  it('a pending payment the operator fails is refunded at the next start after a stop, exactly once', async () => {
    const before = spendable(DEMO.user);
    const paid = await payPrepaid('9415099999', '75');
    expect(paid.status).toBe('Pending');
    // With the service stopped, nothing can settle the payment while the clock passes its delay,
    // so the refund has to come from the next start.
    await app.close();
    c.advance(SETTLE + 1);
    const journal = entries();
    await restart();
    expect(spendable(DEMO.user)).toBe(before);
    // Exactly one new entry, the refund. A settlement followed by a refund would restore the same
    // balance with more entries.
    expect(entries()).toBe(journal + 1);
    expect(await prepaidRow(paid.ref)).toMatchObject({ txn_status: 'Failed', cut_amt: '0.00', TRNID: '' });
    const row = t.db.prepare('SELECT hold_id FROM recharges WHERE uniq_id = ?').get(paid.ref) as {
      hold_id: number;
    };
    // The recharge keeps pointing at its hold after the end; a hold marked released is one whose
    // money went back to the member.
    expect(t.db.prepare('SELECT status FROM holds WHERE id = ?').pluck().get(row.hold_id)).toBe('released');

    // A second start sees the same failed payment and must leave it alone.
    await restart();
    expect(entries()).toBe(journal + 1);
    expect(spendable(DEMO.user)).toBe(before);
    expectReconciled(t.db);
  });

  it('the running service settles due payments on its own timer', async () => {
    // The interval runs in real time while the delay is measured on the test clock, so the timer
    // fires many times before the payment is due.
    await restart({ endingsIntervalMs: 10 });
    const paid = await payPrepaid('9415029999', '20');
    c.advance(SETTLE);
    await vi.waitFor(
      () => {
        // Reads the table directly. Asking through the status route would settle the payment
        // itself and prove nothing about the timer.
        const status = t.db.prepare('SELECT status FROM recharges WHERE uniq_id = ?').pluck().get(paid.ref);
        expect(status).toBe('Success');
      },
      { timeout: 5000, interval: 20 },
    );
    // Ends the server with the timer, so that later scenarios do not have endings run in the
    // background.
    await restart();
    expectReconciled(t.db);
  });

  it('a database another process holds locked at start leaves the catch-up to the timer', async () => {
    const paid = await payPrepaid('9415029999', '21');
    await app.close();
    c.advance(SETTLE);
    const other = new Database(t.file);
    // A second connection with an immediate transaction holds SQLite's write lock, as another
    // process would. Reads still work, which lets statusOf look at the row meanwhile.
    other.exec('BEGIN IMMEDIATE');
    const statusOf = () =>
      t.db.prepare('SELECT status FROM recharges WHERE uniq_id = ?').pluck().get(paid.ref);
    try {
      app = server({ endingsIntervalMs: 10 });
      // The server was built without throwing although it could not write, and the payment that is
      // already due has not moved.
      expect(statusOf()).toBe('Pending');
    } finally {
      // Placed in finally because a lock left behind by a failed check would block the writes of
      // the later tests.
      other.exec('COMMIT');
      other.close();
    }
    await app.ready();
    await vi.waitFor(() => expect(statusOf()).toBe('Success'), { timeout: 5000, interval: 20 });
    await restart();
    expectReconciled(t.db);
  });

  it.each([
    ['an unknown reference', 'QRNOSUCHREF00', DEMO.user],
    ["another member's reference", 'own', SECOND.user],
  ])('status of %s is refused and tells nothing', async (_case, ref, user) => {
    // The table is built before any payment exists, so "own" is a marker: the demo member makes a
    // payment here, and the other member then asks for it.
    const own = ref === 'own' ? (await payPrepaid('9415029999', '10')).ref : ref;
    // Both cases get the same reply, so it does not reveal whether a reference exists for someone
    // else.
    expect(await checkStatus(own, user)).toEqual({
      status: 'Failed',
      message: 'No payment with this reference',
    });
  });
});

describe('electricity bills are paid once', () => {
  const fetchBill = (customer_id: string, ser_code = 'MSEB') =>
    call('/api/getElectricityBill.php', { customer_id, ser_code, sub_div_code: '0' });
  // Bills go through the same route as DTH payments, with the consumer number sent as mobile and
  // the board's code as operator.
  const payBill = (mobile: string, amount: string, operator = 'MSEB') =>
    call('/api/dth_api.php', { amount, txn_pass: PINS[DEMO.user], operator, mobile });

  it('pays a bill once: then there is nothing due, and paying it again is refused with nothing moved', async () => {
    expect(await fetchBill('170012345678')).toMatchObject({ status: 'Success', billamt: '1840.00' });
    const before = spendable(DEMO.user);
    const paid = await payBill('170012345678', '1840');
    expect(paid.status).toBe('Success');
    // 1840 rupees are 184000 paise.
    expect(spendable(DEMO.user)).toBe(before - 184000);

    const again = await fetchBill('170012345678');
    expect(again).toEqual({
      status: 'Failed',
      message: expect.stringMatching(
        /^No dues: bill MH2410-558213 was paid on .* \(reference QR[0-9A-F]{12}\)$/,
      ),
      ref: paid.ref,
    });
    const unchanged = snapshot(t.db);
    // The paid state is checked ahead of the amount: even 10, a wrong amount for this bill, gets
    // the message about the earlier payment and not one about the amount.
    for (const amount of ['1840', '1840.00', '10']) {
      const twice = await payBill('170012345678', amount);
      expect(twice).toEqual({ status: 'Failed', message: again.message });
    }
    expect(snapshot(t.db)).toEqual(unchanged);
    expectReconciled(t.db);
  });

  // A part payment, one paisa too much and far too much. The amount has to match exactly, since a
  // bill is closed by a single payment.
  it.each(['100', '1000.01', '99999'])(
    'refuses %s for a bill of 1000.00, and moves nothing',
    async (amount) => {
      // Sets the due amount to a round 100000 paise so that the message can be compared word for
      // word; running it again for each case changes nothing more.
      t.db
        .prepare("UPDATE electricity_bills SET amount_paise = 100000 WHERE consumer_no = '2101234567'")
        .run();
      const before = snapshot(t.db);
      expect(await payBill('2101234567', amount, 'UPPCL')).toEqual({
        status: 'Failed',
        message: 'Enter the bill amount, 1000.00: a bill is paid in full, once',
      });
      expect(snapshot(t.db)).toEqual(before);
    },
  );

  it('a bill whose payment is pending cannot be paid again; once that payment fails it can', async () => {
    t.db
      .prepare(
        `INSERT INTO electricity_bills (service_code, consumer_no, cust_name, bill_no, amount_paise, due_date)
         VALUES ('MSEB', '170012399999', 'Test Consumer', 'MH-TEST-1', 50000, '2025-02-20')`,
      )
      .run();
    // For this consumer number the simulated operator answers Pending and, once the delay has
    // passed, Failed.
    const paid = await payBill('170012399999', '500');
    expect(paid.status).toBe('Pending');
    // Fetching and paying are both blocked while the first payment is open; otherwise two payments
    // of one bill could both succeed.
    expect((await fetchBill('170012399999')).message).toMatch(/^A payment of bill MH-TEST-1 is pending/);
    expect((await payBill('170012399999', '500')).message).toMatch(/^A payment of bill MH-TEST-1 is pending/);
    c.advance(SETTLE);
    expect((await checkStatus(paid.ref)).txn_status).toBe('Failed');
    // The failure makes the bill due again at its full amount.
    expect(await fetchBill('170012399999')).toMatchObject({ status: 'Success', billamt: '500.00' });
    expectReconciled(t.db);
  });
});

describe('wallet orders end', () => {
  const SHOP = 'QEL2005';

  /** The second member buys one of the shop's products from the wallet; the order's row. */
  async function buy(dist: string) {
    const products = (await call('/api/product_api.php', { distid: dist }, SECOND.user)).data as {
      proid: string;
      rate: string;
      size: string;
    }[];
    // Takes a product without sizes, because the cart request below sends an empty size. The shop
    // needs at least one such product.
    const p = products.find((x) => x.size === '')!;
    // Checkout names no product, only the distributor, so the cart has to be filled first.
    await call(
      '/api/add_to_cart.php',
      { product_id: p.proid, quantity: '1', rate: p.rate, size: '', dist_id: dist },
      SECOND.user,
    );
    const placed = await call(
      '/api/checkout_api.php',
      { address: 'A', daddress: 'A', contactnum: '9', payment_type: 'Wallet', dist_id: dist, type: 'DPS' },
      SECOND.user,
    );
    expect(placed).toMatchObject({ status: 'Success', ref: expect.stringMatching(/^QO[0-9A-F]{12}$/) });
    const order = t.db.prepare('SELECT * FROM orders WHERE invoice_num = ?').get(placed.invoice_num) as {
      id: number;
      total_paise: number;
      invoice_num: string;
    };
    // Read after checkout, so the piece just bought is already gone from it. A refunded order is
    // therefore expected to bring the stock to this value plus 1.
    const stock = t.db
      .prepare('SELECT stock FROM products WHERE id = ?')
      .pluck()
      .get(Number(p.proid)) as number;
    return { ...order, ref: placed.ref as string, proid: Number(p.proid), stock };
  }
  const stockOf = (id: number) => t.db.prepare('SELECT stock FROM products WHERE id = ?').pluck().get(id);
  // Looks in the buyer's order list, so what a test sees is the status shown to the buyer and not
  // the raw column.
  const myOrder = async (invoice: string) =>
    ((await call('/api/myorder_api.php', {}, SECOND.user)).data as Record<string, string>[]).find(
      (o) => o.invoice_num === invoice,
    );

  // The purchases in this group are paid from the second member's wallet, which needs the 5000
  // rupees before the first order.
  beforeAll(() => fund(SECOND.user, 5000));

  it('the buyer cancels an unconfirmed order: refunded once, stock back, and it can be neither cancelled nor confirmed again', async () => {
    const before = spendable(SECOND.user);
    const order = await buy(DEMO.user);
    expect(spendable(SECOND.user)).toBe(before - order.total_paise);
    const cancelled = await call('/api/cancel_order.php', { invoice_num: order.invoice_num }, SECOND.user);
    // The refund gets a reference of its own, starting with QF, while the order goes on showing
    // the QO reference of its checkout.
    expect(cancelled).toEqual({
      status: 'Success',
      message: 'Order cancelled; the amount has been refunded to your wallet',
      ref: expect.stringMatching(/^QF[0-9A-F]{12}$/),
    });
    expect(spendable(SECOND.user)).toBe(before);
    // One piece was bought, so one piece comes back.
    expect(stockOf(order.proid)).toBe(order.stock + 1);
    expect(await myOrder(order.invoice_num)).toMatchObject({ order_status: 'Cancelled', ref: order.ref });
    // The buyer's purchases mark it too.
    const purchases = (await call('/api/purchase_api.php', {}, SECOND.user)).data as Record<string, string>[];
    expect(purchases.find((p) => p.invoice_num === order.invoice_num)).toMatchObject({
      order_status: 'Cancelled',
    });

    // The three requests that follow try each way to end the order again: cancel, confirm and
    // decline. Comparing the snapshot shows that none of them refunds twice, takes stock or pays
    // the distributor.
    const after = snapshot(t.db);
    expect(await call('/api/cancel_order.php', { invoice_num: order.invoice_num }, SECOND.user)).toEqual({
      status: 'Failed',
      message: 'This order was already cancelled',
    });
    expect(await call('/api/confirm_order.php', { orderid: String(order.id) })).toEqual({
      status: 'Failed',
      message: 'This order was cancelled',
    });
    expect(await call('/api/decline_order.php', { orderid: String(order.id) })).toEqual({
      status: 'Failed',
      message: 'This order was already cancelled',
    });
    expect(snapshot(t.db)).toEqual(after);
    expectReconciled(t.db);
  });

  it('the distributor declines a pending sale and the buyer is refunded; nobody else can end it', async () => {
    const before = spendable(SECOND.user);
    const order = await buy(DEMO.user);
    // Taken after the purchase, so that the two refused requests are compared with the state of a
    // pending order.
    const untouched = snapshot(t.db);
    // The buyer cannot decline, nor the distributor cancel, an order that is not theirs that way.
    expect((await call('/api/decline_order.php', { orderid: String(order.id) }, SECOND.user)).message).toBe(
      'Order not found',
    );
    // Sent by the demo member, who is the distributor here. Being a party to the order is not
    // enough: cancelling belongs to the buyer and declining to the seller, and the wrong side gets
    // the same answer as for no order.
    expect((await call('/api/cancel_order.php', { invoice_num: order.invoice_num })).message).toBe(
      'Order not found',
    );
    expect(snapshot(t.db)).toEqual(untouched);
    expect(await call('/api/decline_order.php', { orderid: String(order.id) })).toEqual({
      status: 'Success',
      message: 'Order declined; the buyer has been refunded',
    });
    expect(spendable(SECOND.user)).toBe(before);
    expect(await myOrder(order.invoice_num)).toMatchObject({ order_status: 'Declined' });
    // The checkout's receipt follows the order to its end.
    expect(await call('/api/receipt_api.php', { ref: order.ref }, SECOND.user)).toMatchObject({
      status: 'Success',
      ref: order.ref,
      amount: (order.total_paise / 100).toFixed(2),
      number: order.invoice_num,
      party: expect.any(String),
    });
    expectReconciled(t.db);
  });

  it('an order left unconfirmed past its deadline expires and is refunded once, also across a restart', async () => {
    const before = spendable(SECOND.user);
    const order = await buy(DEMO.user);
    await app.close();
    // Moves the clock while no server runs, so the order expires at the next start. The confirming
    // delay has passed as well, but that applies only to shops whose owner cannot sign in.
    c.advance(DEADLINE);
    await restart();
    expect(spendable(SECOND.user)).toBe(before);
    expect(await myOrder(order.invoice_num)).toMatchObject({ order_status: 'Expired' });
    // Recorded after the expiry and its refund, so any later entry would be a repeated ending.
    const journal = entries();
    const orders = t.db.prepare('SELECT * FROM orders ORDER BY id').all();
    await restart();
    // Tries the pass once more directly, after the restart has already run it, and the orders must
    // stay the same in every column.
    runEndings(t.db, simulatedOperator, { ...DEFAULT_ENDINGS, ...ENDINGS }, c.now());
    expect(entries()).toBe(journal);
    expect(t.db.prepare('SELECT * FROM orders ORDER BY id').all()).toEqual(orders);
    expectReconciled(t.db);
  });

  it('a shop whose owner cannot sign in confirms after its delay, and the money reaches the shop', async () => {
    const shopId = idOf(t.db, SHOP);
    const shopBefore = ledger.spendable(t.db, shopId);
    const order = await buy(SHOP);
    c.advance(CONFIRM);
    // The count of 1 needs this to be the only order due for confirming, which holds because the
    // orders of the earlier scenarios have all ended. Nothing expires, as CONFIRM is shorter than
    // the deadline.
    expect(runEndings(t.db, simulatedOperator, { ...DEFAULT_ENDINGS, ...ENDINGS }, c.now())).toMatchObject({
      confirmed: 1,
      expired: 0,
    });
    expect(await myOrder(order.invoice_num)).toMatchObject({ order_status: 'Confirm' });
    // The shop receives the full total of the order; no charge is taken from it.
    expect(ledger.spendable(t.db, shopId)).toBe(shopBefore + order.total_paise);
    // After confirming, the money belongs to the shop, so the buyer can no longer cancel.
    expect(await call('/api/cancel_order.php', { invoice_num: order.invoice_num }, SECOND.user)).toEqual({
      status: 'Failed',
      message: 'This order is already confirmed',
    });
    expectReconciled(t.db);
  });

  it('a shop whose owner can sign in is left to confirm its own orders', async () => {
    const order = await buy(DEMO.user);
    c.advance(CONFIRM);
    // The same delay as in the scenario before, but the demo member can sign in, so the order
    // stays with its owner and remains pending.
    expect(runEndings(t.db, simulatedOperator, { ...DEFAULT_ENDINGS, ...ENDINGS }, c.now()).confirmed).toBe(
      0,
    );
    expect(await myOrder(order.invoice_num)).toMatchObject({ order_status: 'Pending' });
  });
});

describe('receipts', () => {
  // The cases below spend from the demo member's wallet one after another, so it is topped up
  // first.
  beforeAll(() => fund(DEMO.user, 5000));

  // Columns are the name, the route, the fields sent, the prefix the reference must have and the
  // fields the receipt must show. An amount of 105.0 already includes the 5% charge and is shown
  // as 100.00 plus 5.00; two pins of 100 show 200.00 with no charge.
  it.each<[string, string, Record<string, string>, RegExp, Record<string, string>]>([
    [
      'fund transfer',
      '/api/fundtransfer_api.php',
      { amount: '105.0', txn_pin: PINS[DEMO.user], sendto: SECOND.user },
      /^QT/,
      { title: 'Fund transfer', amount: '100.00', charge: '5.00', total: '105.00', party: SECOND.user },
    ],
    [
      'payout request',
      '/api/payout_api.php',
      { amount: '105.0', txn_pin: PINS[DEMO.user] },
      /^QP/,
      { title: 'Payout request', amount: '100.00', charge: '5.00', total: '105.00', txn_status: 'Pending' },
    ],
    [
      'e-pin generation',
      '/api/genrate_epi_api.php',
      { amount: '100', qty: '2' },
      /^QE/,
      { amount: '200.00', charge: '0.00', total: '200.00' },
    ],
    ['share conversion', '/api/zuv_share_convert.php', { amount: '10' }, /^QS/, { amount: '15.00' }],
    [
      'ID activation',
      '/api/activate_id_api.php',
      { amount: '1000', plan: '1', epin: '' },
      /^QA/,
      { title: 'ID activation (TOP UP)', amount: '1000.00' },
    ],
    [
      'recharge',
      '/api/prepaid_api.php',
      { amount: '11', txn_pass: PINS[DEMO.user], operator: 'AR', mobile: '9415023456' },
      /^QR/,
      { amount: '11.00', party: 'Airtel', number: '9415023456', txn_status: 'Success' },
    ],
  ])(
    'a %s reply carries its ref, which opens the member’s own receipt only',
    async (_case, path, fields, prefix, shown) => {
      const reply = await call(path, fields);
      expect(reply.status).toBe('Success');
      expect(reply.ref).toMatch(prefix);
      const own = await call('/api/receipt_api.php', { ref: reply.ref });
      // Only the listed receipt fields are compared; the date is checked by its form.
      expect(own).toMatchObject({ status: 'Success', ref: reply.ref, ...shown });
      expect(own.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // The wallet statement's row of the movement carries the same reference.
      const statement = (await call('/api/ewallet_api.php', {})).data as { ref?: string }[];
      // Exactly one row, so the reference leads from the receipt to a single movement in the
      // statement.
      expect(statement.filter((r) => r.ref === reply.ref)).toHaveLength(1);
      // The receiver of the fund transfer is this same second member, and even they cannot open
      // the sender's receipt.
      expect(await call('/api/receipt_api.php', { ref: reply.ref }, SECOND.user)).toEqual({
        status: 'Failed',
        message: 'No receipt with this reference',
      });
      expectReconciled(t.db);
    },
  );

  it('an e-pin transfer has a receipt naming the pin and its receiver', async () => {
    const pins = (await call('/api/epin_api.php', {})).data as { code: string; pinstatus: string }[];
    // The demo member must hold an unused pin at this point, or reading its code below throws.
    const pin = pins.find((p) => p.pinstatus === 'UNUSED')!;
    const reply = await call('/api/tansfer_pin_api.php', { code: pin.code, transto: SECOND.user });
    expect(await call('/api/receipt_api.php', { ref: reply.ref })).toMatchObject({
      title: 'E-pin transfer',
      party: SECOND.user,
      number: pin.code,
    });
  });

  it.each<[string, string, Record<string, string>, ledger.SystemAccount, number]>([
    ['e-pins bought', '/api/genrate_epi_api.php', { amount: '100', qty: '3' }, 'epin_sales', 30_000],
    [
      'an ID activation from the wallet',
      '/api/activate_id_api.php',
      { amount: '500', plan: '1', epin: '' },
      'activation_fees',
      50_000,
    ],
  ])(
    '%s go to their own account, not to what distributors are owed',
    async (_case, path, fields, account, paise) => {
      // Both balances are read before the purchase, because earlier scenarios have already posted
      // to these accounts and only the difference counts.
      const owed = ledger.accountBalance(t.db, 'order_settlement');
      const before = ledger.accountBalance(t.db, account);
      expect((await call(path, fields)).status).toBe('Success');
      // Balances are in paise: three pins of 100 rupees add 30000 and an activation of 500 rupees
      // adds 50000.
      expect(ledger.accountBalance(t.db, account)).toBe(before + paise);
      expect(ledger.accountBalance(t.db, 'order_settlement')).toBe(owed);
    },
  );

  it('refs are unique across movements', async () => {
    // The transfer, payout, pin and recharge of one round take 105 + 105 + 100 + 10 = 320 rupees,
    // so three rounds need 960.
    fund(DEMO.user, 2000);
    // Its own movements of every kind that has a reference, several of each.
    const made: string[] = [];
    for (let i = 0; i < 3; i++) {
      // The awaits inside the list run one after another, so the movements are made in this order
      // and never at the same time.
      const moves = [
        await call('/api/fundtransfer_api.php', {
          amount: '105.0',
          txn_pin: PINS[DEMO.user]!,
          sendto: SECOND.user,
        }),
        await call('/api/payout_api.php', { amount: '105.0', txn_pin: PINS[DEMO.user]! }),
        await call('/api/zuv_share_convert.php', { amount: '1' }),
        await call('/api/genrate_epi_api.php', { amount: '100', qty: '1' }),
        await payPrepaid(`94150200${10 + i}`, '10'),
      ];
      for (const m of moves) {
        // A refused movement would have no reference to compare. Pending is accepted because
        // payouts and some recharges start that way.
        expect(m).toMatchObject({ status: expect.stringMatching(/^(Success|Pending)$/) });
        made.push(m.ref as string);
      }
    }
    expect(new Set(made).size).toBe(made.length);
    const refs = t.db.prepare('SELECT ref FROM receipts').pluck().all() as string[];
    const uniq = t.db
      .prepare('SELECT uniq_id FROM recharges WHERE uniq_id IS NOT NULL')
      .pluck()
      .all() as string[];
    // Receipts and recharges keep their references in separate tables, so a unique column in each
    // would not stop one value from appearing in both. Merging them in one set finds such a clash.
    expect(new Set([...refs, ...uniq]).size).toBe(refs.length + uniq.length);
    // The references the replies gave must be among the stored ones; the tables also hold those of
    // earlier scenarios.
    expect([...refs, ...uniq]).toEqual(expect.arrayContaining(made));
  });
});

describe('reconcile', () => {
  it('finds an account that no longer equals its postings', async () => {
    // The damage below would make later reconciling fail, so this test does not touch the shared
    // database.
    const other = await testDb();
    try {
      // Shows that the books balance before the change, so the failures found afterwards come from
      // it alone.
      expectReconciled(other.db);
      // Adds one paisa to a balance without any posting behind it, the smallest difference the
      // books can have.
      other.db.prepare("UPDATE accounts SET balance_paise = balance_paise + 1 WHERE name = 'income'").run();
      const r = reconcile(other.db);
      expect(r.ok).toBe(false);
      // One changed balance breaks three checks: the sum of its postings, its last running balance
      // and the zero total of all accounts. The exact list also proves that the other checks still
      // pass.
      expect(r.checks.filter((x) => !x.ok).map((x) => x.name)).toEqual([
        'every account equals its postings',
        "every account's last running balance equals the account",
        'all accounts together sum to zero',
      ]);
    } finally {
      other.cleanup();
    }
  });
});

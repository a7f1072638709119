/*
 * Runs the checkout state against a scripted service and checks what it sends, shows and leaves on
 * the navigation stack. Each test opens its own state through one helper, which answers requests
 * by path and hands back the recorded requests, headers, toasts and navigation. The groups follow
 * the screen's life: loading a purchase's details, looking up a customer, then placing the order.
 * Much of the checking concerns what stays in the fields after a failure, since the user is meant
 * to correct and resend.
 */
import { describe, expect, it } from 'vitest';
import {
  settle,
  stackNames,
  testEnv,
  type FakeReply,
  type RecordedRequest,
  type ReplyScript,
} from '@/testing';
import { _CheckOutOrderState, kPayByCash } from './CheckOutOrder.state';

const details = '/api/checkout_details_api.php';
const lookup = '/api/user_detail_api.php';
const checkout = '/api/checkout_api.php';
/**
 * The order amount is a number while the other values are text, so filling from this reply also
 * covers the conversion of 480 to '480'.
 */
const member = { address: 'A-1', del_address: 'D-1', mobile: '98', wallet_bal: '1640.00', order_amt: 480 };

/**
 * Puts the cart beneath the checkout, so a test can tell a closed checkout (the cart alone is
 * left) from one that stayed. The screen key is read from the top entry and therefore has to come
 * after both pushes.
 */
async function open(script: ReplyScript, isOrder = false) {
  const t = testEnv(script, {}, 'QEL1002');
  t.nav.push('CardProductsWidget', { distributorId: 'QEL2004', isOrder });
  t.nav.push('CheckOutOrder', { distributorId: 'QEL2004', isOrder });
  const s = new _CheckOutOrderState({ distributorId: 'QEL2004', isOrder }, t.env);
  s.screenKey = t.nav.top?.key;
  s.mount();
  // Mounting starts the details request without waiting for it; settling here lets the fields fill
  // before the test looks at them.
  await settle();
  return { ...t, s };
}

/**
 * Listed in the order the state fills them, so a filling that stops halfway shows as empty strings
 * from that place on.
 */
const fieldsOf = (s: _CheckOutOrderState) => [
  s._addressController,
  s._deliveryAddressController,
  s._contactController,
  s._walletBalanceController,
  s._orderAmountController,
];

describe('checkout details of a purchase', () => {
  it('fills the fields from the reply without looking at "status"', async () => {
    // The details path never reads the status, unlike the customer lookup, where anything but
    // 'Success' clears fields.
    const { s, requests } = await open({ [details]: { body: { status: 'Failed', ...member } } });
    // The state passes only the distributor id; the username in front is added by the member
    // request itself.
    expect(requests[0].fields).toEqual([
      ['username', 'QEL1002'],
      ['dist_id', 'QEL2004'],
    ]);
    expect(fieldsOf(s)).toEqual(['A-1', 'D-1', '98', '1640.00', '480']);
    expect(s.amountsEditable).toBe(false);
  });

  // The 500 case carries a full body to show that it is not used. In the second case the numeric
  // mobile throws after both addresses are set; the error is logged, not shown, so there is no
  // toast and the two addresses remain.
  it.each<[string, FakeReply, string[], string[]]>([
    ['HTTP 500', { status: 500, body: member }, ['', '', '', '', ''], ['Server Error']],
    ['a missing mobile stops there', { body: { ...member, mobile: 5 } }, ['A-1', 'D-1', '', '', ''], []],
    ['no network', { fail: true }, ['', '', '', '', ''], []],
  ])('%s', async (_, reply, fields, toasts) => {
    const t = await open({ [details]: reply });
    expect([fieldsOf(t.s), t.toasts]).toEqual([fields, toasts]);
  });

  it('loads nothing on a customer order until an id is typed', async () => {
    const { requests } = await open({}, true);
    expect(requests).toEqual([]);
  });
});

describe('customer lookup', () => {
  const found = {
    body: { status: 'Success', address: 'C-1', mobile: '97', wallet_bal: '10.00', order_amt: '250.00' },
  };

  it('looks up only texts longer than five characters, each one', async () => {
    const t = await open({ [lookup]: found }, true);
    // 'QEL10' has five characters and sends nothing; 'QEL100' has six and is the first to be
    // looked up. Typing is not debounced, so the three longest texts give three requests.
    for (const text of ['Q', 'QE', 'QEL', 'QEL1', 'QEL10', 'QEL100', 'QEL1003', 'QEL10033'])
      t.s.setCustomerId(text);
    await settle();
    expect(t.requests.map((r) => r.fields)).toEqual(
      ['QEL100', 'QEL1003', 'QEL10033'].map((id) => [
        ['username', 'QEL1002'],
        ['user_id', id],
      ]),
    );
  });

  it('fills four fields and keeps the delivery address', async () => {
    const t = await open({ [lookup]: found }, true);
    // Typed before the lookup, because a lookup reply has no delivery address to fill in and must
    // leave this one alone.
    t.s.setField('_deliveryAddressController', 'typed');
    t.s.setCustomerId('QEL1003');
    await settle();
    expect(fieldsOf(t.s)).toEqual(['C-1', 'typed', '97', '10.00', '250.00']);
  });

  it.each<[string, FakeReply, string[], string[]]>([
    [
      'not found',
      { body: { status: 'Failed', message: 'Customer not found' } },
      ['', 'typed', '', '', ''],
      ['Data Not Found'],
    ],
    ['HTTP 500', { status: 500, body: {} }, ['C-1', 'typed', '97', '10.00', '250.00'], ['Server Error']],
  ])('%s', async (_, reply, fields, toasts) => {
    // The first lookup succeeds and the second gets the case's reply, so the fields hold real
    // values to lose. A refusal clears the four looked-up fields and shows a fixed text, not the
    // reply's message; an HTTP 500 returns before the clearing and leaves them as they were.
    const t = await open({ [lookup]: [found, reply] }, true);
    t.s.setField('_deliveryAddressController', 'typed');
    t.s.setCustomerId('QEL1003');
    await settle();
    t.s.setCustomerId('QEL1004');
    await settle();
    expect([fieldsOf(t.s), t.toasts]).toEqual([fields, toasts]);
  });

  it('drops a late reply for an id the field no longer holds', async () => {
    // Collects the resolvers in request order, so the test can answer the second lookup before the
    // first.
    const answers: ((r: FakeReply) => void)[] = [];
    const t = await open({ [lookup]: () => new Promise<FakeReply>((r) => answers.push(r)) }, true);
    t.s.setCustomerId('QEL1003');
    t.s.setCustomerId('QEL1004');
    answers[1]({
      body: { status: 'Success', address: 'right', mobile: '1', wallet_bal: '1', order_amt: '1' },
    });
    await settle();
    answers[0]({
      body: { status: 'Success', address: 'stale', mobile: '2', wallet_bal: '2', order_amt: '2' },
    });
    await settle();
    // The first reply arrives last, but its id no longer equals the one in the field, so it is
    // dropped before anything is filled.
    expect(t.s._addressController).toBe('right');
  });
});

describe('placing the order', () => {
  it('sends a purchase as typed, with "Wallet" for the first choice, then closes', async () => {
    const t = await open({
      [details]: { body: member },
      [checkout]: { body: { status: 'Success', message: 'Order placed' } },
    });
    t.s.setField('_addressController', ' A-1 ');
    await t.s._placeOrderConfirm();
    // Index 1, because the details request sent on opening is index 0. The spaces around the
    // address show that nothing is trimmed.
    expect(t.requests[1].fields).toEqual([
      ['username', 'QEL1002'],
      ['address', ' A-1 '],
      ['daddress', 'D-1'],
      ['contactnum', '98'],
      ['payment_type', 'Wallet'],
      ['dist_id', 'QEL2004'],
      ['type', 'DPS'],
    ]);
    expect(t.headers[1]['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(t.toasts).toEqual(['Order placed']);
    expect(stackNames(t.nav)).toEqual(['CardProductsWidget']);
    expect(t.nav.modals).toEqual([]);
  });

  it('sends a customer order with empty fields and "Cash", and what is typed in the amounts is not sent', async () => {
    const t = await open({ [checkout]: { body: { status: 'Failed', message: 'Customer not found' } } }, true);
    t.s.setPaymentType(kPayByCash);
    t.s.setField('_walletBalanceController', '99999');
    await t.s._placeOrderConfirm();
    // Index 0 here, since a customer order loads no details on opening. The empty customer id is
    // sent too: the state leaves refusing it to the service.
    expect(t.requests[0].fields).toEqual([
      ['customerID', ''],
      ['username', 'QEL1002'],
      ['address', ''],
      ['daddress', ''],
      ['contactnum', ''],
      ['payment_type', 'Cash'],
      ['dist_id', 'QEL2004'],
      ['type', 'Order'],
    ]);
    // A refusal keeps the screen and what was typed, to be put right and sent again.
    expect([t.toasts, stackNames(t.nav)]).toEqual([
      ['Customer not found'],
      ['CardProductsWidget', 'CheckOutOrder'],
    ]);
    expect(t.s._walletBalanceController).toBe('99999');
  });

  it.each<[string, boolean, string]>([
    ['a purchase names the distributor', false, 'QEL2004'],
    ['a customer order names the customer', true, 'QEL1003'],
  ])('its receipt: %s', async (_, isOrder, party) => {
    // The failed lookup clears the amounts but not the customer id, which is the value the receipt
    // takes as its party.
    const t = await open(
      {
        [details]: { body: member },
        [lookup]: { body: { status: 'Failed' } },
        [checkout]: { body: { status: 'Success', message: 'Order placed', ref: 'QO1' } },
      },
      isOrder,
    );
    if (isOrder) t.s.setCustomerId('QEL1003');
    await t.s._placeOrderConfirm();
    await settle();
    const receipt = t.nav.entries.find((e) => e.screen.name === 'ReceiptScreen');
    expect((receipt?.screen.props as { seed: { party?: string } }).seed.party).toBe(party);
  });

  it.each<[string, FakeReply, string]>([
    ['HTTP 500', { status: 500, body: {} }, 'Server Error'],
    ['no network', { fail: true }, 'Something Went Wrong'],
    ['a reply without a message', { body: { status: 'Success' } }, 'Something Went Wrong'],
  ])('%s: stays with the fields as they were', async (_, reply, toast) => {
    const t = await open({ [details]: { body: member }, [checkout]: reply });
    await t.s._placeOrderConfirm();
    expect([t.toasts, stackNames(t.nav), t.nav.modals]).toEqual([
      [toast],
      ['CardProductsWidget', 'CheckOutOrder'],
      [],
    ]);
    expect(fieldsOf(t.s)).toEqual(['A-1', 'D-1', '98', '1640.00', '480']);
  });

  it('keeps the idempotency key for a retry after an unknown outcome, and sends nothing on a second tap', async () => {
    let answer: (r: FakeReply) => void = () => {};
    let firstSeen: RecordedRequest | undefined;
    const t = await open({
      [details]: { body: member },
      // The first checkout request fails as if the network were down; a later, different one stays
      // pending until the test calls answer.
      [checkout]: (req) =>
        req === firstSeen || !firstSeen
          ? ((firstSeen = req), { fail: true })
          : new Promise<FakeReply>((r) => (answer = r)),
    });
    await t.s._placeOrderConfirm();
    // Not awaited, so the next call comes while this one is still under way. That call returns
    // without sending, which is why three calls give two requests.
    const retry = t.s._placeOrderConfirm();
    await t.s._placeOrderConfirm();
    answer({ body: { message: 'Order placed' } });
    await retry;
    // Headers and requests are recorded side by side, so the same index picks the headers
    // belonging to a checkout request.
    const sent = t.headers.filter((_, i) => t.requests[i].path === checkout);
    expect(sent).toHaveLength(2);
    // After a lost connection the client can't know whether the order was booked; repeating the
    // key lets the service recognise the retry as the same order.
    expect(sent[0]['Idempotency-Key']).toBe(sent[1]['Idempotency-Key']);
  });
});

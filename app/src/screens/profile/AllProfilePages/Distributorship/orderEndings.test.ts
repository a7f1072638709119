// "Cancel Order" on the buyer's unconfirmed wallet order, "Decline" beside the distributor's confirm.
import { describe, expect, it } from 'vitest';
import type { ApiReply } from '@/net/reply';
import { settle, stackNames, testEnv, type FakeReply } from '@/testing';
import type { ModalArgs } from '@/ui/routeTypes';
import { _OtherWidgetState } from './OtherWidget.state';
import { _PurchaseDetailWidgetState, type InvoiceArgs } from './PurchaseDetailWidget.state';
import { _PurchaseWidgetState } from './PurchaseWidget.state';

/**
 * A pending wallet order as the service lists it. The extra fields are spread last, so a case can
 * override a default, such as order_status, or add a key, such as row_id.
 */
const order = (extra: ApiReply): ApiReply => ({
  customer_name: 'Shop',
  date: '2026-12-20 10:00:00',
  pay_type: 'Wallet',
  total_amount: '900.00',
  order_status: 'Pending',
  invoice_num: 'INV7',
  ...extra,
});

/**
 * Finds the open confirm dialog and returns its props, or undefined when none is open. Tests press
 * its buttons by calling onAnswer on the result.
 */
function confirmDialog(t: ReturnType<typeof testEnv>) {
  const m = t.nav.modals.find((x) => x.kind === 'confirmDialog');
  return m && 'props' in m ? (m.props as ModalArgs['confirmDialog']) : undefined;
}

// Each row gives the button's name, whether the list shows the member's own orders, the record,
// the endpoint that ends it, the exact fields expected there, and the list endpoint. The buyer's
// cancel names the order by invoice_num, the distributor's decline by row_id, sent as orderid.
describe.each<[string, boolean, ApiReply, string, [string, string][], string]>([
  [
    'Cancel Order',
    true,
    order({}),
    '/api/cancel_order.php',
    [
      ['username', 'QEL1001'],
      ['invoice_num', 'INV7'],
    ],
    '/api/myorder_api.php',
  ],
  [
    'Decline',
    false,
    order({ row_id: '12' }),
    '/api/decline_order.php',
    [
      ['username', 'QEL2001'],
      ['orderid', '12'],
    ],
    '/api/sale_api.php',
  ],
])('%s', (name, isMyOrder, record, path, fields, listPath) => {
  // The signed-in user must match the username in the expected fields of the row: QEL1001 buys,
  // QEL2001 sells.
  const user = isMyOrder ? 'QEL1001' : 'QEL2001';
  // Mounts the list with one order in it and waits for that first load, so every test starts with
  // exactly one request already recorded.
  async function openList(reply: FakeReply) {
    const t = testEnv(
      { [listPath]: { body: { status: 'Success', data: [record] } }, [path]: reply },
      {},
      user,
    );
    // One state class serves both sides; isMyOrder alone chooses between the buyer's list with
    // cancel and the seller's list with decline.
    const s = new _OtherWidgetState({ isMyOrder }, t.env);
    s.mount();
    await settle();
    return { t, s };
  }

  it('asks first; "No" sends nothing', async () => {
    const { t, s } = await openList({ body: { status: 'Success', message: 'Done' } });
    s.askToEnd(record);
    const dialog = confirmDialog(t);
    expect([dialog?.title, dialog?.confirmText]).toEqual([name, name]);
    // The dialog is dismissed by closing the modal rather than by calling onAnswer(false); this
    // too must count as not confirmed.
    t.nav.closeModal(t.nav.modals.at(-1)!.key);
    await settle();
    // Only the load from mounting is there, so neither the ending request nor a reload went out.
    expect(t.requests.map((r) => r.path)).toEqual([listPath]);
  });

  // The last number counts the list loads: 1 is the load from mounting, 2 adds the reload after an
  // accepted ending. A refusal and an HTTP 500 both leave it at 1.
  it.each<[string, FakeReply, string, number]>([
    ['accepted', { body: { status: 'Success', message: 'Order cancelled' } }, 'Order cancelled', 2],
    [
      'refused',
      { body: { status: 'Failed', message: 'Order already confirmed' } },
      'Order already confirmed',
      1,
    ],
    ['HTTP 500', { status: 500, body: {} }, 'Server Error', 1],
  ])("%s: the service's message, and the list reloaded once it took it", async (_c, reply, toast, loads) => {
    const { t, s } = await openList(reply);
    s.askToEnd(record);
    // Answering true runs the callback given to confirmEnding, which sends the request; settle
    // then waits for the reply and a possible reload.
    confirmDialog(t)!.onAnswer(true);
    await settle();
    const sent = t.requests.filter((r) => r.path === path);
    // Comparing the whole list checks two things at once: the request went out exactly once, and
    // its fields have these values in this order.
    expect(sent.map((r) => r.fields)).toEqual([fields]);
    // It moves money: the retry of an unknown outcome is the same request.
    expect(t.headers[t.requests.indexOf(sent[0]!)]?.['Idempotency-Key']).toBeTruthy();
    // Exactly one toast appears, so the reload after an accepted order adds no message of its own.
    expect(t.toasts).toEqual([toast]);
    expect(t.requests.filter((r) => r.path === listPath)).toHaveLength(loads);
  });
});

// The question follows pay_type: wallet and cash each have their own text, and a type that is
// neither gets the one covering both.
describe('what declining says of the money', () => {
  it.each([
    ['Wallet', 'Decline this order? The buyer gets a wallet payment back.'],
    ['Cash', 'Decline this order? It was paid in cash: settle the money with the buyer yourself.'],
    ['', 'Decline this order? A wallet payment goes back to the buyer; cash is settled with the buyer.'],
  ])('a sale paid by %j', async (payType, text) => {
    // Only pay_type differs between the cases, so a change in the dialog's text can come from
    // nothing else.
    const record = order({ row_id: '12', pay_type: payType });
    const t = testEnv(
      { '/api/sale_api.php': { body: { status: 'Success', data: [record] } } },
      {},
      'QEL2001',
    );
    const s = new _OtherWidgetState({ isMyOrder: false }, t.env);
    s.mount();
    await settle();
    s.askToEnd(record);
    // The dialog is left unanswered, as only its wording matters here.
    expect(confirmDialog(t)?.text).toBe(text);
  });
});

describe('Cancel Order on the invoice', () => {
  it('only an invoice opened for a cancellable own order offers it', () => {
    const t = testEnv({}, {}, 'QEL1001');
    const s = new _OtherWidgetState({ isMyOrder: true }, t.env);
    // The list is not mounted, because open works from the record it is given and needs no loaded
    // rows.
    s.open(order({}));
    s.open(order({ order_status: 'Confirm' }));
    // The two calls pushed two entries, so the last two are the pending order's invoice and then
    // the confirmed one's. Only the first may carry the cancelOrder callback.
    const [first, second] = t.nav.entries.slice(-2).map((e) => e.screen.props as { cancelOrder?: unknown });
    expect([typeof first?.cancelOrder, typeof second?.cancelOrder]).toEqual(['function', 'undefined']);
  });

  it.each<[string, FakeReply, boolean]>([
    [
      'accepted: the invoice closes onto the reloaded list',
      { body: { status: 'Success', message: 'Order cancelled' } },
      false,
    ],
    ['refused: the invoice stays', { body: { status: 'Failed', message: 'Order already confirmed' } }, true],
  ])('%s', async (_c, reply, stays) => {
    // Three endpoints take part: the buyer's list, the invoice that loads when its state mounts,
    // and the cancel request itself.
    const t = testEnv(
      {
        '/api/myorder_api.php': { body: { status: 'Success', data: [order({})] } },
        '/api/orderinvoice_api.php': { body: { status: 'Success', data: [] } },
        '/api/cancel_order.php': reply,
      },
      {},
      'QEL1001',
    );
    const list = new _OtherWidgetState({ isMyOrder: true }, t.env);
    list.mount();
    await settle();
    // Opening through the list matters: the list builds the cancelOrder callback, so it is the
    // list that sends the request and reloads.
    list.open(order({}));
    const entry = t.nav.entries.at(-1)!;
    const s = new _PurchaseDetailWidgetState(entry.screen.props as InvoiceArgs, t.env);
    // The invoice state is built by hand, so it gets the key of the entry the list pushed; closing
    // it can then take that entry off the stack.
    s.screenKey = entry.key;
    s.mount();
    await settle();
    expect(s.cancellable).toBe(true);
    s.askToCancel();
    // Asking alone sends nothing; the request waits for the dialog's answer.
    expect(t.requests.filter((r) => r.path === '/api/cancel_order.php')).toEqual([]);
    confirmDialog(t)!.onAnswer(true);
    await settle();
    expect(t.requests.filter((r) => r.path === '/api/cancel_order.php').map((r) => r.fields)).toEqual([
      [
        ['username', 'QEL1001'],
        ['invoice_num', 'INV7'],
      ],
    ]);
    // The stack shows whether the invoice closed: askToCancel closes it only on the outcome
    // "accepted".
    expect(stackNames(t.nav).includes('PurchaseDetailWidget')).toBe(stays);
    // A refusal leaves the one load from mounting, while acceptance adds the reload, giving 2.
    expect(t.requests.filter((r) => r.path === '/api/myorder_api.php')).toHaveLength(stays ? 1 : 2);
  });
});

describe('an ended order among the purchases', () => {
  it.each<[string, ApiReply, string | null]>([
    ['cancelled', { order_status: 'Cancelled' }, 'Order cancelled'],
    ['declined', { order_status: 'Declined' }, 'Order declined'],
    ['expired', { order_status: 'Expired' }, 'Order expired'],
    ['confirmed', { order_status: 'Confirm' }, null],
    ['pending', { order_status: 'Pending' }, null],
    ['from a service that sends no status', {}, null],
  ])('%s: marked %j', (_c, extra, mark) => {
    // The state is never mounted, since endedMark reads only the record passed in and the texts.
    const s = new _PurchaseWidgetState({}, testEnv({}).env);
    expect(s.endedMark({ invoice_num: 'INV7', type: 'Wallet', ...extra })).toBe(mark);
  });
});

describe('receipts of order rows', () => {
  it.each<[string, ApiReply, boolean]>([
    ['a purchase with a reference', { invoice_num: 'INV7', ref: 'QO5', total_amount: '900.00' }, true],
    ['a purchase without one', { invoice_num: 'INV7', total_amount: '900.00' }, false],
  ])('%s', (_c, record, opens) => {
    const t = testEnv({}, {}, 'QEL1001');
    const s = new _PurchaseWidgetState({}, t.env);
    expect(s.hasReceipt(record)).toBe(opens);
    // Called even when hasReceipt is false: showing a receipt for a row without a reference must
    // push no screen.
    s.showReceipt(record);
    expect(stackNames(t.nav).includes('ReceiptScreen')).toBe(opens);
  });
});

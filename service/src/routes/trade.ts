/*
 * Exposes the trading side of the store over HTTP: catalogue, reviews, cart, checkout, order
 * confirmation and cancellation, invoices and stock. Handlers take the checked form and the
 * signed-in member, call a function in domain/trade with the shared database, and wrap its result
 * in a success or failure reply. A rule broken in the domain arrives as a thrown Refusal, which
 * two wrappers turn into a reply. Cart and review changes open their own transaction through
 * refusing, while the money-moving routes already run in a write transaction and use
 * refusingWithin. For those, the wallet step is passed into the domain call, so order and wallet
 * change together.
 */
import type { FastifyInstance } from 'fastify';
import { inTransaction, type TxMode } from '../db/open';
import { USER_NAME, type FieldRule } from '../forms';
import { memberRoute, originOf, sessionMember, signInAgain, type AppContext } from '../http';
import { failure, success, type ApiReply, type FailWord } from '../replies';
import { sqlTime } from '../time';
import * as trade from '../domain/trade';
import { walletPayment, walletRefund, walletSettlement } from '../domain/tradePayment';
import { memberListRoute, PAGE_FIELDS, pagedList } from '../paging';

/**
 * The product detail route reads its query by hand and repeats these limits (64 here, 15 for ID),
 * so a change here must be made there too.
 */
const DIST_ID: FieldRule = { label: 'Distributor', max: 64 };
const ID: FieldRule = { label: 'Id', max: 15 };
const NO_PRODUCTS = 'No products yet';
const TEXT_AREA = (label: string, required = true): FieldRule => ({ label, max: 500, required });

/** Runs `work` in one transaction; a refusal undoes it and answers with its message. */
function refusing(ctx: AppContext, word: FailWord, mode: TxMode, work: () => ApiReply): ApiReply {
  // The try stands outside the transaction on purpose: the exception has to leave inTransaction
  // for the work to be rolled back. Caught inside `work`, it would look like a normal return and
  // the half-done changes would be committed.
  try {
    return inTransaction(ctx.db, work, mode);
  } catch (e) {
    if (e instanceof trade.Refusal) return failure(word, e.message);
    // Anything but a Refusal travels on to the server's error handler, which answers a busy
    // database separately and hides other faults behind a general 500 message.
    throw e;
  }
}

/**
 * Inside the route's own transaction: runs `work` in a savepoint, so a refusal undoes what it had
 * done and answers with its message (which the idempotency store then keeps like any reply).
 */
function refusingWithin(ctx: AppContext, word: FailWord, work: () => ApiReply): ApiReply {
  try {
    // transaction() only wraps the function; the second pair of parentheses runs it. The outer
    // transaction stays usable after a refusal, so the failure reply can still be stored and
    // committed with it.
    return ctx.db.transaction(work)();
  } catch (e) {
    if (e instanceof trade.Refusal) return failure(word, e.message);
    throw e;
  }
}

export function tradeRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Both are functions rather than values because the routes are registered once: a time read here
  // would be stamped on every later order.
  const origin = () => originOf(ctx);
  const now = () => sqlTime(ctx.now());

  memberRoute(app, ctx, {
    path: '/api/distributor_list_api.php',
    tx: 'read',
    handle: () => success({ data: trade.distributorList(ctx.db, origin()) }),
  });

  // "Fail" here reads as "Coming Soon" on the catalogue.
  memberRoute(app, ctx, {
    path: '/api/product_api.php',
    failWord: 'Fail',
    fields: { distid: DIST_ID, ...PAGE_FIELDS },
    tx: 'read',
    handle: ({ form }) =>
      pagedList(
        'Fail',
        form,
        trade.CATALOGUE,
        () => {
          const data = trade.catalogue(ctx.db, form.distid, origin());
          // Only a missing result counts as no products; an empty array is truthy and would be
          // sent as a successful empty list.
          return data ? success({ data }) : failure('Fail', NO_PRODUCTS);
        },
        (page) => {
          const slice = trade.cataloguePage(ctx.db, form.distid, origin(), page);
          return slice ? success(slice) : failure('Fail', NO_PRODUCTS);
        },
      ),
  });

  // A GET whose address carries no user name: the session alone says who asks.
  app.get('/api/product_detail_api.php', async (request, reply) => {
    // This route does not go through memberRoute, so the session check, the field checks and the
    // transaction are all done by hand below.
    const member = sessionMember(ctx, request, reply);
    if (!member) return signInAgain(reply, 'Failed');
    const query = request.query as Record<string, unknown>;
    const id = query.id;
    const dist = query.dist_id;
    // A key given twice in the address is parsed as an array, which the typeof tests refuse. An id
    // of 15 characters passes and one of 16 does not; an empty string passes too and is left to
    // the lookup.
    if (typeof id !== 'string' || typeof dist !== 'string' || id.length > 15 || dist.length > 64) {
      return failure('Failed', 'Product id and distributor are required');
    }
    const detail = inTransaction(ctx.db, () => trade.productDetail(ctx.db, id, dist, origin()), 'read');
    return detail ? success(detail) : failure('Failed', 'Product not found');
  });

  memberRoute(app, ctx, {
    path: '/api/add_review_api.php',
    fields: {
      pid: ID,
      cmnt: TEXT_AREA('Comment'),
      value: { label: 'Rating', max: 3 },
      qty: { label: 'Rating', max: 3, required: false },
      price: { label: 'Rating', max: 3, required: false },
    },
    // The route names no tx, so refusing opens the write transaction itself.
    handle: ({ form, member }) =>
      refusing(ctx, 'Failed', 'write', () => {
        trade.addReview(ctx.db, member.memberId, form, now());
        return success({ message: 'Review submitted successfully' });
      }),
  });

  memberRoute(app, ctx, {
    path: '/api/add_to_cart.php',
    fields: {
      product_id: ID,
      quantity: { label: 'Quantity', max: 15 },
      // The price charged is the catalogue's, whatever the form says.
      rate: { label: 'Rate', max: 20, required: false },
      size: { label: 'Size', max: 64, required: false },
      dist_id: DIST_ID,
    },
    handle: ({ form, member }) =>
      refusing(ctx, 'Failed', 'write', () => {
        trade.addToCart(ctx.db, member.memberId, form, now());
        return success({ message: 'Product added to cart' });
      }),
  });

  memberRoute(app, ctx, {
    path: '/api/cart_user_api.php',
    failWord: 'Fail',
    fields: { dist_id: DIST_ID, type: { label: 'Type', max: 5 } },
    tx: 'read',
    handle: ({ form, member }) => {
      // The match is exact, so "dps" is refused; past this line the type is narrowed to the two
      // values the cart takes.
      if (form.type !== 'DPS' && form.type !== 'Order') return failure('Fail', 'Type must be DPS or Order');
      return success({ data: trade.cart(ctx.db, member.memberId, form.dist_id, form.type, origin()) });
    },
  });

  memberRoute(app, ctx, {
    path: '/api/invoice_cart_update.php',
    fields: { id: ID, action: { label: 'Action', max: 5 } },
    handle: ({ form, member }) =>
      refusing(ctx, 'Failed', 'write', () => {
        // The line id comes from the form but the member id from the session, so the domain call
        // can tell whose cart line it is. The new quantity is sent as text, 3 as "3".
        const qty = trade.stepCartLine(ctx.db, member.memberId, form.id, form.action);
        return success({ message: 'Cart updated', qty: String(qty) });
      }),
  });

  memberRoute(app, ctx, {
    path: '/api/invoice_cart_remove.php',
    fields: { id: ID },
    handle: ({ form, member }) =>
      refusing(ctx, 'Failed', 'write', () => {
        trade.removeCartLine(ctx.db, member.memberId, form.id);
        return success({ message: 'Item removed from cart' });
      }),
  });

  memberRoute(app, ctx, {
    path: '/api/checkout_details_api.php',
    fields: { dist_id: DIST_ID },
    tx: 'read',
    handle: ({ form, member }) => success(trade.checkoutDetails(ctx.db, member.memberId, form.dist_id)),
  });

  memberRoute(app, ctx, {
    path: '/api/user_detail_api.php',
    fields: { user_id: USER_NAME },
    // Two members are involved: memberId is the one asking, user_id the customer being looked up.
    // The mode is read, so the wrapper serves here to turn a refusal into a reply.
    handle: ({ form, member }) =>
      refusing(ctx, 'Failed', 'read', () =>
        success(trade.customerDetails(ctx.db, member.memberId, form.user_id)),
      ),
  });

  memberRoute(app, ctx, {
    path: '/api/checkout_api.php',
    fields: {
      customerID: { ...USER_NAME, label: 'Customer user id', required: false },
      address: TEXT_AREA('Address', false),
      daddress: TEXT_AREA('Delivery address', false),
      contactnum: { label: 'Contact number', max: 20, required: false },
      payment_type: { label: 'Payment type', max: 6 },
      dist_id: DIST_ID,
      type: { label: 'Type', max: 5 },
    },
    tx: 'write',
    moneyMoving: true,
    handle: ({ form, member }) =>
      refusingWithin(ctx, 'Failed', () => {
        // walletPayment works on the same connection, so whatever it writes during checkout falls
        // inside the savepoint: a refusal after the wallet was charged takes the charge back along
        // with the order.
        const placed = trade.checkout(ctx.db, member.memberId, form, now(), walletPayment(ctx.db));
        return success({
          message: 'Order placed successfully',
          invoice_num: placed.invoiceNum,
          ref: placed.ref,
        });
      }),
  });

  memberListRoute(app, ctx, {
    path: '/api/purchase_api.php',
    keyset: trade.PURCHASES,
    // Both callbacks must describe the same list, in the order the keyset names, since one gives
    // it whole and the other a page at a time.
    whole: (memberId) => trade.purchaseList(ctx.db, memberId),
    page: (memberId, page) => trade.purchasePage(ctx.db, memberId, page),
  });

  memberListRoute(app, ctx, {
    path: '/api/myorder_api.php',
    keyset: trade.MY_ORDERS,
    whole: (memberId) => trade.myOrders(ctx.db, memberId),
    page: (memberId, page) => trade.myOrdersPage(ctx.db, memberId, page),
  });

  memberListRoute(app, ctx, {
    path: '/api/sale_api.php',
    keyset: trade.SALES,
    whole: (memberId) => trade.sales(ctx.db, memberId),
    page: (memberId, page) => trade.salesPage(ctx.db, memberId, page),
  });

  memberRoute(app, ctx, {
    path: '/api/confirm_order.php',
    fields: { orderid: ID },
    tx: 'write',
    moneyMoving: true,
    handle: ({ form, member }) =>
      refusingWithin(ctx, 'Failed', () => {
        // Settlement shares the savepoint with the confirmation, so a refusal leaves neither
        // behind.
        trade.confirmSale(ctx.db, member.memberId, form.orderid, now(), walletSettlement(ctx.db));
        return success({ message: 'Order confirmed successfully!' });
      }),
  });

  // "Cancel Order" on the buyer's own unconfirmed order; a wallet order's money goes back to him.
  memberRoute(app, ctx, {
    path: '/api/cancel_order.php',
    fields: { invoice_num: { label: 'Invoice number', max: 32 } },
    tx: 'write',
    moneyMoving: true,
    handle: ({ form, member }) =>
      refusingWithin(ctx, 'Failed', () => {
        const ended = trade.cancelOrder(
          ctx.db,
          member.memberId,
          form.invoice_num,
          now(),
          walletRefund(ctx.db),
        );
        // A ref in the result selects the refund wording. Without one the spread adds nothing, so
        // the reply has no ref key at all rather than an empty one.
        return success({
          message: ended.ref
            ? 'Order cancelled; the amount has been refunded to your wallet'
            : 'Order cancelled',
          ...(ended.ref ? { ref: ended.ref } : {}),
        });
      }),
  });

  // "Decline" beside the distributor's confirm: the buyer gets a wallet order's money back.
  memberRoute(app, ctx, {
    path: '/api/decline_order.php',
    fields: { orderid: ID },
    tx: 'write',
    moneyMoving: true,
    handle: ({ form, member }) =>
      refusingWithin(ctx, 'Failed', () => {
        // Uses the same refund step as the buyer's cancellation, but finds the order by orderid
        // instead of invoice number.
        const ended = trade.declineSale(ctx.db, member.memberId, form.orderid, now(), walletRefund(ctx.db));
        return success({
          message: ended.ref ? 'Order declined; the buyer has been refunded' : 'Order declined',
        });
      }),
  });

  const invoices: [string, trade.InvoiceSide][] = [
    ['/api/orderinvoice_api.php', 'buyer'],
    ['/api/saleInvoice_api.php', 'distributor'],
    ['/api/purchaseInvoice_api.php', 'purchase'],
  ];
  // One handler serves three addresses that differ only in the side asked for; `side` is a fresh
  // constant on each turn, so every registered handler keeps its own.
  for (const [path, side] of invoices) {
    memberRoute(app, ctx, {
      path,
      fields: { invoice_num: { label: 'Invoice number', max: 32 } },
      tx: 'read',
      handle: ({ form, member }) => {
        // The side and the member id go into the lookup together, and a missing result gets the
        // same answer whatever the cause.
        const found = trade.invoice(ctx.db, member.memberId, side, form.invoice_num, origin());
        return found ? success(found) : failure('Failed', 'Invoice not found');
      },
    });
  }

  memberListRoute(app, ctx, {
    path: '/api/stock_api.php',
    keyset: trade.STOCK,
    whole: (memberId) => trade.stockList(ctx.db, memberId),
    page: (memberId, page) => trade.stockPage(ctx.db, memberId, page),
  });
}

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { openDatabase, type Db } from '../src/db/open';
import { hashSecret } from '../src/domain/passwords';
import * as ledger from '../src/domain/ledger';
import {
  COST,
  DEMO,
  post,
  SECOND,
  signIn,
  snapshot,
  testServer,
  type TestDb,
  expectReconciled,
  signedInServer,
} from './fixture';

// Paying by wallet: through the journal, all or nothing, and never beyond the stock or the balance.

let t: TestDb;
let app: FastifyInstance;
let demo: string;
let second: string;
const SHOP = 'QEL2005';
const BUYERS = ['QEL1000', 'QEL1003', 'QEL1004', 'QEL1005'];
const cookies = new Map<string, string>();

beforeAll(async () => {
  const s = await signedInServer();
  t = s;
  app = s.app;
  demo = s.cookies.get(DEMO.user)!;
  second = s.cookies.get(SECOND.user)!;
  const hash = await hashSecret('buyer-pass', COST);
  for (const user of BUYERS) {
    t.db.prepare('UPDATE members SET password_hash = ? WHERE user_name = ?').run(hash, user);
    cookies.set(user, await signIn(app, user, 'buyer-pass'));
  }
  cookies.set(SECOND.user, second);
  cookies.set(DEMO.user, demo);
});
// Whatever a case did, the books still reconcile.
afterEach(() => expectReconciled(t.db));
afterAll(() => t.cleanup());

const idOf = (db: Db, user: string) =>
  db.prepare('SELECT id FROM members WHERE user_name = ?').pluck().get(user) as number;

function fund(user: string, rupees: number) {
  t.db.transaction(() =>
    ledger.post(t.db, {
      memberId: idOf(t.db, user),
      amountPaise: rupees * 100,
      kind: 'fund_in',
      at: '2025-01-01 10:00:00',
    }),
  )();
}

async function call(path: string, user: string, fields: Record<string, string>, server = app) {
  const res = await post(server, path, { username: user, ...fields }, cookies.get(user));
  expect(res.statusCode).toBe(200);
  return res.json();
}

async function product(dist = SHOP) {
  const rows = (await call('/api/product_api.php', SECOND.user, { distid: dist })).data as {
    proid: string;
    rate: string;
    size: string;
    name: string;
  }[];
  return rows.find((r) => r.size === '')!;
}

const checkoutForm = (payment = 'Wallet') => ({
  address: 'Addr',
  daddress: 'Addr',
  contactnum: '9',
  payment_type: payment,
  dist_id: SHOP,
  type: 'DPS',
});

/** Every wallet and held account of members, and what waits in order settlement. */
function moneyInPlay(db: Db): number {
  const members = db.prepare('SELECT id FROM members').pluck().all() as number[];
  return (
    members.reduce((n, id) => n + ledger.balanceOf(db, id), 0) + ledger.accountBalance(db, 'order_settlement')
  );
}

const balanceOf = (user: string) => ledger.balanceOf(t.db, idOf(t.db, user));
const stockOf = (proid: string) =>
  t.db.prepare('SELECT stock FROM products WHERE id = ?').pluck().get(Number(proid)) as number;

describe('paying by wallet', () => {
  it('debits the buyer through the journal, the order names its entry, and confirming pays the distributor', async () => {
    const p = await product();
    const paise = Math.round(Number(p.rate) * 100) * 2;
    const buyerBefore = balanceOf(SECOND.user);
    const money = moneyInPlay(t.db);
    await call('/api/add_to_cart.php', SECOND.user, {
      product_id: p.proid,
      quantity: '2',
      rate: p.rate,
      size: '',
      dist_id: SHOP,
    });
    const placed = await call('/api/checkout_api.php', SECOND.user, checkoutForm());
    expect(placed.status).toBe('Success');
    expect(balanceOf(SECOND.user)).toBe(buyerBefore - paise);
    const dashboard = await call('/api/dashboard_api.php', SECOND.user, {});
    expect(dashboard.wallet_balance).toBe(((buyerBefore - paise) / 100).toFixed(2));
    const order = t.db.prepare('SELECT * FROM orders WHERE invoice_num = ?').get(placed.invoice_num) as {
      id: number;
      payment_entry_id: number;
      distributor_id: number;
    };
    const postings = t.db
      .prepare('SELECT amount_paise FROM postings WHERE entry_id = ? ORDER BY amount_paise')
      .pluck()
      .all(order.payment_entry_id);
    expect(postings).toEqual([-paise, paise]);
    expect(moneyInPlay(t.db)).toBe(money);

    // Seeded shop accounts cannot sign in; give this one a password to confirm as its distributor.
    const sellerBefore = ledger.balanceOf(t.db, order.distributor_id);
    const hash = await hashSecret('shop-pass', COST);
    t.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, order.distributor_id);
    cookies.set(SHOP, await signIn(app, SHOP, 'shop-pass'));
    for (let i = 0; i < 2; i++) {
      expect((await call('/api/confirm_order.php', SHOP, { orderid: String(order.id) })).status).toBe(
        'Success',
      );
    }
    expect(ledger.balanceOf(t.db, order.distributor_id)).toBe(sellerBefore + paise);
    expect(moneyInPlay(t.db)).toBe(money);
  });

  it('refuses an order beyond the balance, saying what is there, and changes nothing', async () => {
    const p = await product();
    await call('/api/add_to_cart.php', 'QEL1003', {
      product_id: p.proid,
      quantity: '1',
      rate: p.rate,
      size: '',
      dist_id: SHOP,
    });
    const before = snapshot(t.db);
    const body = await call('/api/checkout_api.php', 'QEL1003', checkoutForm());
    expect(body).toEqual({
      status: 'Failed',
      message: `Insufficient wallet balance: ₹0.00 available, ₹${p.rate} needed`,
    });
    expect(snapshot(t.db)).toEqual(before);
    // Cash needs no balance.
    expect((await call('/api/checkout_api.php', 'QEL1003', checkoutForm('Cash'))).status).toBe('Success');
  });

  it('carries out a repeated request with the same Idempotency-Key once', async () => {
    fund('QEL1004', 1000);
    const p = await product();
    await call('/api/add_to_cart.php', 'QEL1004', {
      product_id: p.proid,
      quantity: '1',
      rate: p.rate,
      size: '',
      dist_id: SHOP,
    });
    const send = () =>
      app.inject({
        method: 'POST',
        url: '/api/checkout_api.php',
        payload: new URLSearchParams({ username: 'QEL1004', ...checkoutForm() }).toString(),
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          cookie: cookies.get('QEL1004')!,
          'idempotency-key': 'order-key-1',
        },
      });
    const balance = balanceOf('QEL1004');
    const first = (await send()).json();
    const again = await send();
    expect(first.status).toBe('Success');
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.json()).toEqual(first);
    expect(balanceOf('QEL1004')).toBe(balance - Math.round(Number(p.rate) * 100));
  });

  it('refuses a checkout from a foreign page', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/checkout_api.php',
      payload: new URLSearchParams({ username: SECOND.user, ...checkoutForm() }).toString(),
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie: second,
        origin: 'https://evil.example',
      },
    });
    expect(res.statusCode).toBe(403);
  });
});

describe('concurrent checkouts of the last item', () => {
  it('lets exactly one win; stock and balances never go negative and no money appears or vanishes', async () => {
    const p = await product();
    for (const user of BUYERS) fund(user, 2000);
    for (const user of BUYERS) {
      await call('/api/add_to_cart.php', user, {
        product_id: p.proid,
        quantity: '1',
        rate: p.rate,
        size: '',
        dist_id: SHOP,
      });
    }
    t.db.prepare('UPDATE products SET stock = 1 WHERE id = ?').run(Number(p.proid));
    const money = moneyInPlay(t.db);
    const orders = t.db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number;
    // Two servers on two connections to the one file, so the database's own locking is at work too.
    const other = openDatabase(t.file);
    const app2 = testServer(other);
    try {
      const replies = await Promise.all(
        BUYERS.map((user, i) => call('/api/checkout_api.php', user, checkoutForm(), i % 2 ? app2 : app)),
      );
      const wins = replies.filter((r) => r.status === 'Success');
      expect(wins).toHaveLength(1);
      for (const r of replies.filter((r) => r.status !== 'Success')) {
        expect(r.message).toMatch(/out of stock|Only 1 of/);
      }
    } finally {
      await app2.close();
      other.close();
    }
    expect(stockOf(p.proid)).toBe(0);
    expect(t.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(orders + 1);
    for (const user of BUYERS) expect(balanceOf(user)).toBeGreaterThanOrEqual(0);
    expect(moneyInPlay(t.db)).toBe(money);
    const paid = t.db
      .prepare(
        "SELECT COALESCE(SUM(total_paise), 0) FROM orders WHERE pay_type = 'Wallet' AND settlement_entry_id IS NULL",
      )
      .pluck()
      .get() as number;
    expect(ledger.accountBalance(t.db, 'order_settlement')).toBe(paid);
  });
});

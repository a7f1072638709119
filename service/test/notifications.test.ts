// Every ending a member should hear of leaves him one notice, in the ending's own transaction,
// whose reference opens his receipt; the list pages newest first, shows only his own, counts the
// unread and marks them read up to what he was shown.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { inTransaction, type Db } from '../src/db/open';
import { generatePins } from '../src/domain/backofficeWallet';
import { notify, notifyPayoutEnded } from '../src/domain/notifications';
import type { ServerOptions } from '../src/server';
import {
  clock,
  DEMO,
  fundWallet,
  post,
  SECOND,
  signedInServer,
  signInEach,
  snapshot,
  T0,
  testServer,
  type TestDb,
} from './fixture';
import { PINS, setTxnPins } from './txnPins';

const SETTLE = 60_000;
const DEADLINE = 3_600_000;

let t: TestDb;
const c = clock(T0);
let app: FastifyInstance;
let cookies: Map<string, string>;

const OPTIONS: ServerOptions = {
  now: c.now,
  endings: { settleAfterMs: SETTLE, autoConfirmMs: 10 * DEADLINE, orderDeadlineMs: DEADLINE },
  endingsIntervalMs: 0,
  rateLimits: { pinPerMember: { max: 1000, windowMs: 60_000 } },
};

async function start() {
  app = testServer(t.db, OPTIONS);
  await app.ready();
  cookies = await signInEach(app);
}

beforeAll(async () => {
  ({ app, cookies } = t = await signedInServer(OPTIONS));
  await setTxnPins(t.db);
  fundWallet(t.db, SECOND.user, 5000);
});
afterAll(async () => {
  await app.close();
  t.cleanup();
});

const idOf = (db: Db, user: string) =>
  db.prepare('SELECT id FROM members WHERE user_name = ?').pluck().get(user) as number;

type Record_ = { title: string; text: string; date: string; read: string; ref: string; id: string };
type Reply = {
  status: string;
  message?: string;
  data?: Record_[];
  next_cursor?: string;
  unread?: string;
  latest?: string;
  ref?: string;
};

async function call(path: string, fields: Record<string, string>, user = DEMO.user): Promise<Reply> {
  const res = await post(app, path, { username: user, ...fields }, cookies.get(user));
  expect(res.statusCode).toBe(200);
  return res.json() as Reply;
}
const list = (user: string, fields: Record<string, string> = {}) =>
  call('/api/notifications_api.php', fields, user);
const count = (user: string) =>
  t.db
    .prepare('SELECT COUNT(*) FROM notifications WHERE member_id = ?')
    .pluck()
    .get(idOf(t.db, user)) as number;

/** The second member buys one product of the demo distributor from his wallet: the order's id and invoice. */
async function buyFromDemo() {
  const products = (await call('/api/product_api.php', { distid: DEMO.user }, SECOND.user))
    .data as unknown as {
    proid: string;
    rate: string;
    size: string;
  }[];
  const p = products.find((x) => x.size === '' && x.proid)!;
  await call(
    '/api/add_to_cart.php',
    { product_id: p.proid, quantity: '1', rate: p.rate, size: '', dist_id: DEMO.user },
    SECOND.user,
  );
  const placed = (await call(
    '/api/checkout_api.php',
    { address: 'A', daddress: 'A', contactnum: '9', payment_type: 'Wallet', dist_id: DEMO.user, type: 'DPS' },
    SECOND.user,
  )) as Reply & { invoice_num: string };
  expect(placed.status).toBe('Success');
  const id = t.db
    .prepare('SELECT id FROM orders WHERE invoice_num = ?')
    .pluck()
    .get(placed.invoice_num) as number;
  return { id: String(id), invoice: placed.invoice_num };
}

interface Ending {
  name: string;
  /** Ends a movement; the member who should hear of it. */
  end: () => Promise<string>;
  title: string;
  text: RegExp;
  /** The notice opens a receipt of its member's. */
  receipt: boolean;
}

const ENDINGS: Ending[] = [
  {
    name: 'a fund transfer, for its receiver',
    end: async () => {
      const r = await call('/api/fundtransfer_api.php', {
        amount: '105.0',
        txn_pin: PINS[DEMO.user]!,
        sendto: SECOND.user,
      });
      expect(r.status).toBe('Success');
      return SECOND.user;
    },
    title: 'Money received',
    text: /^100\.00 received from QEL1001$/,
    receipt: true,
  },
  {
    name: 'an e-pin transfer, for its receiver',
    end: async () => {
      const { codes } = inTransaction(t.db, () =>
        generatePins(t.db, {
          memberId: idOf(t.db, DEMO.user),
          amount: '10',
          qty: '1',
          at: '2025-01-15 11:00:00',
        }),
      );
      const r = await call('/api/tansfer_pin_api.php', { code: codes[0]!, transto: SECOND.user });
      expect(r.status).toBe('Success');
      return SECOND.user;
    },
    title: 'E-pin received',
    text: /from QEL1001$/,
    receipt: true,
  },
  ...(
    [
      ['settled', '9415029999', 'Payment successful', /went through$/],
      ['refunded', '9415099999', 'Payment refunded', /back in your wallet$/],
    ] as const
  ).map(([how, mobile, title, text]) => ({
    name: `a pending recharge ${how}`,
    end: async () => {
      const paid = (await call('/api/prepaid_api.php', {
        amount: '50',
        txn_pass: PINS[DEMO.user]!,
        operator: 'AR',
        mobile,
      })) as Reply;
      expect(paid.status).toBe('Pending');
      // Pending is not an ending: nothing to hear of yet.
      expect((await list(DEMO.user)).data!.filter((n) => n.ref === paid.ref)).toEqual([]);
      c.advance(SETTLE);
      await call('/api/recharge_status_api.php', { ref: paid.ref! });
      return DEMO.user;
    },
    title,
    text,
    receipt: true,
  })),
  {
    name: 'an order confirmed, for its buyer',
    end: async () => {
      const o = await buyFromDemo();
      expect((await call('/api/confirm_order.php', { orderid: o.id })).status).toBe('Success');
      return SECOND.user;
    },
    title: 'Order confirmed',
    text: /was confirmed$/,
    receipt: true,
  },
  {
    name: 'an order declined, for its buyer',
    end: async () => {
      const o = await buyFromDemo();
      expect((await call('/api/decline_order.php', { orderid: o.id })).status).toBe('Success');
      return SECOND.user;
    },
    title: 'Order declined',
    text: /declined by the distributor; .* is back in your wallet$/,
    receipt: true,
  },
  {
    name: 'an order cancelled, for its distributor',
    end: async () => {
      const o = await buyFromDemo();
      expect((await call('/api/cancel_order.php', { invoice_num: o.invoice }, SECOND.user)).status).toBe(
        'Success',
      );
      return DEMO.user;
    },
    title: 'Order cancelled',
    text: /cancelled by its buyer$/,
    receipt: false,
  },
  {
    name: 'an order expired, for its buyer',
    end: async () => {
      await buyFromDemo();
      await app.close();
      c.advance(DEADLINE);
      await start();
      return SECOND.user;
    },
    title: 'Order expired',
    text: /expired unconfirmed/,
    receipt: true,
  },
];

describe('endings leave a notice', () => {
  it.each(ENDINGS)('$name', async (e) => {
    const before = { [DEMO.user]: count(DEMO.user), [SECOND.user]: count(SECOND.user) };
    const who = await e.end();
    const newest = (await list(who)).data![0]!;
    expect(newest).toMatchObject({ title: e.title, read: '0' });
    expect(newest.text).toMatch(e.text);
    if (e.receipt) {
      expect(await call('/api/receipt_api.php', { ref: newest.ref }, who)).toMatchObject({
        status: 'Success',
        ref: newest.ref,
      });
    } else expect(newest.ref).toBe('');
    // The member hears of it once; whoever made the movement hears nothing of his own act.
    expect(count(who)).toBe(before[who]! + 1);
    const other = who === DEMO.user ? SECOND.user : DEMO.user;
    if (!e.name.includes('order cancelled') && !e.name.includes('expired'))
      expect(count(other)).toBe(before[other]);
  });

  it('a refused transfer leaves none', async () => {
    const before = snapshot(t.db);
    const r = await call('/api/fundtransfer_api.php', {
      amount: '99999999.0',
      txn_pin: PINS[DEMO.user]!,
      sendto: SECOND.user,
    });
    expect(r.status).toBe('Fail');
    expect(snapshot(t.db)).toEqual(before);
  });

  it('is written only inside the transaction of its ending', () => {
    expect(() =>
      notify(t.db, { memberId: 1, kind: 'money_received', title: 'x', text: 'x', at: '2025-01-01 00:00:00' }),
    ).toThrow(/transaction/);
  });

  it.each([
    [true, 'Payout paid', /was paid/],
    [false, 'Payout rejected', /rejected: Bank account closed; the amount is back/],
  ])('a payout ended (paid: %s) is told as such', async (paid, title, text) => {
    inTransaction(t.db, () =>
      notifyPayoutEnded(t.db, {
        memberId: idOf(t.db, DEMO.user),
        paid,
        amountPaise: 25000,
        reason: 'Bank account closed',
        at: '2025-01-16 10:00:00',
      }),
    );
    const newest = (await list(DEMO.user)).data![0]!;
    expect(newest).toMatchObject({ title, read: '0' });
    expect(newest.text).toMatch(text);
  });
});

describe('the notifications list', () => {
  const me = () => idOf(t.db, SECOND.user);
  beforeEach(() => {
    t.db.prepare('DELETE FROM notifications WHERE member_id = ?').run(me());
    inTransaction(t.db, () => {
      for (const [i, at] of ['2025-02-01 10:00:00', '2025-02-03 10:00:00', '2025-02-02 10:00:00'].entries()) {
        notify(t.db, { memberId: me(), kind: 'money_received', title: `n${i}`, text: '', at });
      }
    });
  });

  it('pages newest first, the pages together being the whole list, with the unread count', async () => {
    const whole = await list(SECOND.user);
    expect(whole.data!.map((n) => n.title)).toEqual(['n1', 'n2', 'n0']);
    expect(whole.unread).toBe('3');
    const rows: Record_[] = [];
    let cursor = '';
    do {
      const page = await list(SECOND.user, { page_size: '2', ...(cursor ? { cursor } : {}) });
      expect(page.unread).toBe('3');
      rows.push(...page.data!);
      cursor = page.next_cursor!;
    } while (cursor);
    expect(rows).toEqual(whole.data);
  });

  it("shows only the member's own", async () => {
    const demo = (await list(DEMO.user)).data!;
    expect(demo.some((n) => /^n\d$/.test(n.title))).toBe(false);
  });

  it('marks read up to the newest shown; one that came in meanwhile stays unread', async () => {
    const shown = await list(SECOND.user, { page_size: '20' });
    inTransaction(t.db, () =>
      notify(t.db, {
        memberId: me(),
        kind: 'money_received',
        title: 'later',
        text: '',
        at: '2025-02-04 10:00:00',
      }),
    );
    const marked = await call('/api/notifications_read_api.php', { upto: shown.latest! }, SECOND.user);
    expect(marked).toMatchObject({ status: 'Success', message: '3 notifications marked read', unread: '1' });
    const after = await list(SECOND.user);
    expect(after.data!.map((n) => [n.title, n.read])).toEqual([
      ['later', '0'],
      ['n1', '1'],
      ['n2', '1'],
      ['n0', '1'],
    ]);
    // Another member's marking leaves these as they are.
    await call('/api/notifications_read_api.php', {}, DEMO.user);
    expect((await list(SECOND.user)).unread).toBe('1');
  });

  it.each([
    ['/api/notifications_read_api.php', { upto: '-1' }],
    ['/api/notifications_read_api.php', { upto: 'abc' }],
    ['/api/notifications_read_api.php', { upto: '99999999999999999' }],
    ['/api/notifications_api.php', { page_size: '0' }],
    ['/api/notifications_api.php', { cursor: 'not-a-cursor' }],
  ])('%s refuses %j with "Failed", changing nothing', async (path, fields) => {
    const before = snapshot(t.db);
    const r = await call(path, fields, SECOND.user);
    expect(r.status).toBe('Failed');
    expect(snapshot(t.db)).toEqual(before);
  });

  it("refuses another member's user name", async () => {
    const res = await post(
      app,
      '/api/notifications_api.php',
      { username: DEMO.user },
      cookies.get(SECOND.user),
    );
    expect(res.json()).not.toMatchObject({ status: 'Success' });
  });
});

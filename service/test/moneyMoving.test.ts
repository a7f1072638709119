import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { memberRoute, type AppContext } from '../src/http';
import { checkTransactionPin } from '../src/domain/secretChecks';
import { hashSecret } from '../src/domain/passwords';
import { failure, success } from '../src/replies';
import * as ledger from '../src/domain/ledger';
import { formatPaise, parseAmount } from '../src/domain/money';
import { sqlTime } from '../src/time';
import {
  clock,
  COST,
  DEMO,
  SECOND,
  signIn,
  snapshot,
  testServer,
  signedInServer,
  type TestDb,
} from './fixture';

// A money-moving endpoint of the kind the wallet and storefront will add: pay an order from the
// wallet, behind a PIN check that awaits.
const PAY = '/test/pay_api.php';
let guardRuns = 0;

function payRoutes(app: FastifyInstance, ctx: AppContext) {
  memberRoute(app, ctx, {
    path: PAY,
    fields: {
      amount: { label: 'Amount', max: 16, kind: 'decimal' },
      pin: { label: 'PIN', max: 6, secret: true },
    },
    tx: 'write',
    moneyMoving: true,
    guard: async ({ form }) => {
      guardRuns++;
      await new Promise((r) => setTimeout(r, 2));
      return form.pin === '1234' ? null : failure('Failed', 'Wrong transaction PIN');
    },
    handle: ({ form, member }) => {
      const amount = parseAmount(form.amount);
      if (!amount.ok) return failure('Failed', amount.message);
      try {
        const entry = ledger.post(ctx.db, {
          kind: 'order',
          at: sqlTime(ctx.now()),
          postings: [
            { account: { wallet: member.memberId }, amountPaise: -amount.paise },
            { account: 'order_settlement', amountPaise: amount.paise },
          ],
        });
        return success({
          entry: String(entry),
          left: formatPaise(ledger.spendable(ctx.db, member.memberId)),
        });
      } catch (e) {
        if (e instanceof ledger.InsufficientBalance) return failure('Failed', 'Insufficient wallet balance');
        throw e;
      }
    },
  });
}

let t: TestDb;
let app: FastifyInstance;
let c: ReturnType<typeof clock>;
const cookies: Record<string, string> = {};
beforeAll(async () => {
  c = clock();
  const s = await signedInServer({ routes: [payRoutes], now: c.now });
  t = s;
  app = s.app;
  cookies.demo = s.cookies.get(DEMO.user)!;
  cookies.second = s.cookies.get(SECOND.user)!;
});
afterAll(() => t.cleanup());
beforeEach(() => {
  guardRuns = 0;
});

function pay(fields: { amount: string; pin?: string }, headers: Record<string, string> = {}, who = 'demo') {
  const username = who === 'demo' ? DEMO.user : SECOND.user;
  return app.inject({
    method: 'POST',
    url: PAY,
    payload: new URLSearchParams({ username, pin: '1234', ...fields }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: cookies[who], ...headers },
  });
}

const entries = () => t.db.prepare('SELECT COUNT(*) FROM journal_entries').pluck().get() as number;
const demoId = () =>
  t.db.prepare('SELECT id FROM members WHERE user_name = ?').pluck().get(DEMO.user) as number;

describe('Idempotency-Key', () => {
  it('a repeat gets the first reply and moves nothing again', async () => {
    const before = { entries: entries(), spendable: ledger.spendable(t.db, demoId()) };
    const first = await pay({ amount: '10' }, { 'idempotency-key': 'k-repeat' });
    expect(first.json().status).toBe('Success');
    const again = await pay({ amount: '10' }, { 'idempotency-key': 'k-repeat' });
    expect(again.json()).toEqual(first.json());
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(entries()).toBe(before.entries + 1);
    expect(ledger.spendable(t.db, demoId())).toBe(before.spendable - 1000);
    // The repeat was answered before the PIN check ran again.
    expect(guardRuns).toBe(1);
  });

  it.each([
    ['a wrong PIN', { amount: '10', pin: '0000' }, 'Wrong transaction PIN'],
    ['an amount beyond the wallet', { amount: '99999' }, 'Insufficient wallet balance'],
  ])(
    'a refusal for %s is not kept: the same key is heard again, and then it moves money',
    async (_case, refused, message) => {
      const key = { 'idempotency-key': `k-refused-${refused.amount}` };
      const before = snapshot(t.db);
      const first = await pay(refused, key);
      expect(first.json()).toEqual({ status: 'Failed', message });
      expect(snapshot(t.db)).toEqual(before);
      expect((await pay(refused, key)).headers['idempotent-replayed']).toBeUndefined();
      const mended = await pay({ amount: '10' }, key);
      expect(mended.json().status).toBe('Success');
      const again = await pay({ amount: '10' }, key);
      expect(again.headers['idempotent-replayed']).toBe('true');
      expect(again.json()).toEqual(mended.json());
    },
  );

  it('a key used again for another request is refused and moves nothing', async () => {
    await pay({ amount: '10' }, { 'idempotency-key': 'k-other' });
    const before = snapshot(t.db);
    const res = await pay({ amount: '20' }, { 'idempotency-key': 'k-other' });
    expect(res.json()).toEqual({
      status: 'Failed',
      message: 'This Idempotency-Key was already used for another request',
    });
    expect(snapshot(t.db)).toEqual(before);
  });

  it('does not count the PIN as part of the request, and keeps no trace of it', async () => {
    const done = await pay({ amount: '1', pin: '1234' }, { 'idempotency-key': 'k-pin' });
    expect(done.json().status).toBe('Success');
    // Same request with another PIN: the same key, the kept reply, no PIN check.
    const again = await pay({ amount: '1', pin: '0000' }, { 'idempotency-key': 'k-pin' });
    expect(again.json()).toEqual(done.json());
    expect(guardRuns).toBe(1);
    const kept = t.db.prepare("SELECT reply FROM idempotency_keys WHERE key = 'k-pin'").pluck().get();
    expect(kept).not.toMatch(/0000|1234/);
  });

  it("keys are each member's own", async () => {
    const a = await pay({ amount: '1' }, { 'idempotency-key': 'k-shared' });
    const b = await pay({ amount: '1' }, { 'idempotency-key': 'k-shared' }, 'second');
    expect(b.json().status).toBe('Success');
    expect(b.json().entry).not.toBe(a.json().entry);
  });

  it('is kept a day: after it, the key is a new request', async () => {
    const first = await pay({ amount: '1' }, { 'idempotency-key': 'k-day' });
    c.advance(24 * 60 * 60 * 1000 + 1);
    const later = await pay({ amount: '1' }, { 'idempotency-key': 'k-day' });
    expect(later.json().status).toBe('Success');
    expect(later.json().entry).not.toBe(first.json().entry);
    expect(
      t.db
        .prepare('SELECT COUNT(*) FROM idempotency_keys WHERE created_at < ?')
        .pluck()
        .get(c.now() - 1),
    ).toBe(0);
  });

  it('a burst of one request with one key moves money once, and every reply is the first', async () => {
    const before = entries();
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => pay({ amount: '2' }, { 'idempotency-key': 'k-burst' })),
    );
    expect(entries()).toBe(before + 1);
    const bodies = replies.map((r) => r.json());
    for (const b of bodies) expect(b).toEqual(bodies[0]);
  });

  it.each(['', 'a'.repeat(129), 'has space', 'semi;colon'])('refuses the key %j', async (key) => {
    const before = entries();
    const res = await pay({ amount: '1' }, { 'idempotency-key': key });
    expect(res.json().message).toMatch(/^Idempotency-Key must be/);
    expect(entries()).toBe(before);
  });

  it('without a key each request is its own', async () => {
    const before = entries();
    await pay({ amount: '1' });
    await pay({ amount: '1' });
    expect(entries()).toBe(before + 2);
  });
});

describe('one wallet under concurrent requests', () => {
  it('never overdraws: exactly what the spendable balance covers goes through', async () => {
    const spendable = ledger.spendable(t.db, demoId());
    const each = Math.floor(spendable / 7) + 1; // 7 of these do not fit; 6 do
    const heldBefore = ledger.heldOf(t.db, demoId());
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        pay({ amount: formatPaise(each) }, { 'idempotency-key': `k-c${i}` }),
      ),
    );
    const ok = replies.filter((r) => r.json().status === 'Success').length;
    expect(ok).toBe(Math.floor(spendable / each));
    expect(replies.filter((r) => r.json().message === 'Insufficient wallet balance')).toHaveLength(12 - ok);
    expect(ledger.spendable(t.db, demoId())).toBe(spendable - ok * each);
    // Held money was never touched.
    expect(ledger.heldOf(t.db, demoId())).toBe(heldBefore);
  });

  it('refuses an amount beyond the bound with a clear message', async () => {
    const res = await pay({ amount: '99999999999.99' });
    expect(res.json()).toEqual({ status: 'Failed', message: 'Amount is too large (at most 10000000000.00)' });
  });
});

describe('Origin', () => {
  it.each([
    ['no Origin (not a browser)', {}, 200],
    ['the service itself', { origin: 'http://localhost:80' }, 200],
    ['the Android app', { origin: 'https://localhost' }, 200],
    ['another site', { origin: 'https://evil.example' }, 403],
    ['the same host on another scheme', { origin: 'https://localhost:80' }, 403],
    ['an opaque origin', { origin: 'null' }, 403],
    ['a cross-site browser request without Origin', { 'sec-fetch-site': 'cross-site' }, 403],
  ])('from %s: %i', async (_case, headers, status) => {
    const before = entries();
    const res = await pay({ amount: '1' }, headers);
    expect(res.statusCode).toBe(status);
    if (status === 403) {
      expect(res.json()).toEqual({
        status: 'Failed',
        message: 'This request did not come from the QEL-Store app',
      });
      expect(entries()).toBe(before);
    } else {
      expect(res.json().status).toBe('Success');
    }
  });

  it('allows the configured public origin', async () => {
    const server = testServer(t.db, { routes: [payRoutes], publicOrigin: 'https://qel.example.in' });
    const res = await server.inject({
      method: 'POST',
      url: PAY,
      payload: new URLSearchParams({ username: DEMO.user, amount: '1', pin: '1234' }).toString(),
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie: await signIn(server, DEMO.user, DEMO.password),
        origin: 'https://qel.example.in',
      },
    });
    expect(res.json().status).toBe('Success');
  });
});

describe('route definition', () => {
  it('a money-moving route must be a member write', async () => {
    const server = testServer(t.db, {
      routes: [
        (a, ctx) =>
          memberRoute(a, ctx, { path: '/x', tx: 'read', moneyMoving: true, handle: () => success() }),
      ],
    });
    await expect(server.ready()).rejects.toThrow(/money-moving routes need/);
  });
});

describe('transaction PIN check', () => {
  it('counts each try before checking, gives a right one back, and holds under a burst', async () => {
    const id = t.db.prepare('SELECT id FROM members WHERE user_name = ?').pluck().get(SECOND.user) as number;
    t.db.prepare('UPDATE members SET txn_pin_hash = ? WHERE id = ?').run(await hashSecret('4821', COST), id);
    let ctx!: AppContext;
    const server = testServer(t.db, {
      routes: [(_a, c2) => (ctx = c2)],
      rateLimits: { pinPerMember: { max: 3, windowMs: 60_000 } },
    });
    await server.ready();
    expect(await checkTransactionPin(ctx, id, '4821')).toBe('ok');
    expect(await checkTransactionPin(ctx, id, '4821')).toBe('ok');
    const burst = await Promise.all(Array.from({ length: 10 }, () => checkTransactionPin(ctx, id, '0000')));
    expect(burst.filter((o) => o === 'wrong')).toHaveLength(3);
    expect(burst.filter((o) => typeof o === 'object')).toHaveLength(7);
    expect(typeof (await checkTransactionPin(ctx, id, '4821'))).toBe('object');
    // A member without a PIN never passes.
    expect(await checkTransactionPin(ctx, demoId(), '')).toBe('wrong');
  });
});

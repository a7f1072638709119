import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db/open';
import { DEMO, expectReconciled, post, SECOND, signedInServer, type TestDb } from './fixture';
import { PIN, setPins } from './walletPins';

/** Every account's balance; member accounts are the wallets and held amounts. */
function money(db: Db) {
  const rows = db.prepare('SELECT name, member_id, balance_paise FROM accounts').all() as {
    name: string;
    member_id: number | null;
    balance_paise: number;
  }[];
  return {
    all: rows.reduce((n, r) => n + r.balance_paise, 0),
    membersAndCharges: rows
      .filter((r) => r.member_id !== null || r.name === 'company_charges')
      .reduce((n, r) => n + r.balance_paise, 0),
    lowestMember: Math.min(...rows.filter((r) => r.member_id !== null).map((r) => r.balance_paise)),
  };
}

describe('many transfers between the same members at once', () => {
  let t: TestDb;
  let app: FastifyInstance;
  let cookies: Map<string, string>;
  beforeAll(async () => {
    const s = await signedInServer({
      rateLimits: { pinPerMember: { max: 10_000, windowMs: 60_000 } },
      hashing: { concurrency: 4, queue: 1000 },
    });
    t = s;
    app = s.app;
    cookies = s.cookies;
    await setPins(t.db);
  });
  // Whatever a case did, the books still reconcile.
  afterEach(() => expectReconciled(t.db));
  afterAll(() => t.cleanup());

  it('keeps the sum of all balances and charges, and never takes a wallet below zero', async () => {
    const demo = cookies.get(DEMO.user)!;
    const second = cookies.get(SECOND.user)!;
    const before = money(t.db);
    // More than either wallet holds, both ways at once: some must be refused.
    const requests = Array.from({ length: 60 }, (_, i) =>
      i % 3 === 0
        ? post(
            app,
            '/api/fundtransfer_api.php',
            { username: SECOND.user, amount: '210.0', txn_pin: PIN.second, sendto: DEMO.user },
            second,
          )
        : post(
            app,
            '/api/fundtransfer_api.php',
            { username: DEMO.user, amount: '1050.0', txn_pin: PIN.demo, sendto: SECOND.user },
            demo,
          ),
    );
    const replies = (await Promise.all(requests)).map((r) => r.json() as { status: string; message: string });
    const after = money(t.db);
    expect(after.all).toBe(0);
    expect(after.membersAndCharges).toBe(before.membersAndCharges);
    expect(after.lowestMember).toBeGreaterThanOrEqual(0);
    const refused = replies.filter((r) => r.status !== 'Success');
    expect(refused.length).toBeGreaterThan(0);
    expect(new Set(refused.map((r) => r.message))).toEqual(new Set(['Insufficient wallet balance']));
    const done = t.db.prepare('SELECT COUNT(*) FROM fund_transfers').pluck().get();
    expect(done).toBe(replies.length - refused.length);
  });
});

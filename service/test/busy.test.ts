import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import * as ledger from '../src/domain/ledger';
import { findMember } from '../src/domain/members';
import { BUSY_TRY_AGAIN } from '../src/replies';
import { clock, DEMO, post, SECOND, signIn, snapshot, testDb, testServer, type TestDb } from './fixture';
import { PIN, setPins } from './walletPins';

// Another process (here: another connection) holds the database's write lock, as a backup or a
// second tool would. Writes wait for it without holding the event loop; reads go on meanwhile.

let t: TestDb;
let other: Database.Database;
beforeAll(async () => {
  t = await testDb();
  await setPins(t.db);
  other = new Database(t.file);
  other.pragma('busy_timeout = 0');
});
afterAll(() => {
  if (other.inTransaction) other.exec('ROLLBACK');
  other.close();
  t.cleanup();
});

const spendable = () => ledger.spendable(t.db, findMember(t.db, DEMO.user)!.id);
const transfer = (app: FastifyInstance, cookie: string) =>
  post(
    app,
    '/api/fundtransfer_api.php',
    { username: DEMO.user, amount: '105.0', txn_pin: PIN.demo, sendto: SECOND.user },
    cookie,
  );

/** Runs `work` while the other connection holds the write lock, released at the end. */
async function whileLocked<T>(work: () => Promise<T>): Promise<T> {
  other.exec('BEGIN IMMEDIATE');
  try {
    return await work();
  } finally {
    other.exec('COMMIT');
  }
}

describe('a database locked by another process', () => {
  it('a write waits without holding the loop: reads, pages and a due session slide answer meanwhile; then it goes through', async () => {
    const c = clock();
    const app = testServer(t.db, { now: c.now, busyWait: { tryMs: 5, deadlineMs: 60_000 } });
    const cookie = await signIn(app, DEMO.user, DEMO.password);
    const before = spendable();
    let written: Awaited<ReturnType<typeof transfer>> | undefined;
    const write = await whileLocked(async () => {
      const pending = transfer(app, cookie).then((res) => (written = res));
      // The session is due to slide, which is a write too: the read must not fail for it.
      c.advance(5 * 60 * 1000);
      const dashboard = await post(app, '/api/dashboard_api.php', { username: DEMO.user }, cookie);
      expect(dashboard.json().status).toBe('Success');
      expect((await app.inject({ url: '/' })).statusCode).toBe(200);
      expect((await app.inject({ url: '/terms.php' })).statusCode).toBe(200);
      expect(written).toBeUndefined();
      // Wrapped, so that leaving here does not wait for the write, which waits for the lock.
      return { pending };
    });
    const res = await write.pending;
    expect(res.statusCode).toBe(200);
    expect(res.json().status).toBe('Success');
    expect(spendable()).toBe(before - 10500);
  });

  it.each([
    [
      'a money-moving write',
      '/api/fundtransfer_api.php',
      { amount: '105.0', txn_pin: PIN.demo, sendto: SECOND.user },
      'Fail',
    ],
    ['an e-pin purchase', '/api/genrate_epi_api.php', { amount: '100', qty: '1' }, 'Fail'],
    [
      'a recharge',
      '/api/prepaid_api.php',
      { amount: '10', txn_pass: PIN.demo, operator: 'AR', mobile: '9415023456' },
      'Failed',
    ],
    [
      'a cart change',
      '/api/add_to_cart.php',
      { product_id: '1', quantity: '1', rate: '1', size: '', dist_id: DEMO.user },
      'Failed',
    ],
  ])(
    '%s still locked at the deadline is answered 503 "try again" with Retry-After, and nothing moved',
    async (_case, path, fields, word) => {
      const app = testServer(t.db, { busyWait: { tryMs: 5, deadlineMs: 100 } });
      const cookie = await signIn(app, DEMO.user, DEMO.password);
      const before = snapshot(t.db);
      const res = await whileLocked(() => post(app, path, { username: DEMO.user, ...fields }, cookie));
      expect(res.statusCode).toBe(503);
      expect(res.headers['retry-after']).toBe('2');
      expect(res.json()).toEqual({ status: word, message: BUSY_TRY_AGAIN });
      expect(snapshot(t.db)).toEqual(before);
    },
  );

  it('beyond the writes allowed to wait, a write is answered 503 at once while the lock is held; those waiting go through after', async () => {
    const app = testServer(t.db, { busyWait: { tryMs: 5, deadlineMs: 60_000, maxWaiting: 3 } });
    const cookie = await signIn(app, DEMO.user, DEMO.password);
    const before = spendable();
    const answered: number[] = [];
    const buy = () =>
      post(app, '/api/genrate_epi_api.php', { username: DEMO.user, amount: '100', qty: '1' }, cookie).then(
        (res) => (answered.push(res.statusCode), res),
      );
    const writes = await whileLocked(async () => {
      const all = Array.from({ length: 6 }, buy);
      await expect.poll(() => answered.length).toBe(3);
      expect(answered).toEqual([503, 503, 503]);
      // Reads keep going meanwhile.
      expect((await post(app, '/api/dashboard_api.php', { username: DEMO.user }, cookie)).statusCode).toBe(
        200,
      );
      return { all };
    });
    const statuses = (await Promise.all(writes.all)).map((r) => r.json().status);
    expect(statuses.filter((x) => x === 'Success')).toHaveLength(3);
    expect(spendable()).toBe(before - 3 * 10000);
  });

  it('a sign-in while locked is answered 503 "try again", not a server fault', async () => {
    const app = testServer(t.db, { busyWait: { tryMs: 5, deadlineMs: 100 } });
    const res = await whileLocked(() =>
      post(app, '/api/login_api.php', { username: DEMO.user, password: DEMO.password }),
    );
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ status: 'Failed', message: BUSY_TRY_AGAIN });
    expect(res.headers['set-cookie']).toBeUndefined();
  });
});

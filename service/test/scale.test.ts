// A large store and a long history answer as the seeded ones do, from indexes and running totals.
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { inTransaction, type Db } from '../src/db/open';
import * as ledger from '../src/domain/ledger';
import { findMember } from '../src/domain/members';
import { homeContent } from '../src/domain/store';
import { growStore } from '../src/db/seedScale';
import { homeReply } from '../src/routes/store';
import { DEMO, post, SECOND, signedInServer, signIn, type TestDb } from './fixture';

/** The earnings summed over every posting, as they were before the running totals. */
function earningsFromHistory(db: Db, memberId: number): number {
  return db
    .prepare(
      `SELECT COALESCE(SUM(p.amount_paise), 0) FROM postings p
         JOIN accounts a ON a.id = p.account_id JOIN journal_entries e ON e.id = p.entry_id
        WHERE a.member_id = ? AND e.kind = 'income'`,
    )
    .pluck()
    .get(memberId) as number;
}

function plan(db: Db, sql: string, ...params: unknown[]): string {
  const rows = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
  return rows.map((r) => r.detail).join('\n');
}

async function replies(app: FastifyInstance, cookie: string, user = DEMO.user) {
  const home = await post(app, '/api/home_api.php', { username: user }, cookie);
  const dashboard = await post(app, '/api/dashboard_api.php', { username: user }, cookie);
  return { home: home.json(), dashboard: dashboard.json(), homeType: home.headers['content-type'] };
}

describe('a store grown large', () => {
  let t: TestDb;
  let app: FastifyInstance;
  let cookie: string;
  let before: Awaited<ReturnType<typeof replies>>;
  let demoId: number;

  beforeAll(async () => {
    ({ app, cookie } = t = await signedInServer({}, [DEMO]));
    demoId = findMember(t.db, DEMO.user)!.id;
    before = await replies(app, cookie);
    growStore(t.db, { distributors: 1500, ledgerEntries: 4000 });
  });
  afterAll(() => t.cleanup());

  it('answers home with every shop in order, as built afresh, and the same to every member', async () => {
    const after = await replies(app, cookie);
    expect(after.homeType).toBe('application/json; charset=utf-8');
    expect(after.home).toEqual({ status: 'Success', ...homeContent(t.db, '') });
    expect(after.home.product_data).toHaveLength(1500);
    expect(after.home.product_data.slice(0, 12)).toEqual(before.home.product_data);
    expect(after.home.slider_data).toEqual(before.home.slider_data);
    const second = await replies(app, await signIn(app, SECOND.user, SECOND.password), SECOND.user);
    expect(second.home).toEqual(after.home);
  });

  it('answers the dashboard with the earnings of the whole history and the rest unchanged', async () => {
    const after = await replies(app, cookie);
    const grownBy = earningsFromHistory(t.db, demoId) - Number(before.dashboard.earning.replace('.', ''));
    // growStore credits 2000 incomes of 1000 + (i % 97) paise.
    expect(grownBy).toBeGreaterThan(2000 * 1000);
    expect(Number(after.dashboard.earning.replace('.', ''))).toBe(earningsFromHistory(t.db, demoId));
    const figures = (d: Record<string, unknown>) => {
      const { earning: _e, wallet_balance: _w, ...rest } = d;
      return rest;
    };
    expect(figures(after.dashboard)).toEqual(figures(before.dashboard));
  });

  it('reads home in index order and the earnings from the running totals', () => {
    const home = plan(
      t.db,
      `SELECT s.type, s.image_path, s.shop_name, m.user_name
         FROM shops s JOIN members m ON m.id = s.member_id ORDER BY s.sort_order, s.id`,
    );
    expect(home).toMatch(/COVERING INDEX shops_home/);
    expect(home).not.toMatch(/TEMP B-TREE/);
    const sum = plan(
      t.db,
      `SELECT SUM(t.total_paise) FROM posting_totals t JOIN accounts a ON a.id = t.account_id
        WHERE a.member_id = ? AND t.kind IN (?)`,
      demoId,
      'income',
    );
    expect(sum).not.toMatch(/postings/);
  });

  it('keeps every running total equal to the sum of its postings, holds and transfers included', () => {
    inTransaction(t.db, () => {
      const at = '2025-02-01 10:00:00';
      const { holdId } = ledger.hold(t.db, { memberId: demoId, amountPaise: 5000, purpose: 'payout', at });
      ledger.release(t.db, holdId, { at });
      const again = ledger.hold(t.db, { memberId: demoId, amountPaise: 7000, purpose: 'recharge', at });
      ledger.settle(t.db, again.holdId, { at, chargesPaise: 100 });
      const other = findMember(t.db, SECOND.user)!.id;
      ledger.post(t.db, {
        kind: 'transfer',
        at,
        postings: [
          { account: { wallet: demoId }, amountPaise: -2500 },
          { account: { wallet: other }, amountPaise: 2500 },
        ],
      });
    });
    const drift = t.db
      .prepare(
        `SELECT account_id, kind FROM (
           SELECT p.account_id, e.kind, SUM(p.amount_paise) AS sum
             FROM postings p JOIN journal_entries e ON e.id = p.entry_id GROUP BY p.account_id, e.kind
         ) s LEFT JOIN posting_totals t USING (account_id, kind)
          WHERE t.total_paise IS NOT s.sum`,
      )
      .all();
    expect(drift).toEqual([]);
    expect(t.db.prepare('SELECT COUNT(*) FROM posting_totals').pluck().get()).toBe(
      t.db
        .prepare(
          'SELECT COUNT(*) FROM (SELECT 1 FROM postings p JOIN journal_entries e ON e.id = p.entry_id GROUP BY p.account_id, e.kind)',
        )
        .pluck()
        .get(),
    );
  });
});

describe('the kept home reply', () => {
  let t: TestDb;
  let app: FastifyInstance;
  let cookie: string;
  const home = async () => (await post(app, '/api/home_api.php', { username: DEMO.user }, cookie)).json();

  beforeAll(async () => {
    ({ app, cookie } = t = await signedInServer({}, [DEMO]));
  });
  afterAll(() => t.cleanup());

  it.each<
    [string, string, (h: { product_data: unknown[]; slider_data: unknown[]; data: unknown[] }) => unknown]
  >([
    [
      'a new shop',
      "INSERT INTO shops (member_id, shop_name, image_path, type, sort_order) VALUES ((SELECT id FROM members WHERE user_name = 'QEL1002'), 'New Shop', '/images/shop-01.svg', 'popular', 99)",
      (h) => h.product_data.length,
    ],
    [
      'a renamed shop',
      "UPDATE shops SET shop_name = 'Renamed' WHERE sort_order = 0",
      (h) => (h.product_data[0] as { name: string }).name,
    ],
    [
      'a shop owner renamed',
      "UPDATE members SET user_name = 'QEL2999' WHERE user_name = 'QEL2001'",
      (h) => (h.product_data[0] as { srname: string }).srname,
    ],
    ['a banner removed', 'DELETE FROM banners WHERE sort_order = 1', (h) => h.slider_data.length],
    [
      'a promotion changed',
      "UPDATE promotions SET link = 'https://x.example' WHERE sort_order = 2",
      (h) => h.data,
    ],
  ])('shows %s at once', async (_name, change, pick) => {
    const shown = pick(await home());
    t.db.exec(change);
    const after = await home();
    expect(pick(after)).not.toEqual(shown);
    expect(after).toEqual({ status: 'Success', ...homeContent(t.db, '') });
  });

  const noShop = `(SELECT id FROM members WHERE id NOT IN (SELECT member_id FROM shops)
                     AND user_name NOT IN ('QEL1001', 'QEL1002') ORDER BY id LIMIT 1)`;
  it.each<[string, boolean, (db: Db) => void]>([
    [
      'a wallet write',
      false,
      (db) =>
        void ledger.post(db, {
          memberId: findMember(db, DEMO.user)!.id,
          amountPaise: 500,
          kind: 'income',
          at: '2025-02-01 10:00:00',
        }),
    ],
    [
      'a mail sent',
      false,
      (db) =>
        db.exec(
          `INSERT INTO mails (from_id, to_id, subject, body, created_at)
           SELECT a.id, b.id, 'Stock', 'Please send 10 more', '2025-02-01 10:00:00'
             FROM members a, members b WHERE a.user_name = 'QEL1002' AND b.user_name = 'QEL1001'`,
        ),
    ],
    [
      "a member's name changed",
      false,
      (db) => db.exec(`UPDATE members SET name = 'Renamed' WHERE id = ${noShop}`),
    ],
    [
      'a member without a shop given a new user name',
      false,
      (db) => db.exec(`UPDATE members SET user_name = 'QEL1999' WHERE id = ${noShop}`),
    ],
    ['a shop changed', true, (db) => db.exec("UPDATE shops SET type = 'popular' WHERE sort_order = 0")],
    [
      'a banner added',
      true,
      (db) => db.exec("INSERT INTO banners (image_path, sort_order) VALUES ('/images/banner-09.svg', 9)"),
    ],
    ['a promotion removed', true, (db) => db.exec('DELETE FROM promotions WHERE sort_order = 0')],
  ])('after %s, is built again: %s', async (_name, rebuilt, write) => {
    await home();
    const kept = homeReply(t.db, '');
    inTransaction(t.db, () => write(t.db));
    expect(homeReply(t.db, '') !== kept).toBe(rebuilt);
    expect(await home()).toEqual({ status: 'Success', ...homeContent(t.db, '') });
  });

  it('shows a change made by another process on the same file', async () => {
    const { openDatabase } = await import('../src/db/open');
    const shown = await home();
    const other = openDatabase(t.file);
    try {
      other.exec("UPDATE shops SET shop_name = 'Elsewhere' WHERE sort_order = 1");
    } finally {
      other.close();
    }
    const after = await home();
    expect(after).not.toEqual(shown);
    expect((after.product_data[1] as { name: string }).name).toBe('Elsewhere');
  });
});

describe('the home reply compressed', () => {
  let t: TestDb;
  let app: FastifyInstance;
  let cookie: string;

  beforeAll(async () => {
    ({ app, cookie } = t = await signedInServer({}, [DEMO]));
  });
  afterAll(() => t.cleanup());

  const plain = (body: Buffer) => body;
  it.each<[string, string | undefined, string | undefined, (b: Buffer) => Buffer]>([
    ['none asked for', undefined, undefined, plain],
    ['brotli first', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip only', 'gzip', 'gzip', gunzipSync],
    ['brotli refused', 'br;q=0, gzip;q=0.8', 'gzip', gunzipSync],
    ['nothing it knows', 'deflate, identity', undefined, plain],
  ])('%s', async (_name, accept, encoding, decode) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/home_api.php',
      payload: `username=${DEMO.user}`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie,
        ...(accept ? { 'accept-encoding': accept } : {}),
      },
    });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('accept-encoding');
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(decode(res.rawPayload).toString('utf8'))).toEqual({
      status: 'Success',
      ...homeContent(t.db, ''),
    });
  });
});

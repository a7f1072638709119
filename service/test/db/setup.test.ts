import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../../src/db/open';
import * as ledger from '../../src/domain/ledger';
import { migrate } from '../../src/db/migrate';
import { seed } from '../../src/db/seed';
import { COST, snapshot, testDb, type TestDb } from '../fixture';

describe('database setup', () => {
  let t: TestDb;
  beforeAll(async () => {
    t = await testDb();
  });
  afterAll(() => t.cleanup());

  it('applies each migration once', () => {
    expect(migrate(t.db)).toEqual([]);
    const names = t.db.prepare('SELECT name FROM schema_migrations').pluck().all();
    expect(names).toContain('001_init.sql');
  });

  it('seeds only an empty database', async () => {
    const before = snapshot(t.db);
    expect(await seed(t.db, { cost: COST })).toBeNull();
    expect(snapshot(t.db)).toEqual(before);
  });

  it('seeds a referral tree, a distributor demo member and a dozen shops, four of them special', () => {
    const q = (sql: string) => t.db.prepare(sql).pluck().get();
    expect(q("SELECT is_distributor FROM members WHERE user_name = 'QEL1001'")).toBe(1);
    expect(q('SELECT COUNT(*) FROM members WHERE password_hash IS NOT NULL')).toBe(6);
    expect(q('SELECT COUNT(*) FROM shops')).toBe(12);
    expect(q("SELECT COUNT(*) FROM shops WHERE type = 'specialForYou'")).toBe(4);
    expect(q("SELECT COUNT(*) FROM promotions WHERE link = ''")).toBe(1);
  });
});

describe('payout requests and their holds', () => {
  let t: TestDb;
  beforeAll(async () => {
    t = await testDb();
  });
  afterAll(() => t.cleanup());

  const linked = (db: Db) =>
    db
      .prepare(
        `SELECT p.status, p.amount_paise AS amount, h.status AS hold, h.amount_paise AS held
           FROM payout_requests p LEFT JOIN holds h ON h.id = p.hold_id ORDER BY p.id`,
      )
      .all();
  const seeded = [
    { status: 'released', amount: 250000, hold: 'settled', held: 250000 },
    { status: 'requested', amount: 150000, hold: 'held', held: 150000 },
  ];

  it('the seeded requests name the hold of their amount', () => {
    expect(linked(t.db)).toEqual(seeded);
  });

  it('a database seeded before they did is mended by its migration', () => {
    t.db.exec('UPDATE payout_requests SET hold_id = NULL');
    t.db.prepare("DELETE FROM schema_migrations WHERE name = '055_payout_holds.sql'").run();
    expect(migrate(t.db)).toEqual(['055_payout_holds.sql']);
    expect(linked(t.db)).toEqual(seeded);
  });
});

describe('a database from before the journal', () => {
  it('moves the one-sided ledger into the journal, holds the requested payout and links every row', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-legacy-'));
    const first = path.join(dir, 'migrations');
    fs.mkdirSync(first);
    fs.copyFileSync(
      new URL('../../src/db/migrations/001_init.sql', import.meta.url),
      path.join(first, '001_init.sql'),
    );
    const db = openDatabase(path.join(dir, 'old.sqlite'));
    try {
      migrate(db, first);
      db.exec(`
        INSERT INTO members (id, user_name, name, doj) VALUES (1, 'A', 'A', '2024-01-01'), (2, 'B', 'B', '2024-01-01');
        INSERT INTO ledger_entries (member_id, amount_paise, kind, memo, balance_after_paise, created_at) VALUES
          (1, 100000, 'income', 'Income', 100000, '2024-01-02 10:00:00'),
          (1, 50000, 'fund_in', 'Fund', 150000, '2024-01-03 10:00:00'),
          (1, -20000, 'payout', 'Payout released', 130000, '2024-01-05 10:00:00'),
          (1, -1000, 'recharge', 'Jio', 129000, '2024-01-06 10:00:00'),
          (1, -1000, 'recharge', 'Jio', 128000, '2024-01-07 10:00:00'),
          (2, 5000, 'transfer_in', 'From A', 5000, '2024-01-08 10:00:00');
        INSERT INTO wallets (member_id, balance_paise) VALUES (1, 128000), (2, 5000);
        INSERT INTO payout_requests (member_id, amount_paise, status, created_at) VALUES
          (1, 20000, 'released', '2024-01-04 10:00:00'), (1, 30000, 'requested', '2024-01-09 10:00:00');
        INSERT INTO recharges (member_id, mobile, operator, amount_paise, status, created_at) VALUES
          (1, '9', 'Jio', 1000, 'Success', '2024-01-06 10:00:00'),
          (1, '9', 'Jio', 1000, 'Pending', '2024-01-07 10:00:00'),
          (1, '9', 'Jio', 1000, 'Failed', '2024-01-07 11:00:00');
      `);
      // The subsystems' own migrations (010 onwards) run after these.
      expect(migrate(db).filter((name) => name < '010')).toEqual([
        '002_journal.sql',
        '003_holds.sql',
        '004_idempotency.sql',
      ]);

      expect(ledger.balanceOf(db, 1)).toBe(128000);
      expect(ledger.heldOf(db, 1)).toBe(30000);
      expect(ledger.spendable(db, 1)).toBe(98000);
      expect(ledger.balanceOf(db, 2)).toBe(5000);
      expect(ledger.sumOf(db, 1, ['income'])).toBe(100000);
      expect(ledger.accountBalance(db, 'suspense')).toBe(-5000);
      const unbalanced = db
        .prepare(
          'SELECT entry_id FROM postings GROUP BY entry_id HAVING SUM(amount_paise) <> 0 OR COUNT(*) < 2',
        )
        .all();
      expect(unbalanced).toEqual([]);
      const q = (sql: string) => db.prepare(sql).all();
      expect(q('SELECT status FROM payout_requests WHERE entry_id IS NULL')).toEqual([]);
      expect(q('SELECT status FROM payout_requests WHERE hold_id IS NOT NULL')).toEqual([
        { status: 'requested' },
      ]);
      expect(q('SELECT status FROM recharges WHERE entry_id IS NULL')).toEqual([{ status: 'Failed' }]);
      expect(q('SELECT COUNT(DISTINCT entry_id) AS n FROM recharges WHERE entry_id IS NOT NULL')).toEqual([
        { n: 2 },
      ]);
      expect(ledger.openHolds(db, 1)).toEqual([
        expect.objectContaining({ purpose: 'payout', amountPaise: 30000 }),
      ]);
      // The statement view carries the old rows, and each wallet still equals the sum of its lines.
      expect(
        q(
          'SELECT w.member_id FROM wallets w WHERE w.balance_paise <> (SELECT SUM(amount_paise) FROM ledger_entries l WHERE l.member_id = w.member_id)',
        ),
      ).toEqual([]);
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

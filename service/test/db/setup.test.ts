import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

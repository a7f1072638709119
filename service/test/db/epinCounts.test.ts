// The dashboard's e-pin figures are running totals: after every kind of change to a pin they equal
// a count of the pins, and a database from before them is filled in by the migration.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { inTransaction, type Db } from '../../src/db/open';
import { migrate } from '../../src/db/migrate';
import { activateId, generatePins, transferPin } from '../../src/domain/backofficeWallet';
import { findMember } from '../../src/domain/members';
import { DEMO, post, SECOND, signedInServer, type TestDb } from '../fixture';

const at = '2026-12-01 09:00:00';

type Counts = Record<number, { total: number; used: number }>;

function kept(db: Db): Counts {
  const rows = db.prepare('SELECT member_id, total, used FROM epin_counts').all() as {
    member_id: number;
    total: number;
    used: number;
  }[];
  // A member whose pins all went elsewhere may keep a row of zeros: the same as none.
  return Object.fromEntries(
    rows
      .filter((r) => r.total !== 0 || r.used !== 0)
      .map((r) => [r.member_id, { total: r.total, used: r.used }]),
  );
}

function counted(db: Db): Counts {
  const rows = db
    .prepare('SELECT owner_id, COUNT(*) AS total, SUM(used) AS used FROM epins GROUP BY owner_id')
    .all() as { owner_id: number; total: number; used: number }[];
  return Object.fromEntries(rows.map((r) => [r.owner_id, { total: r.total, used: r.used }]));
}

describe('e-pin running totals', () => {
  let t: TestDb;
  let app: FastifyInstance;
  let cookie: string;
  let me: number;
  let other: number;
  const newPin = (owner: number, amount = '10') =>
    generatePins(t.db, { memberId: owner, amount, qty: '1', at }).codes[0]!;

  beforeAll(async () => {
    ({ app, cookie } = t = await signedInServer({}, [DEMO]));
    me = findMember(t.db, DEMO.user)!.id;
    other = findMember(t.db, SECOND.user)!.id;
  });
  afterAll(() => t.cleanup());

  it('match the seeded pins', () => {
    expect(Object.keys(counted(t.db)).length).toBeGreaterThan(0);
    expect(kept(t.db)).toEqual(counted(t.db));
  });

  it.each<[string, () => void]>([
    ['pins bought', () => void generatePins(t.db, { memberId: me, amount: '10', qty: '3', at })],
    [
      'a pin given away',
      () => void transferPin(t.db, { memberId: me, code: newPin(me), toUserName: SECOND.user, at }),
    ],
    [
      'a pin given back',
      () => void transferPin(t.db, { memberId: other, code: newPin(other), toUserName: DEMO.user, at }),
    ],
    [
      'a pin used',
      () => void activateId(t.db, { memberId: me, amount: '10', plan: '2', epin: newPin(me), at }),
    ],
    [
      'a used pin moved to another member',
      () => {
        const code = newPin(me);
        t.db.prepare('UPDATE epins SET used = 1 WHERE code = ?').run(code);
        t.db.prepare('UPDATE epins SET owner_id = ? WHERE code = ?').run(other, code);
      },
    ],
    [
      'a pin removed',
      () => {
        const code = newPin(me);
        t.db
          .prepare('DELETE FROM epin_transfers WHERE epin_id = (SELECT id FROM epins WHERE code = ?)')
          .run(code);
        t.db.prepare('DELETE FROM epins WHERE code = ?').run(code);
      },
    ],
  ])('match a count after %s, and the dashboard shows them', async (_change, change) => {
    inTransaction(t.db, change);
    expect(kept(t.db)).toEqual(counted(t.db));
    const mine = counted(t.db)[me] ?? { total: 0, used: 0 };
    const dashboard = (await post(app, '/api/dashboard_api.php', { username: DEMO.user }, cookie)).json();
    expect(dashboard).toMatchObject({
      total_epin: String(mine.total),
      read_epin: String(mine.used),
      unread_epin: String(mine.total - mine.used),
    });
  });

  it('are filled in on a database from before them', () => {
    t.db.exec(`
      DROP TRIGGER epin_counts_insert; DROP TRIGGER epin_counts_delete; DROP TRIGGER epin_counts_update;
      DROP TABLE epin_counts;
      DELETE FROM schema_migrations WHERE name = '064_epin_counts.sql';`);
    t.db
      .prepare('INSERT INTO epins (code, owner_id, amount_paise, used, created_at) VALUES (?, ?, ?, 1, ?)')
      .run('EPOLDUSEDPIN', me, 1000, at);
    expect(migrate(t.db)).toEqual(['064_epin_counts.sql']);
    expect(kept(t.db)).toEqual(counted(t.db));
  });
});

/*
 * Checks the ledger against one fixture database, from its seeded wallets to random postings and
 * refused calls. The expected balance is summed from ledger_entries by plain SQL, so it does not
 * depend on the balance that post maintains. Postings made by one test stay in place for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import * as ledger from '../../src/domain/ledger';
import { snapshot, testDb, type TestDb } from '../fixture';

describe('ledger', () => {
  let t: TestDb;
  beforeAll(async () => {
    t = await testDb();
  });
  afterAll(() => t.cleanup());

  const sumOfEntries = (memberId: number) =>
    t.db
      .prepare('SELECT COALESCE(SUM(amount_paise), 0) FROM ledger_entries WHERE member_id = ?')
      .pluck()
      .get(memberId) as number;

  it('seeded wallets equal the sum of their entries', () => {
    const rows = t.db.prepare('SELECT member_id, balance_paise FROM wallets').all() as {
      member_id: number;
      balance_paise: number;
    }[];
    // With no wallets the loop below would check nothing and still pass.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(r.balance_paise).toBe(sumOfEntries(r.member_id));
  });

  it('keeps balance = sum of entries and never below zero, whatever is posted', () => {
    const memberId = t.db
      .prepare("SELECT id FROM members WHERE user_name = 'QEL1003'")
      .pluck()
      .get() as number;
    // The wallet is not reset between runs: each of the 40 sequences starts from the balance the
    // previous one left, so the invariant has to hold from many starting points.
    fc.assert(
      fc.property(
        fc.array(
          fc.integer({ min: -50_000, max: 50_000 }).filter((n) => n !== 0),
          { maxLength: 30 },
        ),
        (amounts) => {
          for (const amountPaise of amounts) {
            const before = snapshot(t.db);
            try {
              t.db.transaction(() =>
                ledger.post(t.db, { memberId, amountPaise, kind: 'fund_in', at: '2025-01-01 00:00:00' }),
              )();
            } catch (e) {
              // A debit larger than the balance may fail in this one way, and the failed call must
              // leave the snapshot as it was.
              expect(e).toBeInstanceOf(ledger.InsufficientBalance);
              expect(snapshot(t.db)).toEqual(before);
            }
            const balance = ledger.balanceOf(t.db, memberId);
            expect(balance).toBeGreaterThanOrEqual(0);
            expect(balance).toBe(sumOfEntries(memberId));
          }
        },
      ),
      { numRuns: 40 },
    );
  });

  // Zero, a fraction and NaN are refused even inside a transaction, so the RangeError comes from
  // the amount itself.
  it.each([0, 1.5, Number.NaN])('refuses the amount %s', (amountPaise) => {
    expect(() =>
      t.db.transaction(() => ledger.post(t.db, { memberId: 1, amountPaise, kind: 'income', at: 'x' }))(),
    ).toThrow(RangeError);
  });

  it('refuses to post outside a transaction', () => {
    expect(() => ledger.post(t.db, { memberId: 1, amountPaise: 100, kind: 'income', at: 'x' })).toThrow(
      /inside a transaction/,
    );
  });
});

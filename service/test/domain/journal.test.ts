/*
 * Tests the double-entry journal: entries with two or more postings that sum to zero, account
 * balances derived from them, and holds that set money aside until settled or released. The tests
 * share one seeded database and leave their entries in it, so they compare with balances read
 * beforehand instead of fixed figures, apart from the seeded demo member. A common check examines
 * the whole database and is run on the seed, after a settled hold and after random sequences of
 * operations.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import type { Db } from '../../src/db/open';
import { inTransaction } from '../../src/db/open';
import * as ledger from '../../src/domain/ledger';
import { MAX_AMOUNT_PAISE } from '../../src/domain/money';
import { testDb, type TestDb } from '../fixture';

let t: TestDb;
beforeAll(async () => {
  t = await testDb();
});
afterAll(() => t.cleanup());

const AT = '2025-01-15 12:00:00';
const idOf = (db: Db, user: string) =>
  db.prepare('SELECT id FROM members WHERE user_name = ?').pluck().get(user) as number;

/** Every invariant of the journal, over the whole database. */
function expectSound(db: Db) {
  // Reports entries whose postings do not cancel out or that have fewer than two. Grouping starts
  // from the postings, so an entry without a single one does not appear here and needs the next
  // query.
  const unbalanced = db
    .prepare('SELECT entry_id FROM postings GROUP BY entry_id HAVING SUM(amount_paise) <> 0 OR COUNT(*) < 2')
    .all();
  expect(unbalanced).toEqual([]);
  const empty = db
    .prepare('SELECT id FROM journal_entries WHERE id NOT IN (SELECT entry_id FROM postings)')
    .all();
  expect(empty).toEqual([]);
  // The balance is stored on the account as well as implied by its postings. This finds accounts
  // where the two have drifted apart, and COALESCE lets an account without postings count as 0.
  const drifted = db
    .prepare(
      `SELECT a.name FROM accounts a
        WHERE a.balance_paise <> (SELECT COALESCE(SUM(amount_paise), 0) FROM postings WHERE account_id = a.id)`,
    )
    .all();
  expect(drifted).toEqual([]);
  // Money entering from outside is booked against a system account, which may go negative. That is
  // why the sum over all accounts is zero and why the next check leaves system accounts out.
  expect(db.prepare('SELECT SUM(balance_paise) FROM accounts').pluck().get()).toBe(0);
  expect(
    db.prepare("SELECT COUNT(*) FROM accounts WHERE type <> 'system' AND balance_paise < 0").pluck().get(),
  ).toBe(0);
  const members = db
    .prepare('SELECT DISTINCT member_id FROM accounts WHERE member_id IS NOT NULL')
    .pluck()
    .all() as number[];
  for (const m of members) {
    // The wallet balance still includes held money, so the held part has to be taken off to arrive
    // at what can be spent.
    expect(ledger.balanceOf(db, m) - ledger.heldOf(db, m)).toBe(ledger.spendable(db, m));
    const open = db
      .prepare("SELECT COALESCE(SUM(amount_paise), 0) FROM holds WHERE member_id = ? AND status = 'held'")
      .pluck()
      .get(m);
    // Held money is recorded twice, as a balance and as rows in holds. Closing a hold without
    // moving its money, or the reverse, would show up here.
    expect(ledger.heldOf(db, m)).toBe(open);
  }
}

describe('the seeded journal', () => {
  it('is sound, and the requested ₹1,500 payout is held, not spendable', () => {
    expectSound(t.db);
    const demo = idOf(t.db, 'QEL1001');
    expect(ledger.balanceOf(t.db, demo)).toBe(415775);
    expect(ledger.heldOf(t.db, demo)).toBe(150000);
    // This is the balance less the hold: 415775 - 150000 = 265775 paise.
    expect(ledger.spendable(t.db, demo)).toBe(265775);
    expect(ledger.openHolds(t.db, demo)).toEqual([
      expect.objectContaining({ purpose: 'payout', amountPaise: 150000 }),
    ]);
  });

  it('links every payout request and every charged recharge to its journal entry', () => {
    const q = (sql: string) => t.db.prepare(sql).all();
    expect(q('SELECT id FROM payout_requests WHERE entry_id IS NULL')).toEqual([]);
    expect(q("SELECT id FROM recharges WHERE entry_id IS NULL AND status <> 'Failed'")).toEqual([]);
    // Comparing the two conditions with <> selects rows where just one of them is true, such as a
    // request still open whose hold is already closed, or the opposite.
    expect(
      q(
        `SELECT r.id FROM payout_requests r JOIN holds h ON h.entry_id = r.entry_id
          WHERE (r.status = 'requested') <> (h.status = 'held')`,
      ),
    ).toEqual([]);
  });
});

describe('journal entries', () => {
  const inTx = <T>(fn: () => T) => inTransaction(t.db, fn);
  const q1003 = () => idOf(t.db, 'QEL1003');

  it.each([
    ['postings that do not sum to zero', [100, -99], /sum to zero/],
    ['a single posting', [100], /two or more postings/],
    ['a zero posting', [0, 0], RangeError],
    ['a fraction of a paisa', [0.5, -0.5], RangeError],
    ['an amount beyond the bound', [MAX_AMOUNT_PAISE + 1, -(MAX_AMOUNT_PAISE + 1)], /Amount is too large/],
  ])('refuses %s and changes nothing', (_case, amounts, error) => {
    const before = t.db.prepare('SELECT COUNT(*) FROM postings').pluck().get();
    // Amounts are paired with these accounts by position, so a case with a single amount posts to
    // the wallet alone.
    const accounts: ledger.Account[] = [{ wallet: q1003() }, 'fund_in'];
    expect(() =>
      inTx(() =>
        ledger.post(t.db, {
          kind: 'fund_in',
          at: AT,
          postings: amounts.map((amountPaise, i) => ({ account: accounts[i], amountPaise })),
        }),
      ),
    ).toThrow(error);
    // Counting the postings shows that a refused entry left no partial rows behind.
    expect(t.db.prepare('SELECT COUNT(*) FROM postings').pluck().get()).toBe(before);
  });

  it('refuses a hold beyond what is spendable, counting what is already held', () => {
    const demo = idOf(t.db, 'QEL1001');
    const spendable = ledger.spendable(t.db, demo);
    expect(() =>
      inTx(() =>
        ledger.hold(t.db, { memberId: demo, amountPaise: spendable + 1, purpose: 'payout', at: AT }),
      ),
    ).toThrow(ledger.InsufficientBalance);
    expect(ledger.spendable(t.db, demo)).toBe(spendable);
  });

  it('settles a hold less its charges, and a closed hold cannot be closed again', () => {
    const m = q1003();
    // The member is funded first so that the hold of 5,000 paise does not depend on what the seed
    // or earlier tests left in the wallet.
    inTx(() => ledger.post(t.db, { memberId: m, amountPaise: 10_000, kind: 'fund_in', at: AT }));
    const charges = ledger.accountBalance(t.db, 'company_charges');
    const payable = ledger.accountBalance(t.db, 'payouts_payable');
    const { holdId } = inTx(() =>
      ledger.hold(t.db, { memberId: m, amountPaise: 5_000, purpose: 'payout', at: AT }),
    );
    // Settling divides the held 5,000 paise: 500 go to the company's charges and the remaining
    // 4,500 become payable.
    inTx(() => ledger.settle(t.db, holdId, { at: AT, chargesPaise: 500 }));
    expect(ledger.accountBalance(t.db, 'company_charges')).toBe(charges + 500);
    expect(ledger.accountBalance(t.db, 'payouts_payable')).toBe(payable + 4_500);
    // The hold has been settled, so releasing it would return money already promised elsewhere.
    // Settling it again would pay it out twice.
    expect(() => inTx(() => ledger.release(t.db, holdId, { at: AT }))).toThrow(ledger.HoldNotOpen);
    expect(() => inTx(() => ledger.settle(t.db, holdId, { at: AT }))).toThrow(ledger.HoldNotOpen);
    expectSound(t.db);
  });

  // These statements go straight to the database and bypass the ledger code, so the refusal has to
  // come from the schema itself.
  it.each([
    [
      'an entry of an unknown kind',
      "INSERT INTO journal_entries (kind, memo, created_at) VALUES ('gift', '', 'x')",
    ],
    ['a changed posting', 'UPDATE postings SET amount_paise = amount_paise + 1'],
    ['a deleted posting', 'DELETE FROM postings'],
    ['a deleted entry', 'DELETE FROM journal_entries'],
    ['a member account below zero', "UPDATE accounts SET balance_paise = -1 WHERE type = 'wallet'"],
    [
      'a payout request without its entry',
      "INSERT INTO payout_requests (member_id, amount_paise, status, created_at) VALUES (1, 100, 'requested', 'x')",
    ],
    [
      'a charged recharge without its entry',
      "INSERT INTO recharges (member_id, mobile, operator, amount_paise, status, created_at) VALUES (1, '9', 'Jio', 100, 'Success', 'x')",
    ],
  ])('the database itself refuses %s', (_case, sql) => {
    expect(() => t.db.exec(sql)).toThrow();
  });
});

describe('any sequence of journal entries', () => {
  const OPS = ['fund', 'income', 'order', 'charge', 'transfer', 'hold', 'release', 'settle'] as const;
  const member = fc.integer({ min: 0, max: 2 });
  // One record shape serves all operations, and each reads the fields it needs. This keeps the
  // generator simple and lets fast-check shrink a failing sequence easily.
  const op = fc.record({
    op: fc.constantFrom(...OPS),
    m: member,
    to: member,
    amount: fc.integer({ min: 1, max: 200_000 }),
    purpose: fc.constantFrom<ledger.HoldPurpose>('payout', 'recharge'),
    pick: fc.nat(),
    charges: fc.nat({ max: 1_000 }),
  });
  type Op = typeof op extends fc.Arbitrary<infer T> ? T : never;

  function apply(db: Db, members: number[], o: Op): void {
    // Closing a hold needs one that is open at that moment. When there is none the step does
    // nothing, so it does not raise an error that the property would reject.
    if (o.op === 'release' || o.op === 'settle') {
      const open = members.flatMap((m) => ledger.openHolds(db, m));
      if (open.length === 0) return;
      // The remainder turns an unlimited number into a valid position: a pick of 7 with three open
      // holds selects the one at index 1.
      const h = open[o.pick % open.length];
      // Charges are capped at the held amount when settling, because they are drawn independently
      // of it and could otherwise exceed a small hold.
      if (o.op === 'release') ledger.release(db, h.id, { at: AT });
      else ledger.settle(db, h.id, { at: AT, chargesPaise: Math.min(o.charges, h.amountPaise) });
      return;
    }
    const m = members[o.m];
    if (o.op === 'hold') {
      ledger.hold(db, { memberId: m, amountPaise: o.amount, purpose: o.purpose, at: AT });
    } else if (o.op === 'transfer') {
      // Sender and receiver are drawn separately and can be the same member. The entry then has
      // two postings on one wallet that cancel out.
      ledger.post(db, {
        kind: 'transfer',
        at: AT,
        postings: [
          { account: { wallet: m }, amountPaise: -o.amount },
          { account: { wallet: members[o.to] }, amountPaise: o.amount },
        ],
      });
    } else {
      const kind = ({ fund: 'fund_in', income: 'income', order: 'order', charge: 'charge' } as const)[o.op];
      // Funds and income add to the wallet, while orders and charges take from it. The generated
      // amount is positive, so the direction comes from here.
      const sign = o.op === 'fund' || o.op === 'income' ? 1 : -1;
      // This short form names one member and one signed amount. The ledger adds the opposite
      // posting itself, as the check for balanced entries confirms.
      ledger.post(db, { memberId: m, amountPaise: sign * o.amount, kind, at: AT });
    }
  }

  it('keeps every entry summing to zero, member accounts non-negative and wallet − held = spendable', () => {
    const members = ['QEL1003', 'QEL1004', 'QEL1005'].map((u) => idOf(t.db, u));
    const entries = () => t.db.prepare('SELECT COUNT(*) FROM journal_entries').pluck().get();
    // Nothing is rolled back between runs, so balances and open holds build up and later sequences
    // start from states that earlier ones produced.
    fc.assert(
      fc.property(fc.array(op, { maxLength: 25 }), (ops) => {
        for (const o of ops) {
          const before = { entries: entries(), balances: members.map((m) => ledger.balanceOf(t.db, m)) };
          try {
            inTransaction(t.db, () => apply(t.db, members, o));
          } catch (e) {
            // A refused entry changes nothing.
            expect(e).toBeInstanceOf(ledger.InsufficientBalance);
            expect(entries()).toBe(before.entries);
            expect(members.map((m) => ledger.balanceOf(t.db, m))).toEqual(before.balances);
          }
        }
        // The full check reads the whole database, so it runs once per sequence, while the cheaper
        // comparison above follows each refused step.
        expectSound(t.db);
      }),
      { numRuns: 40 },
    );
  });
});

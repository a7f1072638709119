/*
 * Checks how charged totals are split and that money is conserved when wallet operations run in
 * random order. The first group feeds parseCharged fixed texts and totals computed by the app's
 * own money functions, so service and app must agree to the paisa. The second draws random lists
 * of operations on four seeded members, runs them on one test database and compares the totals
 * after each step; a list runs inside a transaction that is rolled back, so lists do not affect
 * one another. The last group checks the order of statement rows on a database of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { inTransaction, type Db } from '../../src/db/open';
import * as ledger from '../../src/domain/ledger';
import { findMember } from '../../src/domain/members';
import { chargedTotal, chargedTotalText, doubleText } from '../../../app/src/money';
import { formatPaise } from '../../src/domain/money';
import {
  activateId,
  BELOW_CHARGE,
  generatePins,
  MIN_CHARGED_PAISE,
  parseCharged,
  pinHistory,
  Refused,
  requestPayout,
  statement,
  transferFunds,
  transferPin,
  TWO_DECIMALS,
} from '../../src/domain/backofficeWallet';
import { snapshot, testDb, type TestDb } from '../fixture';

describe('the charged total', () => {
  // The text is the amount with its 5% already added. 11.025 is 1102.5 paise, which rounds up to
  // 1103 and splits into 1050 and 53; the rounding falls on the total, and the parts must still
  // add up to it.
  it.each([
    ['105.0', 10500, 10000, 500],
    ['11.025', 1103, 1050, 53],
    ['0.10500000000000001', 11, 10, 1],
    ['1.05', 105, 100, 5],
    ['0.11', 11, 10, 1],
  ])('%s splits into total %d, amount %d, charge %d', (text, totalPaise, amountPaise, chargePaise) => {
    expect(parseCharged(text)).toEqual({ totalPaise, amountPaise, chargePaise });
  });

  it.each(['0', '0.004', '-1', '', ' ', '1e3', '1,050', 'NaN', 'Infinity', '0x10'])('refuses %j', (text) => {
    expect(() => parseCharged(text)).toThrow(Refused);
  });

  // The two refusals are told apart by message: an amount finer than a paisa, and an amount whose
  // charge would round to nothing. 10.005 with its charge is about 10.50525, which no amount in
  // whole paise produces.
  it.each([
    // amount typed, what the app sends, why it is refused
    ['0.0149', '0.0149', TWO_DECIMALS],
    ['10.005', '10.005', TWO_DECIMALS],
    ['10.005 with its charge', String((10.005 * 5) / 100 + 10.005), TWO_DECIMALS],
    ['0.001 with its charge', String((0.001 * 5) / 100 + 0.001), TWO_DECIMALS],
    ['0.01 with its charge', '0.0105', BELOW_CHARGE],
    ['0.09 with its charge', String((0.09 * 5) / 100 + 0.09), BELOW_CHARGE],
    ['a total of one paisa', '0.01', BELOW_CHARGE],
    ['a total of ten paise', '0.10', BELOW_CHARGE],
  ])('refuses %s (%s): %s', (_case, text, message) => {
    expect(() => parseCharged(text)).toThrow(message);
  });

  it('takes the least amount that carries its charge, and no less', () => {
    // 5% of 10 paise is half a paisa and rounds up to 1, while 5% of 9 paise is 0.45 and rounds to
    // 0. So 10 is the first amount that carries a charge.
    expect(MIN_CHARGED_PAISE).toBe(10);
    expect(parseCharged(doubleText(chargedTotal(0.1))).chargePaise).toBe(1);
    expect(() => parseCharged(doubleText(chargedTotal(0.09)))).toThrow(BELOW_CHARGE);
  });

  it('every amount the app can send (whole paise from the least) splits into that amount, its charge and no paisa more', () => {
    fc.assert(
      fc.property(fc.integer({ min: MIN_CHARGED_PAISE, max: 100_000_000_000 }), (paise) => {
        // As the app sends it: the typed amount read as a double, its charged total as text.
        const c = parseCharged(doubleText(chargedTotal(Number(formatPaise(paise)))));
        expect(c.amountPaise).toBe(paise);
        expect(c.amountPaise + c.chargePaise).toBe(c.totalPaise);
        // Within a paisa of 5% of the amount either way.
        expect(Math.abs(c.chargePaise - c.amountPaise * 0.05)).toBeLessThanOrEqual(1.05);
      }),
    );
  });

  it('the total the app shows is the total charged, whatever amount is typed', () => {
    fc.assert(
      fc.property(fc.integer({ min: MIN_CHARGED_PAISE, max: 100_000_000_000 }), (paise) => {
        const x = Number(formatPaise(paise));
        const shown = chargedTotalText(chargedTotal(x));
        // parseCharged answers in paise and the app shows rupees, hence the division by 100.
        expect(Number(shown)).toBe(parseCharged(doubleText(chargedTotal(x))).totalPaise / 100);
        expect(shown).toMatch(/^\d+\.\d{1,2}$/);
      }),
    );
  });

  it('an amount typed with more than two decimals is refused, whatever double it makes', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 100, max: 100_000_000_000 }),
        fc.integer({ min: 1, max: 9 }),
        (mills, last) => {
          // Puts a nonzero third decimal after the two that formatPaise writes: 1050 and 5 give
          // 10.505.
          const typed = Number(`${formatPaise(mills)}${last}`);
          const text = doubleText(chargedTotal(typed));
          // Skips draws whose text is in exponent form; that text would be refused for another
          // reason than its decimals.
          fc.pre(!/e/.test(text));
          expect(() => parseCharged(text)).toThrow(TWO_DECIMALS);
        },
      ),
    );
  });
});

const USERS = ['QEL1001', 'QEL1002', 'QEL1003', 'QEL1004'];

/**
 * Members are indexes into USERS, and from may equal to, so transfers to oneself are drawn too.
 * Amounts stay text so that malformed input reaches the operations.
 */
type Op =
  | { op: 'transfer'; from: number; to: number; total: string }
  | { op: 'payout'; who: number; total: string }
  | { op: 'pins'; who: number; amount: string; qty: string }
  | { op: 'activate'; who: number; amount: string; withPin: boolean }
  | { op: 'givePin'; from: number; to: number };

const who = fc.integer({ min: 0, max: USERS.length - 1 });
/**
 * Plain amounts from 0 to 3000 rupees without padding (250 paise becomes 2.5), mixed with texts
 * that are malformed, negative or beyond any wallet here.
 */
const rupees = fc.oneof(
  fc.integer({ min: 0, max: 300_000 }).map((p) => (p / 100).toString()),
  fc.constantFrom('0', '-5', 'abc', '1e3', '999999999'),
);
/**
 * Adds the 5% in floating point, so 1000 paise becomes 10.5. Draws under 10 paise are too small to
 * carry a charge and exercise the refusal.
 */
const charged = fc.oneof(
  fc.integer({ min: 1, max: 300_000 }).map((p) => String((((p / 100) * 5) / 100 + p / 100) as number)),
  fc.constantFrom('0', '-10.5', 'x', '11.025', '0.10500000000000001'),
);
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ op: fc.constant('transfer' as const), from: who, to: who, total: charged }),
  fc.record({ op: fc.constant('payout' as const), who, total: charged }),
  fc.record({
    op: fc.constant('pins' as const),
    who,
    amount: rupees,
    qty: fc.constantFrom('1', '2', '3', '0', 'x'),
  }),
  fc.record({ op: fc.constant('activate' as const), who, amount: rupees, withPin: fc.boolean() }),
  fc.record({ op: fc.constant('givePin' as const), from: who, to: who }),
);

describe('any sequence of wallet operations', () => {
  let t: TestDb;
  let ids: number[];
  beforeAll(async () => {
    t = await testDb();
    ids = USERS.map((u) => findMember(t.db, u)!.id);
  });
  afterAll(() => t.cleanup());

  const at = '2025-01-15 12:00:00';

  function run(db: Db, o: Op): void {
    switch (o.op) {
      case 'transfer':
        transferFunds(db, { fromId: ids[o.from], toUserName: USERS[o.to], total: o.total, at });
        return;
      case 'payout':
        requestPayout(db, { memberId: ids[o.who], total: o.total, at });
        return;
      case 'pins':
        generatePins(db, { memberId: ids[o.who], amount: o.amount, qty: o.qty, at });
        return;
      case 'activate': {
        const pin = pinHistory(db, ids[o.who]).find((p) => p.pinstatus === 'UNUSED');
        // When the member has no unused pin the code is empty while the plan stays 2, so
        // activation by pin is also tried without one.
        const epin = o.withPin ? (pin?.code ?? '') : '';
        const amount = o.withPin && pin ? pin.amount : o.amount;
        activateId(db, { memberId: ids[o.who], amount, plan: o.withPin ? '2' : '1', epin, at });
        return;
      }
      case 'givePin': {
        const pin = pinHistory(db, ids[o.from]).find((p) => p.pinstatus === 'UNUSED');
        // EPNONE stands in when the sender holds no unused pin, so the transfer is still
        // attempted.
        transferPin(db, { memberId: ids[o.from], code: pin?.code ?? 'EPNONE', toUserName: USERS[o.to], at });
        return;
      }
    }
  }

  const KEPT = ['company_charges', 'order_settlement', 'epin_sales', 'activation_fees'];
  // Three sums over the accounts table. The lowest is taken together with 0, so it reads 0 unless
  // some member's account is negative, and then shows that balance.
  const totals = (db: Db) => {
    const rows = db.prepare('SELECT name, member_id, balance_paise FROM accounts').all() as {
      name: string;
      member_id: number | null;
      balance_paise: number;
    }[];
    return {
      all: rows.reduce((n, r) => n + r.balance_paise, 0),
      // Where these operations move money: members, the company's charges and its sales (e-pins
      // and activations, each in an account of its own).
      kept: rows
        .filter((r) => r.member_id !== null || KEPT.includes(r.name))
        .reduce((n, r) => n + r.balance_paise, 0),
      lowest: Math.min(0, ...rows.filter((r) => r.member_id !== null).map((r) => r.balance_paise)),
    };
  };

  it('conserves balances and charges, keeps wallets at or above zero, and each statement sums to the wallet', () => {
    const start = totals(t.db);
    fc.assert(
      fc.property(fc.array(op, { minLength: 1, maxLength: 25 }), (ops) => {
        // SQLite has no nested BEGIN, so inTransaction below has to work inside this open
        // transaction and undo only its own operation when that is refused.
        t.db.exec('BEGIN');
        try {
          for (const o of ops) {
            const before = snapshot(t.db);
            try {
              inTransaction(t.db, () => run(t.db, o));
            } catch (e) {
              // A refusal is a normal outcome of random input; any other error fails the run.
              if (!(e instanceof Refused)) throw e;
              // A refused operation must leave no trace, not even a half-made posting.
              expect(snapshot(t.db)).toEqual(before);
            }
            const now = totals(t.db);
            expect(now.all).toBe(0);
            expect(now.kept).toBe(start.kept);
            expect(now.lowest).toBe(0);
          }
          for (const id of ids) {
            // Credits and debits are rupee texts. Rounding each one to paise before adding keeps
            // floating point error out of the sum.
            const sum = statement(t.db, id).reduce(
              (n, e) => n + Math.round(Number(e.cr) * 100) - Math.round(Number(e.dr) * 100),
              0,
            );
            expect(sum).toBe(ledger.spendable(t.db, id));
          }
        } finally {
          // Runs after a failure too, so that fast-check can shrink a failing list from the same
          // starting state.
          t.db.exec('ROLLBACK');
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('the statement', () => {
  let t: TestDb;
  beforeAll(async () => {
    t = await testDb();
  });
  afterAll(() => t.cleanup());

  it('lists the seeded postings newest first, though many were written with earlier dates after later ones', () => {
    const dates = statement(t.db, findMember(t.db, 'QEL1001')!.id).map((e) => e.date);
    // Guards against an empty or tiny list, which would pass the order check without proving
    // anything.
    expect(dates.length).toBeGreaterThan(10);
    // Dates are written from year down to second, so sorting them as text sorts them by time.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('keeps postings of one moment in the order they were made, the later first', () => {
    const id = findMember(t.db, 'QEL1002')!.id;
    // One date for both postings leaves only the order of writing to decide between them, and it
    // is late enough to put them at the top.
    const at = '2030-01-01 00:00:00';
    for (const memo of ['first', 'second']) {
      inTransaction(t.db, () =>
        ledger.post(t.db, { memberId: id, amountPaise: 100, kind: 'fund_in', memo, at }),
      );
    }
    expect(
      statement(t.db, id)
        .slice(0, 2)
        .map((e) => e.description),
    ).toEqual(['second', 'first']);
  });
});

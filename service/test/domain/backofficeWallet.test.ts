import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { inTransaction, type Db } from '../../src/db/open';
import * as ledger from '../../src/domain/ledger';
import { findMember } from '../../src/domain/members';
import {
  activateId,
  generatePins,
  parseCharged,
  pinHistory,
  Refused,
  requestPayout,
  statement,
  transferFunds,
  transferPin,
} from '../../src/domain/backofficeWallet';
import { snapshot, testDb, type TestDb } from '../fixture';

describe('the charged total', () => {
  it.each([
    ['105.0', 10500, 10000, 500],
    ['11.025', 1103, 1050, 53],
    ['0.10500000000000001', 11, 10, 1],
    ['0.01', 1, 1, 0],
    ['1.05', 105, 100, 5],
  ])('%s splits into total %d, amount %d, charge %d', (text, totalPaise, amountPaise, chargePaise) => {
    expect(parseCharged(text)).toEqual({ totalPaise, amountPaise, chargePaise });
  });

  it.each(['0', '0.004', '-1', '', ' ', '1e3', '1,050', 'NaN', 'Infinity', '0x10'])('refuses %j', (text) => {
    expect(() => parseCharged(text)).toThrow(Refused);
  });

  it('any double the app can send splits without creating or losing a paisa', () => {
    fc.assert(
      fc.property(fc.double({ min: 0.01, max: 1e9, noNaN: true }), (x) => {
        const text = String((x * 5) / 100 + x);
        fc.pre(!/e/.test(text));
        const c = parseCharged(text);
        expect(c.amountPaise + c.chargePaise).toBe(c.totalPaise);
        expect(c.chargePaise).toBeGreaterThanOrEqual(0);
        // Within a paisa of 5% of the amount either way.
        expect(Math.abs(c.chargePaise - c.amountPaise * 0.05)).toBeLessThanOrEqual(1.05);
      }),
    );
  });
});

const USERS = ['QEL1001', 'QEL1002', 'QEL1003', 'QEL1004'];

type Op =
  | { op: 'transfer'; from: number; to: number; total: string }
  | { op: 'payout'; who: number; total: string }
  | { op: 'pins'; who: number; amount: string; qty: string }
  | { op: 'activate'; who: number; amount: string; withPin: boolean }
  | { op: 'givePin'; from: number; to: number };

const who = fc.integer({ min: 0, max: USERS.length - 1 });
const rupees = fc.oneof(
  fc.integer({ min: 0, max: 300_000 }).map((p) => (p / 100).toString()),
  fc.constantFrom('0', '-5', 'abc', '1e3', '999999999'),
);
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
        const epin = o.withPin ? (pin?.code ?? '') : '';
        const amount = o.withPin && pin ? pin.amount : o.amount;
        activateId(db, { memberId: ids[o.who], amount, plan: o.withPin ? '2' : '1', epin, at });
        return;
      }
      case 'givePin': {
        const pin = pinHistory(db, ids[o.from]).find((p) => p.pinstatus === 'UNUSED');
        transferPin(db, { memberId: ids[o.from], code: pin?.code ?? 'EPNONE', toUserName: USERS[o.to], at });
        return;
      }
    }
  }

  const totals = (db: Db) => {
    const rows = db.prepare('SELECT name, member_id, balance_paise FROM accounts').all() as {
      name: string;
      member_id: number | null;
      balance_paise: number;
    }[];
    return {
      all: rows.reduce((n, r) => n + r.balance_paise, 0),
      // Where these operations move money: members, the company's charges and its sales (e-pin
      // sales and activation fees have accounts of their own).
      kept: rows
        .filter(
          (r) =>
            r.member_id !== null ||
            ['company_charges', 'order_settlement', 'epin_sales', 'activation_fees'].includes(r.name),
        )
        .reduce((n, r) => n + r.balance_paise, 0),
      lowest: Math.min(0, ...rows.filter((r) => r.member_id !== null).map((r) => r.balance_paise)),
    };
  };

  it('conserves balances and charges, keeps wallets at or above zero, and each statement sums to the wallet', () => {
    const start = totals(t.db);
    fc.assert(
      fc.property(fc.array(op, { minLength: 1, maxLength: 25 }), (ops) => {
        t.db.exec('BEGIN');
        try {
          for (const o of ops) {
            const before = snapshot(t.db);
            try {
              inTransaction(t.db, () => run(t.db, o));
            } catch (e) {
              if (!(e instanceof Refused)) throw e;
              expect(snapshot(t.db)).toEqual(before);
            }
            const now = totals(t.db);
            expect(now.all).toBe(0);
            expect(now.kept).toBe(start.kept);
            expect(now.lowest).toBe(0);
          }
          for (const id of ids) {
            const sum = statement(t.db, id).reduce(
              (n, e) => n + Math.round(Number(e.cr) * 100) - Math.round(Number(e.dr) * 100),
              0,
            );
            expect(sum).toBe(ledger.spendable(t.db, id));
          }
        } finally {
          t.db.exec('ROLLBACK');
        }
      }),
      { numRuns: 60 },
    );
  });
});

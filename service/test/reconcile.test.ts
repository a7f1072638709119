import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/open';
import { inTransaction } from '../src/db/open';
import { requestPayout } from '../src/domain/backofficeWallet';
import { catchUp, DEFAULT_ENDINGS } from '../src/domain/endings';
import { pay } from '../src/domain/recharge';
import { simulatedOperator } from '../src/domain/rechargeOperator';
import { DEADLINE_GRACE_MS, reconcile } from '../src/domain/reconcile';
import { sqlTime } from '../src/time';
import { DEMO, SECOND, T0, testDb, type TestDb } from './fixture';

// Each kind of broken book makes its own check fail, and only that one, with a message naming the
// rows at fault. The books start from the seed, brought up to date as the service does at start.

const AT = sqlTime(T0);
let t: TestDb;

beforeEach(async () => {
  t = await testDb();
  catchUp(t.db, simulatedOperator, DEFAULT_ENDINGS, T0);
});
afterEach(() => t.cleanup());

const memberId = (db: Db, user: string) =>
  db.prepare('SELECT id FROM members WHERE user_name = ?').pluck().get(user) as number;
const wallet = (db: Db, user: string) => `wallet:${memberId(db, user)}`;
const held = (db: Db, user: string) => `held:${memberId(db, user)}`;
const balance = (db: Db, account: string) =>
  db.prepare('SELECT balance_paise FROM accounts WHERE name = ?').pluck().get(account) as number;

/**
 * An entry written past the ledger, as a faulty tool would: each posting with its running balance
 * and its account moved by it, whatever the sum or the balances come to.
 */
function rawEntry(db: Db, postings: [account: string, paise: number][], kind = 'transfer'): number {
  db.pragma('ignore_check_constraints = ON');
  try {
    return db.transaction(() => {
      const entryId = Number(
        db
          .prepare("INSERT INTO journal_entries (kind, memo, created_at) VALUES (?, 'by hand', ?)")
          .run(kind, AT).lastInsertRowid,
      );
      for (const [account, paise] of postings) {
        const id = db.prepare('SELECT id FROM accounts WHERE name = ?').pluck().get(account) as number;
        db.prepare('UPDATE accounts SET balance_paise = balance_paise + ? WHERE id = ?').run(paise, id);
        db.prepare(
          `INSERT INTO postings (entry_id, account_id, amount_paise, balance_after_paise)
           VALUES (?, ?, ?, (SELECT balance_paise FROM accounts WHERE id = ?))`,
        ).run(entryId, id, paise, id);
      }
      return entryId;
    })();
  } finally {
    db.pragma('ignore_check_constraints = OFF');
  }
}

/** Lets a case change what the journal's triggers keep as it is. */
const unguarded = (db: Db, ...triggers: string[]) => {
  for (const name of triggers) db.exec(`DROP TRIGGER ${name}`);
};

type Corruption = (db: Db) => void | { nowMs: number };

const cases: [name: string, check: string, problems: RegExp[], corrupt: Corruption][] = [
  [
    'an entry that does not sum to zero (its difference in another)',
    'every journal entry has two or more postings that sum to zero',
    [/^entry \d+: 1 postings summing to 1 paise$/, /^entry \d+: 1 postings summing to -1 paise$/],
    (db) => {
      rawEntry(db, [['income', 1]]);
      rawEntry(db, [['income', -1]]);
    },
  ],
  [
    'a posting that disagrees with its account',
    'every account equals its postings',
    [/^income: balance -\d+, postings -\d+ paise$/, /^wallet:\d+: balance \d+, postings \d+ paise$/],
    (db) => {
      unguarded(db, 'postings_append_only');
      const entry = db
        .prepare("SELECT id FROM journal_entries WHERE memo = 'Direct referral income' ORDER BY id")
        .pluck()
        .get() as number;
      db.prepare(
        `UPDATE postings SET amount_paise = amount_paise + CASE WHEN amount_paise < 0 THEN 1 ELSE -1 END
          WHERE entry_id = ?`,
      ).run(entry);
    },
  ],
  [
    'a running balance off by a paisa',
    "every account's last running balance equals the account",
    [/^wallet:\d+: balance \d+, last running balance \d+ paise$/],
    (db) => {
      unguarded(db, 'postings_append_only');
      db.prepare(
        `UPDATE postings SET balance_after_paise = balance_after_paise + 1
          WHERE id = (SELECT MAX(p.id) FROM postings p JOIN accounts a ON a.id = p.account_id WHERE a.name = ?)`,
      ).run(wallet(db, DEMO.user));
    },
  ],
  [
    'money in a posting whose entry is gone',
    'all accounts together sum to zero',
    [/^the accounts sum to 1 paise; postings without an entry: \d+$/],
    (db) => {
      const entry = rawEntry(db, [['income', 1]]);
      unguarded(db, 'journal_entries_kept');
      db.pragma('foreign_keys = OFF');
      db.prepare('DELETE FROM journal_entries WHERE id = ?').run(entry);
    },
  ],
  [
    'held money without a hold',
    "each member's held money equals their open holds",
    [/^member \d+: held 100, open holds 0 paise$/],
    (db) => {
      rawEntry(
        db,
        [
          [held(db, DEMO.user), 100],
          [wallet(db, DEMO.user), -100],
        ],
        'hold',
      );
    },
  ],
  [
    'a hold both paid out and released',
    'no hold is both released and settled, and each closed hold has one closing entry of its kind',
    [/^hold \d+: released, closed by a payout entry$/],
    (db) => {
      db.prepare(
        "UPDATE holds SET status = 'released' WHERE id = (SELECT MIN(id) FROM holds WHERE purpose = 'payout' AND status = 'settled')",
      ).run();
    },
  ],
  [
    'a settlement balance without its orders',
    "order settlement holds exactly the unconfirmed wallet orders' money",
    [/^order settlement holds \d+, open wallet orders \d+ paise$/],
    (db) => {
      rawEntry(
        db,
        [
          ['order_settlement', 500],
          [wallet(db, DEMO.user), -500],
        ],
        'order',
      );
    },
  ],
  [
    'a receipt that shows more than its entry moved',
    "every receipt's amount equals what its journal entry moved on the member's wallet",
    [/^receipt QP\w+: shows 10501, its entry moved 10500 paise$/],
    (db) => {
      const { ref } = inTransaction(db, () =>
        requestPayout(db, { memberId: memberId(db, DEMO.user), total: '105.0', at: AT }),
      );
      db.prepare('UPDATE receipts SET amount_paise = amount_paise + 1 WHERE ref = ?').run(ref);
    },
  ],
  [
    'a member balance below zero',
    'no member balance is below zero',
    [/^wallet:\d+: -100 paise$/],
    (db) => {
      const account = wallet(db, SECOND.user);
      const all = balance(db, account) + 100;
      rawEntry(db, [
        [account, -all],
        ['income', all],
      ]);
    },
  ],
  [
    'a payout request past the accounts team\u2019s delay',
    'no hold is past its deadline (pending payments, unconfirmed wallet orders, payout requests)',
    [/^payout request \d+: open since 2025-01-15 11:30:00$/],
    (db) => {
      inTransaction(db, () =>
        requestPayout(db, { memberId: memberId(db, DEMO.user), total: '105.0', at: AT }),
      );
      return { nowMs: T0 + DEFAULT_ENDINGS.payoutAfterMs + DEADLINE_GRACE_MS + 1000 };
    },
  ],
  [
    'a pending payment the operator was never asked about again',
    'no hold is past its deadline (pending payments, unconfirmed wallet orders, payout requests)',
    [/^recharge QR\w+: open since 2025-01-15 11:30:00$/],
    (db) => {
      inTransaction(db, () =>
        pay(db, simulatedOperator, {
          memberId: memberId(db, DEMO.user),
          kind: 'prepaid',
          operatorCode: 'AR',
          operatorName: 'Airtel',
          number: '9415029999',
          amountPaise: 5000,
          at: AT,
          dueAt: AT,
        }),
      );
      return { nowMs: T0 + DEADLINE_GRACE_MS + 1000 };
    },
  ],
];

describe('reconcile', () => {
  it('holds on the books as the service leaves them', () => {
    expect(reconcile(t.db, { nowMs: T0 }).checks.filter((c) => !c.ok)).toEqual([]);
  });

  it('judges every check the books are reconciled by', () => {
    const checked = new Set(reconcile(t.db, { nowMs: T0 }).checks.map((c) => c.name));
    expect(new Set(cases.map(([, check]) => check))).toEqual(checked);
  });

  it.each(cases)('finds %s', (_case, check, problems, corrupt) => {
    const nowMs = corrupt(t.db)?.nowMs ?? T0;
    const r = reconcile(t.db, { nowMs });
    expect(r.ok).toBe(false);
    const failing = r.checks.filter((c) => !c.ok);
    expect(failing.map((c) => c.name)).toEqual([check]);
    expect(failing[0]!.problems).toEqual(problems.map((p) => expect.stringMatching(p)));
  });

  it('leaves the deadline check out without a time to judge by', () => {
    const names = reconcile(t.db).checks.map((c) => c.name);
    expect(names.some((n) => n.includes('deadline'))).toBe(false);
  });
});

import { inTransaction, type Db } from '../db/open';
import { sqlTime } from '../time';
import { DEFAULT_ENDINGS, type EndingSettings } from './endings';

// Checks of the books that hold whatever the code did: each is a query for what must not exist.

export interface Check {
  name: string;
  ok: boolean;
  /** The first offenders, for a person to look at; empty when the check holds. */
  problems: string[];
}

export interface Reconciliation {
  ok: boolean;
  checks: Check[];
}

/**
 * Caps the offenders per check, not overall. With 25 bad rows a check still fails but lists ten,
 * so the length of its problems is no total.
 */
const SHOWN = 10;

export interface ReconcileOptions {
  /**
   * The time deadlines are judged at; without it the deadline check is left out (books looked at
   * on a clock of their own, as the tests' are).
   */
  nowMs?: number;
  /** The delays the service ends holds after. */
  endings?: EndingSettings;
  /** How long past its deadline a hold may wait for the service's next round. */
  graceMs?: number;
}

/** The service ends what is due every few seconds: this much later a hold is overdue. */
export const DEADLINE_GRACE_MS = 5 * 60_000;

function check(
  db: Db,
  name: string,
  sql: string,
  describe: (row: Record<string, unknown>) => string,
  params: Record<string, unknown> = {},
): Check {
  const rows = db.prepare(`${sql} LIMIT ${SHOWN}`).all(params) as Record<string, unknown>[];
  return { name, ok: rows.length === 0, problems: rows.map(describe) };
}

/** Holds whose end is past due: a pending payment, an unconfirmed wallet order, a payout request. */
function deadlineCheck(db: Db, nowMs: number, endings: EndingSettings, graceMs: number): Check {
  return check(
    db,
    'no hold is past its deadline (pending payments, unconfirmed wallet orders, payout requests)',
    `SELECT 'recharge' AS what, uniq_id AS ref, created_at AS at FROM recharges
      WHERE status = 'Pending' AND hold_id IS NOT NULL AND COALESCE(due_at, created_at) <= @recharge
     UNION ALL
     SELECT 'order', invoice_num, created_at FROM orders
      WHERE status = 'Pending' AND ended_as IS NULL AND payment_entry_id IS NOT NULL AND created_at <= @order
     UNION ALL
     SELECT 'payout request', CAST(id AS TEXT), created_at FROM payout_requests
      WHERE status = 'requested' AND ended_as IS NULL AND hold_id IS NOT NULL AND created_at <= @payout`,
    (r) => `${r.what} ${r.ref}: open since ${r.at}`,
    {
      recharge: sqlTime(nowMs - graceMs),
      order: sqlTime(nowMs - endings.orderDeadlineMs - graceMs),
      payout: sqlTime(nowMs - endings.payoutAfterMs - graceMs),
    },
  );
}

/** Every check, in one snapshot of the database. */
export function reconcile(db: Db, options: ReconcileOptions = {}): Reconciliation {
  const checks = inTransaction(
    db,
    () => [
      check(
        db,
        'every journal entry has two or more postings that sum to zero',
        `SELECT e.id, COUNT(p.id) AS n, COALESCE(SUM(p.amount_paise), 0) AS total
           FROM journal_entries e LEFT JOIN postings p ON p.entry_id = e.id
          GROUP BY e.id HAVING n < 2 OR total <> 0`,
        (r) => `entry ${r.id}: ${r.n} postings summing to ${r.total} paise`,
      ),
      check(
        db,
        'every account equals its postings',
        `SELECT a.name, a.balance_paise AS balance, COALESCE(SUM(p.amount_paise), 0) AS total
           FROM accounts a LEFT JOIN postings p ON p.account_id = a.id
          GROUP BY a.id HAVING balance <> total`,
        (r) => `${r.name}: balance ${r.balance}, postings ${r.total} paise`,
      ),
      check(
        db,
        "every account's last running balance equals the account",
        `SELECT a.name, a.balance_paise AS balance, p.balance_after_paise AS after
           FROM accounts a JOIN postings p ON p.id = (SELECT MAX(id) FROM postings WHERE account_id = a.id)
          WHERE p.balance_after_paise <> a.balance_paise`,
        (r) => `${r.name}: balance ${r.balance}, last running balance ${r.after} paise`,
      ),
      check(
        db,
        'all accounts together sum to zero',
        // Entries that sum to zero add up to zero: what is left over is in postings without one.
        `SELECT SUM(balance_paise) AS total,
                (SELECT GROUP_CONCAT(p.id) FROM postings p
                  WHERE NOT EXISTS (SELECT 1 FROM journal_entries e WHERE e.id = p.entry_id)) AS strays
           FROM accounts HAVING total <> 0`,
        (r) => `the accounts sum to ${r.total} paise; postings without an entry: ${r.strays ?? 'none'}`,
      ),
      check(
        db,
        "each member's held money equals their open holds",
        `SELECT m.member_id, m.held, m.open FROM (
           SELECT member_id, SUM(held) AS held, SUM(open) AS open FROM (
             SELECT member_id, balance_paise AS held, 0 AS open FROM accounts WHERE type = 'held'
             UNION ALL
             SELECT member_id, 0, amount_paise FROM holds WHERE status = 'held'
           ) GROUP BY member_id
         ) m WHERE m.held <> m.open`,
        (r) => `member ${r.member_id}: held ${r.held}, open holds ${r.open} paise`,
      ),
      check(
        db,
        'no hold is both released and settled, and each closed hold has one closing entry of its kind',
        `SELECT h.id, h.status, e.kind,
                (SELECT COUNT(*) FROM holds o WHERE o.closed_entry_id = h.closed_entry_id) AS closings
           FROM holds h LEFT JOIN journal_entries e ON e.id = h.closed_entry_id
          WHERE (h.status = 'held') <> (h.closed_entry_id IS NULL)
             OR (h.status = 'released' AND e.kind <> 'release')
             OR (h.status = 'settled' AND e.kind <> h.purpose)
             OR (h.closed_entry_id IS NOT NULL AND closings <> 1)
             OR EXISTS (SELECT 1 FROM recharges r WHERE r.hold_id = h.id AND
                  ((r.status = 'Success' AND h.status <> 'settled') OR
                   (r.status = 'Failed' AND h.status <> 'released') OR
                   (r.status = 'Pending' AND h.status <> 'held')))`,
        (r) => `hold ${r.id}: ${r.status}, closed by a ${r.kind ?? 'missing'} entry`,
      ),
      check(
        db,
        "order settlement holds exactly the unconfirmed wallet orders' money",
        `SELECT a.balance_paise AS balance,
                (SELECT COALESCE(SUM(total_paise), 0) FROM orders
                  WHERE payment_entry_id IS NOT NULL AND status = 'Pending' AND ended_as IS NULL) AS owed
           FROM accounts a WHERE a.name = 'order_settlement' AND a.balance_paise <> owed`,
        (r) => `order settlement holds ${r.balance}, open wallet orders ${r.owed} paise`,
      ),
      check(
        db,
        "every receipt's amount equals what its journal entry moved on the member's wallet",
        `SELECT r.ref, r.amount_paise + r.charge_paise AS shown,
                ABS(COALESCE((SELECT SUM(p.amount_paise) FROM postings p JOIN accounts a ON a.id = p.account_id
                               WHERE p.entry_id = r.entry_id AND a.member_id = r.member_id AND a.type = 'wallet'),
                             0)) AS moved
           FROM receipts r WHERE r.entry_id IS NOT NULL AND shown <> moved`,
        (r) => `receipt ${r.ref}: shows ${r.shown}, its entry moved ${r.moved} paise`,
      ),
      check(
        db,
        'no member balance is below zero',
        `SELECT name, balance_paise AS balance FROM accounts WHERE type IN ('wallet', 'held') AND balance_paise < 0`,
        (r) => `${r.name}: ${r.balance} paise`,
      ),
      ...(options.nowMs === undefined
        ? []
        : [
            deadlineCheck(
              db,
              options.nowMs,
              options.endings ?? DEFAULT_ENDINGS,
              options.graceMs ?? DEADLINE_GRACE_MS,
            ),
          ]),
    ],
    'read',
  );
  return { ok: checks.every((c) => c.ok), checks };
}

/** The report as printed: one line per check, its offenders below it. */
export function reconcileReport(r: Reconciliation): string {
  const lines: string[] = [];
  for (const c of r.checks) {
    // Both marks are four characters wide, so the names line up; offenders are indented two
    // columns past them.
    lines.push(`${c.ok ? 'ok  ' : 'FAIL'} ${c.name}`);
    for (const p of c.problems) lines.push(`       ${p}`);
  }
  lines.push(r.ok ? 'The books reconcile.' : 'The books do NOT reconcile.');
  return lines.join('\n');
}

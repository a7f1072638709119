/*
 * Audits the stored ledger with read-only SQL, each query selecting rows that break one rule, so
 * an empty result means the rule holds. The reconcile function runs the whole list inside a single
 * read transaction and gathers a verdict with sample offenders per rule. The report function
 * touches no database: it turns that result into text, so the same result can be inspected by code
 * or printed. Nothing here repairs data.
 */
import { inTransaction, type Db } from '../db/open';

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

/**
 * Runs one rule's query and turns each row it returns into a line through describe. The limit is
 * appended to the end of the text, so sql must be a single statement with no LIMIT or semicolon of
 * its own. Both sql and the limit are spliced in unescaped, which suits only text fixed in the
 * code. For example, an entry 7 with postings of 500 and -400 comes back with n = 2 and total =
 * 100, giving "entry 7: 2 postings summing to 100 paise".
 */
function check(db: Db, name: string, sql: string, describe: (row: Record<string, unknown>) => string): Check {
  const rows = db.prepare(`${sql} LIMIT ${SHOWN}`).all() as Record<string, unknown>[];
  return { name, ok: rows.length === 0, problems: rows.map(describe) };
}

/** Every check, in one snapshot of the database. */
export function reconcile(db: Db): Reconciliation {
  // The shared snapshot matters because the rules compare tables with each other: a payment
  // committed between two queries could otherwise look like a mismatch. A failed check does not
  // stop the later ones. Left joins with COALESCE keep an entry or account without postings in
  // view, counted as zero.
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
        'SELECT SUM(balance_paise) AS total FROM accounts HAVING total <> 0',
        (r) => `the accounts sum to ${r.total} paise`,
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

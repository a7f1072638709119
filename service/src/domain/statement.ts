import type { Db } from '../db/open';
import * as ledger from './ledger';
import { formatPaise } from './money';
import { PAYOUT_STATUS_SQL, type PayoutStatus } from './payouts';
import { keyset, pageOf, rangeParams, rangeSql, type DayRange, type PageOf } from '../paging';

const KIND_REMARKS: Record<ledger.EntryKind, string> = {
  income: 'Income',
  fund_in: 'Fund added',
  transfer: 'Fund transfer',
  order: 'Purchase',
  recharge: 'Recharge',
  payout: 'Payout',
  charge: 'Charge',
  hold: 'Held',
  release: 'Returned',
};

export interface StatementEntry {
  date: string;
  dr: string;
  cr: string;
  description: string;
  remark: string;
  /** The receipt of the movement the row belongs to, where it has one. */
  ref?: string;
  /** On a payout request's row: how it stands, and the bank's reference once paid. */
  payout_status?: PayoutStatus;
  bank_ref?: string;
}

type StatementRow = {
  id: number;
  amount: number;
  kind: ledger.EntryKind;
  memo: string;
  at: string;
  ref: string | null;
  payout_status: PayoutStatus | null;
  bank_ref: string | null;
  /** For money set aside: the kind of the entry that ended the hold, while it is open null. */
  ended: ledger.EntryKind | null;
};

// By the entry's date (see posting_dates): seeded and back-dated entries were written after later ones.
export const STATEMENT = keyset('statement', ['text', 'int']);

/** A statement filter: credits or debits only, and text the description or remark holds. */
export interface StatementFilter {
  kind?: 'cr' | 'dr';
  q?: string;
}

export const STATEMENT_SEARCH_MAX = 100;
export const BAD_STATEMENT_KIND = 'Kind must be cr, dr or left empty';

/** The filter a form asks for, or why it is refused. */
export function statementFilterOf(form: { kind: string; q: string }): StatementFilter | string {
  if (form.kind !== '' && form.kind !== 'cr' && form.kind !== 'dr') return BAD_STATEMENT_KIND;
  const q = form.q.trim();
  return { ...(form.kind ? { kind: form.kind } : {}), ...(q ? { q } : {}) };
}

/**
 * The filter as SQL on the member's rows in date order: it narrows them and never changes the
 * index the page is read from. The remark is named by the entry's kind, so a search for it is the
 * list of kinds whose remark holds the text.
 */
function filterSql(filter: StatementFilter, params: Record<string, number | string>): string {
  let sql = '';
  if (filter.kind === 'cr') sql += ' AND p.amount_paise > 0';
  if (filter.kind === 'dr') sql += ' AND p.amount_paise < 0';
  if (filter.q) {
    const needle = filter.q.toLowerCase();
    params.q = `%${filter.q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const kinds = (Object.keys(KIND_REMARKS) as ledger.EntryKind[]).filter((k) =>
      KIND_REMARKS[k].toLowerCase().includes(needle),
    );
    kinds.forEach((k, i) => (params[`k${i}`] = k));
    const byKind = kinds.length ? ` OR e.kind IN (${kinds.map((_, i) => `@k${i}`).join(', ')})` : '';
    sql += ` AND (e.memo LIKE @q ESCAPE '\\'${byKind})`;
  }
  return sql;
}

function statementRows(
  db: Db,
  memberId: number,
  page?: PageOf<typeof STATEMENT>,
  filter: StatementFilter = {},
  range?: DayRange | null,
): StatementRow[] {
  const params: Record<string, number | string> = { member: memberId, ...rangeParams(range) };
  const filtered = filterSql(filter, params);
  if (page?.after) [params.afterAt, params.afterId] = page.after;
  if (page) params.limit = page.size + 1;
  return db
    .prepare(
      `SELECT p.id, p.amount_paise AS amount, e.kind, e.memo, e.created_at AS at,
              COALESCE(
                (SELECT r.ref FROM receipts r WHERE r.entry_id = p.entry_id AND r.member_id = a.member_id),
                -- A recharge's money moves by its hold: set aside, then given back on a refund.
                (SELECT rc.uniq_id FROM holds h JOIN recharges rc ON rc.hold_id = h.id
                  WHERE h.entry_id = p.entry_id OR h.closed_entry_id = p.entry_id),
                (SELECT rc.uniq_id FROM recharges rc WHERE rc.entry_id = p.entry_id AND rc.hold_id IS NULL)
              ) AS ref,
              (SELECT ${PAYOUT_STATUS_SQL} FROM payout_requests pr WHERE pr.entry_id = p.entry_id) AS payout_status,
              (SELECT pr.bank_ref FROM payout_requests pr WHERE pr.entry_id = p.entry_id) AS bank_ref,
              (SELECT ce.kind FROM holds h JOIN journal_entries ce ON ce.id = h.closed_entry_id
                WHERE e.kind = 'hold' AND h.entry_id = p.entry_id) AS ended
         FROM accounts a
         JOIN posting_dates d ON d.account_id = a.id
         JOIN postings p ON p.id = d.posting_id
         JOIN journal_entries e ON e.id = p.entry_id
        WHERE a.member_id = @member AND a.type = 'wallet'
        ${page?.after ? 'AND (d.at, d.posting_id) < (@afterAt, @afterId)' : ''}${filtered} ${rangeSql('d.at', range)}
        ORDER BY d.at DESC, d.posting_id DESC ${page ? 'LIMIT @limit' : ''}`,
    )
    .all(params) as StatementRow[];
}

function statementEntry(r: StatementRow): StatementEntry {
  return {
    date: r.at,
    dr: r.amount < 0 ? formatPaise(-r.amount) : '0',
    cr: r.amount > 0 ? formatPaise(r.amount) : '0',
    description: r.memo || KIND_REMARKS[r.kind],
    // Money set aside reads as what became of it: paid (a settled recharge reads "Recharge"), or returned.
    remark: KIND_REMARKS[r.ended ?? r.kind],
    ...(r.ref ? { ref: r.ref } : {}),
    ...(r.payout_status ? { payout_status: r.payout_status } : {}),
    ...(r.bank_ref ? { bank_ref: r.bank_ref } : {}),
  };
}

/** Every posting on the member's spendable wallet, newest first: credits and debits sum to it. */
export function statement(db: Db, memberId: number, filter: StatementFilter = {}): StatementEntry[] {
  return statementRows(db, memberId, undefined, filter).map(statementEntry);
}

/** One page of the statement, newest first, within the range of days when one is given. */
export function statementPage(
  db: Db,
  memberId: number,
  page: PageOf<typeof STATEMENT>,
  filter: StatementFilter = {},
  range?: DayRange | null,
) {
  const rows = statementRows(db, memberId, page, filter, range);
  return pageOf(rows, page, STATEMENT, statementEntry, (r) => [r.at, r.id]);
}

// The member's recharges and bill payments as the histories list them.
import type { Db } from '../db/open';
import { formatPaise } from './money';
import { keyset, pageOf, rangeParams, rangeSql, type DayRange, type PageOf } from '../paging';
import type { RechargeKind } from './rechargeOperator';

interface RechargeRow {
  created_at: string;
  amount_paise: number;
  uniq_id: string | null;
  mobile: string;
  operator: string;
  cut_paise: number;
  descr: string;
  operator_ref: string;
  status: string;
}

export const RECHARGE_HISTORY = keyset('recharges', ['text', 'int']);

function historyRows(
  db: Db,
  memberId: number,
  kind: RechargeKind,
  page?: PageOf<typeof RECHARGE_HISTORY>,
  range?: DayRange | null,
) {
  const params: Record<string, number | string> = { member: memberId, kind, ...rangeParams(range) };
  if (page?.after) [params.afterAt, params.afterId] = page.after;
  if (page) params.limit = page.size + 1;
  return db
    .prepare(
      `SELECT id, created_at, amount_paise, uniq_id, mobile, operator, cut_paise, descr, operator_ref, status
         FROM recharges WHERE member_id = @member AND kind = @kind
         ${page?.after ? 'AND (created_at, id) < (@afterAt, @afterId)' : ''} ${rangeSql('created_at', range)}
        ORDER BY created_at DESC, id DESC ${page ? 'LIMIT @limit' : ''}`,
    )
    .all(params) as (RechargeRow & { id: number })[];
}

/** The member's payments of one kind, newest first. */
export function rechargeHistory(db: Db, memberId: number, kind: RechargeKind) {
  return historyRows(db, memberId, kind).map(historyRow);
}

/** One page of the history of one kind, newest first, within the range of days when one is given. */
export function rechargeHistoryPage(
  db: Db,
  memberId: number,
  kind: RechargeKind,
  page: PageOf<typeof RECHARGE_HISTORY>,
  range?: DayRange | null,
) {
  const rows = historyRows(db, memberId, kind, page, range);
  return pageOf(rows, page, RECHARGE_HISTORY, historyRow, (r) => [r.created_at, r.id]);
}

/** One payment as the histories list it, by its id. */
export function paymentRow(db: Db, id: number) {
  const row = db
    .prepare(
      `SELECT created_at, amount_paise, uniq_id, mobile, operator, cut_paise, descr, operator_ref, status
         FROM recharges WHERE id = ?`,
    )
    .get(id) as RechargeRow;
  return historyRow(row);
}

function historyRow(r: RechargeRow) {
  return {
    createdate: r.created_at,
    amount: formatPaise(r.amount_paise),
    uniq_id: r.uniq_id ?? '',
    mobile: r.mobile,
    name: r.operator,
    cut_amt: formatPaise(r.cut_paise),
    descr: r.descr,
    TRNID: r.operator_ref,
    txn_status: r.status,
    // The reference its receipt opens by; the same as uniq_id, under the name every money reply uses.
    ...(r.uniq_id ? { ref: r.uniq_id } : {}),
  };
}

import type { Db } from '../db/open';
import { formatPaise } from './money';
import { keyset, pageOf, type PageOf } from '../paging';
import type { RechargeKind } from './rechargeOperator';

// What makes a repeat payment quick: the prepaid operators' plans, and the numbers and receivers a
// member paid last.

const CATEGORY_ORDER =
  "CASE category WHEN 'Popular' THEN 0 WHEN 'Data' THEN 1 WHEN 'Talktime' THEN 2 ELSE 3 END";

/** Plans listed by group, then price: the key is the group's rank, the price and the row. */
export const PLANS = keyset('plans', ['int', 'int', 'int']);

interface PlanRow {
  id: number;
  rank: number;
  amount_paise: number;
  validity: string;
  data: string;
  description: string;
  category: string;
}

function planRows(db: Db, operatorCode: string, circle: string, page?: PageOf<typeof PLANS>): PlanRow[] {
  return db
    .prepare(
      `SELECT id, ${CATEGORY_ORDER} AS rank, amount_paise, validity, data, description, category
         FROM recharge_plans
        WHERE operator_code = ? AND (circle = '' OR circle = ?)
          ${page?.after ? `AND (${CATEGORY_ORDER}, amount_paise, id) > (?, ?, ?)` : ''}
        ORDER BY rank, amount_paise, id ${page ? 'LIMIT ?' : ''}`,
    )
    .all(operatorCode, circle, ...(page?.after ?? []), ...(page ? [page.size + 1] : [])) as PlanRow[];
}

function planRecord(r: PlanRow) {
  return {
    amount: formatPaise(r.amount_paise),
    validity: r.validity,
    data: r.data,
    description: r.description,
    category: r.category,
  };
}

/** The operator's plans sold in `circle` ('' : those of every circle), grouped, cheapest first. */
export function plans(db: Db, operatorCode: string, circle: string) {
  return planRows(db, operatorCode, circle).map(planRecord);
}

export function plansPage(db: Db, operatorCode: string, circle: string, page: PageOf<typeof PLANS>) {
  return pageOf(planRows(db, operatorCode, circle, page), page, PLANS, planRecord, (r) => [
    r.rank,
    r.amount_paise,
    r.id,
  ]);
}

export function isCircle(db: Db, state: string): boolean {
  return db.prepare('SELECT 1 FROM recharge_circles WHERE state = ?').get(state) !== undefined;
}

/** How many recent values a field offers. */
export const RECENT_COUNT = 5;

export type RecentKind = RechargeKind | 'transfer';
export const RECENT_KINDS: readonly RecentKind[] = [
  'prepaid',
  'postpaid',
  'dth',
  'electricity',
  'fastag',
  'transfer',
];

export interface RecentValue {
  /** The number paid for, or the receiver's user name. */
  number: string;
  /** The receiver's name (transfers). */
  name?: string;
  /** The operator the last payment for the number went to: its code and name. */
  operator?: string;
  operator_name?: string;
  /** The circle of a mobile number, where its series is known. */
  circle?: string;
}

/** The member's last distinct numbers (or receivers) of one kind, newest first; his own rows only. */
export function recentValues(db: Db, memberId: number, kind: RecentKind): RecentValue[] {
  if (kind === 'transfer') {
    const rows = db
      .prepare(
        `SELECT m.user_name, m.name FROM (
           SELECT to_id, ROW_NUMBER() OVER (PARTITION BY to_id ORDER BY created_at DESC, id DESC) AS n,
                  created_at, id
             FROM fund_transfers WHERE from_id = ?) t
           JOIN members m ON m.id = t.to_id
          WHERE t.n = 1 ORDER BY t.created_at DESC, t.id DESC LIMIT ?`,
      )
      .all(memberId, RECENT_COUNT) as { user_name: string; name: string }[];
    return rows.map((r) => ({ number: r.user_name, name: r.name }));
  }
  const rows = db
    .prepare(
      `SELECT r.mobile, r.operator_code, r.operator, s.circle FROM (
         SELECT mobile, operator_code, operator, created_at, id,
                ROW_NUMBER() OVER (PARTITION BY mobile ORDER BY created_at DESC, id DESC) AS n
           FROM recharges WHERE member_id = ? AND kind = ?) r
         LEFT JOIN mobile_series s ON ? = 'prepaid' AND s.prefix = substr(r.mobile, 1, 4)
        WHERE r.n = 1 ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
    )
    .all(memberId, kind, kind, RECENT_COUNT) as {
    mobile: string;
    operator_code: string;
    operator: string;
    circle: string | null;
  }[];
  return rows.map((r) => ({
    number: r.mobile,
    ...(r.operator_code ? { operator: r.operator_code } : {}),
    operator_name: r.operator,
    ...(r.circle ? { circle: r.circle } : {}),
  }));
}

import type { Db } from '../db/open';
import { formatPaise } from './money';
import { keyset, pageOf, rangeParams, rangeSql, type DayRange, type PageOf } from '../paging';
import type { PinRow } from './epins';

export interface PinRecord {
  code: string;
  amount: string;
  date: string;
  tans_to: string;
  tans_by: string;
  pinstatus: 'UNUSED' | 'USED' | 'TRANSFERRED';
}

type HistoryPinRow = PinRow & { date: string; tans_to: string; tans_by: string };

export const PIN_HISTORY = keyset('epins', ['int']);

// Each side of the union is read in id order from its index and the two are merged, so a page
// reads only its own rows; the transfers of each pin are looked up by the pin.
function pinRows(
  db: Db,
  memberId: number,
  page?: PageOf<typeof PIN_HISTORY>,
  range?: DayRange | null,
): HistoryPinRow[] {
  const params: Record<string, number | string> = { me: memberId, ...rangeParams(range) };
  if (page?.after) params.after = page.after[0];
  if (page) params.limit = page.size + 1;
  const before = (column: string) => (page?.after ? `AND ${column} < @after` : '');
  // A pin's date is that of its latest transfer: of any, while the member holds it; of the member's
  // own, once given away. Within a range, each side keeps the pins whose date is in it (a pin back
  // with the member is the first side's).
  const held = range
    ? `AND (SELECT t.created_at FROM epin_transfers t WHERE t.epin_id = epins.id
              ORDER BY t.id DESC LIMIT 1) IS NOT NULL ${rangeSql(
                `(SELECT t.created_at FROM epin_transfers t WHERE t.epin_id = epins.id ORDER BY t.id DESC LIMIT 1)`,
                range,
              )}`
    : '';
  const given = range
    ? `AND (SELECT owner_id FROM epins WHERE id = g.epin_id) <> @me ${rangeSql(
        `(SELECT t.created_at FROM epin_transfers t WHERE t.epin_id = g.epin_id AND t.from_id = @me
           ORDER BY t.id DESC LIMIT 1)`,
        range,
      )}`
    : '';
  return db
    .prepare(
      `WITH mine(id) AS (
         SELECT id FROM epins WHERE owner_id = @me ${before('id')} ${held}
         UNION SELECT g.epin_id FROM epin_transfers g WHERE g.from_id = @me ${before('g.epin_id')} ${given}
         ORDER BY 1 DESC ${page ? 'LIMIT @limit' : ''}
       )
       SELECT p.id, p.code, p.amount_paise, p.used, p.owner_id,
              COALESCE(g.created_at, l.created_at, '') AS date,
              COALESCE(gt.user_name, ub.user_name, CASE WHEN l.to_id = @me THEN me.user_name END, '') AS tans_to,
              COALESCE(CASE WHEN g.epin_id IS NOT NULL THEN me.user_name END, lb.user_name, '') AS tans_by
         FROM mine
         JOIN epins p ON p.id = mine.id
         JOIN members me ON me.id = @me
         LEFT JOIN epin_transfers g ON p.owner_id <> @me
              AND g.id = (SELECT MAX(id) FROM epin_transfers WHERE epin_id = p.id AND from_id = @me)
         LEFT JOIN members gt ON gt.id = g.to_id
         LEFT JOIN epin_transfers l ON l.id = (SELECT MAX(id) FROM epin_transfers WHERE epin_id = p.id)
         LEFT JOIN members lb ON lb.id = l.from_id
         LEFT JOIN members ub ON ub.id = p.used_by_id
        ORDER BY mine.id DESC`,
    )
    .all(params) as HistoryPinRow[];
}

function pinRecord(memberId: number) {
  return (r: HistoryPinRow): PinRecord => ({
    code: r.code,
    amount: formatPaise(r.amount_paise),
    date: r.date,
    tans_to: r.tans_to,
    tans_by: r.tans_by,
    pinstatus: r.owner_id !== memberId ? 'TRANSFERRED' : r.used === 1 ? 'USED' : 'UNUSED',
  });
}

/** The member's pins, and those the member gave away, newest first. */
export function pinHistory(db: Db, memberId: number): PinRecord[] {
  return pinRows(db, memberId).map(pinRecord(memberId));
}

/** One page of the pin history, newest first, within the range of days when one is given. */
export function pinHistoryPage(
  db: Db,
  memberId: number,
  page: PageOf<typeof PIN_HISTORY>,
  range?: DayRange | null,
) {
  const rows = pinRows(db, memberId, page, range);
  return pageOf(rows, page, PIN_HISTORY, pinRecord(memberId), (r) => [r.id]);
}

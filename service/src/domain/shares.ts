import type { Db } from '../db/open';
import { formatPaise, parseRupees } from './money';
import * as ledger from './ledger';
import { addReceipt } from './receipts';
import { Refused } from './walletCharges';

export function shareValuePaise(db: Db): number {
  return db.prepare('SELECT value_paise FROM share_rate WHERE id = 1').pluck().get() as number;
}

/** Converts available shares into wallet money at the current rate (fractions of a paisa dropped). */
export function convertShares(
  db: Db,
  c: { memberId: number; amount: string; at: string },
): { creditedPaise: number; ref: string } {
  const hundredths = parseRupees(c.amount);
  if (hundredths === null) throw new Refused('Amount must be a number of shares like 10 or 10.50');
  if (hundredths === 0) throw new Refused('Amount must be more than zero');
  const available =
    (db
      .prepare('SELECT available_hundredths FROM share_holdings WHERE member_id = ?')
      .pluck()
      .get(c.memberId) as number | undefined) ?? 0;
  if (hundredths > available) throw new Refused('Not enough shares available');
  const credited = Math.floor((hundredths * shareValuePaise(db)) / 100);
  if (credited <= 0) throw new Refused('Amount is too small to convert');
  const entryId = ledger.post(db, {
    memberId: c.memberId,
    amountPaise: credited,
    kind: 'income',
    memo: `Qel-Share conversion: ${formatPaise(hundredths)} shares`,
    at: c.at,
  });
  db.prepare(
    `UPDATE share_holdings SET available_hundredths = available_hundredths - ?,
            released_hundredths = released_hundredths + ? WHERE member_id = ?`,
  ).run(hundredths, hundredths, c.memberId);
  db.prepare(
    'INSERT INTO share_conversions (member_id, share_hundredths, entry_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(c.memberId, hundredths, entryId, c.at);
  const ref = addReceipt(db, {
    memberId: c.memberId,
    kind: 'shares',
    title: `Qel-Share conversion (${formatPaise(hundredths)} shares)`,
    amountPaise: credited,
    entryId,
    at: c.at,
  });
  return { creditedPaise: credited, ref };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The member's holdings, newest first, with the whole days left until each matures (0 once due). */
export function holdings(db: Db, memberId: number, today: string) {
  const rows = db
    .prepare(
      `SELECT h.created_at, m.user_name, h.particular, h.amount_paise, h.matures_on
         FROM mining_holdings h JOIN members m ON m.id = h.member_id
        WHERE h.member_id = ? ORDER BY h.created_at DESC, h.id DESC`,
    )
    .all(memberId) as {
    created_at: string;
    user_name: string;
    particular: string;
    amount_paise: number;
    matures_on: string;
  }[];
  const day = (d: string) => Date.parse(d.slice(0, 10) + 'T00:00:00Z');
  return rows.map((r) => ({
    date: r.created_at.slice(0, 10),
    username: r.user_name,
    particular: r.particular,
    amount: formatPaise(r.amount_paise),
    days: Math.max(0, Math.round((day(r.matures_on) - day(today)) / DAY_MS)),
  }));
}

/*
 * Lists a member's rewards in id order, deriving percent, status and message from the two stored
 * amounts on each read.
 */
import type { Db } from '../db/open';
import { formatPaise } from './money';

export function rewards(db: Db, memberId: number) {
  const rows = db
    .prepare(
      `SELECT reward_name, turnover_paise, achieved_paise, from_date, to_date, remark FROM rewards
        WHERE member_id = ? ORDER BY id`,
    )
    .all(memberId) as {
    reward_name: string;
    turnover_paise: number;
    achieved_paise: number;
    from_date: string;
    to_date: string;
    remark: string;
  }[];
  return rows.map((r) => {
    // Rounding down keeps a near miss pending: 99,950 of 100,000 paise gives 99, not 100.
    // Overshoot is capped at 100, and a zero turnover counts as reached, which also avoids
    // dividing by zero.
    const percent =
      r.turnover_paise === 0 ? 100 : Math.min(100, Math.floor((r.achieved_paise * 100) / r.turnover_paise));
    const reached = percent >= 100;
    return {
      reward_name: r.reward_name,
      turnover: formatPaise(r.turnover_paise),
      from_date: r.from_date,
      to_date: r.to_date,
      reward_status: reached ? 'Achieved' : 'Pending',
      remark: r.remark,
      percent,
      textmessage: reached
        ? 'Congratulations, you have reached this reward'
        : `₹ ${formatPaise(r.turnover_paise - r.achieved_paise)} more turnover to reach this reward`,
    };
  });
}

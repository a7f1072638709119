/*
 * Gives one member three sample mining holdings, with amounts in paise, written inside one
 * `inTransaction` call.
 */
import type { Db } from './open';
import { inTransaction } from './open';

/** The demo member's holdings. Transaction PINs are not seeded: members set theirs (Change Transaction Pin). */
export function seedWallet(db: Db, demoUser: string): void {
  inTransaction(db, () => {
    // The member must already be seeded, as the holdings are stored under this id.
    const demoId = db.prepare('SELECT id FROM members WHERE user_name = ?').pluck().get(demoUser) as number;
    const addHolding = db.prepare(
      'INSERT INTO mining_holdings (member_id, particular, amount_paise, created_at, matures_on) VALUES (?, ?, ?, ?, ?)',
    );
    addHolding.run(demoId, 'Qel-Share mining', 500000, '2024-09-01 10:00:00', '2027-09-01');
    addHolding.run(demoId, 'Activation bonus hold', 125000, '2024-10-15 10:00:00', '2027-04-15');
    // 75050 paise is 750.50 rupees; this holding matures earliest of the three.
    addHolding.run(demoId, 'Repurchase hold', 75050, '2024-06-01 10:00:00', '2024-12-01');
  });
}

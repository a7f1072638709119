import type { Db } from '../src/db/open';
import { hashSecret } from '../src/domain/passwords';
import { COST, DEMO, SECOND } from './fixture';

/** The transaction PINs the recharge tests give the two demo members (the seed sets none). */
export const PINS = { [DEMO.user]: '246810', [SECOND.user]: '135790' } as Record<string, string>;

export async function setTxnPins(db: Db): Promise<void> {
  for (const [user, pin] of Object.entries(PINS)) {
    db.prepare('UPDATE members SET txn_pin_hash = ? WHERE user_name = ?').run(
      await hashSecret(pin, COST),
      user,
    );
  }
}

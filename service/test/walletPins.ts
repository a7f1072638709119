import type { Db } from '../src/db/open';
import { hashSecret } from '../src/domain/passwords';
import { COST, DEMO, SECOND } from './fixture';

/** The transaction PINs the wallet tests give the two demo members (the seed sets none). */
export const PIN = { demo: '482913', second: '771204' };

export async function setPins(db: Db): Promise<void> {
  const set = db.prepare('UPDATE members SET txn_pin_hash = ? WHERE user_name = ?');
  set.run(await hashSecret(PIN.demo, COST), DEMO.user);
  set.run(await hashSecret(PIN.second, COST), SECOND.user);
}

import crypto from 'node:crypto';
import type { Db } from './open';
import { inTransaction } from './open';
import { hashSecret } from '../domain/passwords';

export interface WalletSeedOptions {
  /** Transaction PINs of the demo and second member; generated when not given. */
  demoPin?: string;
  secondPin?: string;
  cost: number;
}

/** Six random digits from the CSPRNG. */
export function randomPin(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Transaction PINs for the two demo members and the demo member's holdings; returns the PINs. */
export async function seedWallet(
  db: Db,
  users: { demo: string; second: string },
  options: WalletSeedOptions,
): Promise<{ demoPin: string; secondPin: string }> {
  const demoPin = options.demoPin ?? randomPin();
  const secondPin = options.secondPin ?? randomPin();
  const [demoHash, secondHash] = await Promise.all([
    hashSecret(demoPin, options.cost),
    hashSecret(secondPin, options.cost),
  ]);
  inTransaction(db, () => {
    const setPin = db.prepare('UPDATE members SET txn_pin_hash = ? WHERE user_name = ?');
    setPin.run(demoHash, users.demo);
    setPin.run(secondHash, users.second);
    const demoId = db.prepare('SELECT id FROM members WHERE user_name = ?').pluck().get(users.demo) as number;
    const addHolding = db.prepare(
      'INSERT INTO mining_holdings (member_id, particular, amount_paise, created_at, matures_on) VALUES (?, ?, ?, ?, ?)',
    );
    addHolding.run(demoId, 'Qel-Share mining', 500000, '2024-09-01 10:00:00', '2027-09-01');
    addHolding.run(demoId, 'Activation bonus hold', 125000, '2024-10-15 10:00:00', '2027-04-15');
    addHolding.run(demoId, 'Repurchase hold', 75050, '2024-06-01 10:00:00', '2024-12-01');
  });
  return { demoPin, secondPin };
}

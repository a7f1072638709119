/*
 * Activates a member's ID in one of two ways, each leaving an activations row and a receipt whose
 * reference is returned. One moves money through the ledger, the other uses up an e-pin and posts
 * nothing. No transaction is opened here, so the caller's must cover all the writes.
 */
import type { Db } from '../db/open';
import { formatPaise } from './money';
import * as ledger from './ledger';
import { addReceipt } from './receipts';
import { ownUnusedPin } from './epins';
import { amountOf, charging, Refused } from './walletCharges';

/** Plan 1 ("TOP UP") is paid from the wallet; plan 2 ("TOP UP M.B.A") with an unused e-pin of that amount. */
export function activateId(
  db: Db,
  a: { memberId: number; amount: string; plan: string; epin: string; at: string },
): { plan: 1 | 2; ref: string } {
  const paise = amountOf(a.amount);
  if (a.plan !== '1' && a.plan !== '2') throw new Refused('Plan must be 1 (TOP UP) or 2 (TOP UP M.B.A)');
  // A row carries either entry_id or epin_id, with the other null, which shows how it was paid.
  const add = db.prepare(
    'INSERT INTO activations (member_id, plan, amount_paise, entry_id, epin_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  if (a.plan === '1') {
    // The two postings cancel out: what leaves the wallet arrives in activation_fees.
    const entryId = charging(() =>
      ledger.post(db, {
        kind: 'order',
        memo: 'ID activation (TOP UP)',
        at: a.at,
        postings: [
          { account: { wallet: a.memberId }, amountPaise: -paise },
          { account: 'activation_fees', amountPaise: paise },
        ],
      }),
    );
    add.run(a.memberId, 1, paise, entryId, null, a.at);
    return { plan: 1, ref: activationReceipt(db, a.memberId, paise, '', entryId, a.at) };
  }
  if (a.epin.trim() === '') throw new Refused('E-Pin is required for TOP UP M.B.A');
  const pin = ownUnusedPin(db, a.memberId, a.epin);
  if (pin.amount_paise !== paise) {
    throw new Refused(`This E-Pin is worth ${formatPaise(pin.amount_paise)}; enter that amount`);
  }
  // The used = 0 condition makes the update itself the final check: if the pin was taken since it
  // was looked up, no row changes and the activation is refused.
  const used = db
    .prepare('UPDATE epins SET used = 1, used_by_id = ?, used_at = ? WHERE id = ? AND used = 0')
    .run(a.memberId, a.at, pin.id);
  if (used.changes !== 1) throw new Refused('This E-Pin is already used');
  add.run(a.memberId, 2, paise, null, pin.id, a.at);
  return { plan: 2, ref: activationReceipt(db, a.memberId, paise, pin.code, null, a.at) };
}

/**
 * An empty pinCode means wallet payment and selects the title.
 */
function activationReceipt(
  db: Db,
  memberId: number,
  paise: number,
  pinCode: string,
  entryId: number | null,
  at: string,
): string {
  return addReceipt(db, {
    memberId,
    kind: 'activation',
    title: pinCode ? 'ID activation (TOP UP M.B.A)' : 'ID activation (TOP UP)',
    amountPaise: paise,
    number: pinCode,
    entryId,
    at,
  });
}

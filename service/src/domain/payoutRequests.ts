/*
 * Turns a total given as text into a wallet hold, a 'requested' row and a receipt. The hold comes
 * first because the row and the receipt both store the entry id it returns.
 */
import type { Db } from '../db/open';
import * as ledger from './ledger';
import { addReceipt } from './receipts';
import { charging, parseCharged } from './walletCharges';

/** Holds the charged total for a payout request; the admin charge is kept back when it is released. */
export function requestPayout(db: Db, p: { memberId: number; total: string; at: string }) {
  const charged = parseCharged(p.total);
  const held = charging(() =>
    ledger.hold(db, {
      memberId: p.memberId,
      amountPaise: charged.totalPaise,
      purpose: 'payout',
      memo: 'Payout request',
      at: p.at,
    }),
  );
  db.prepare(
    `INSERT INTO payout_requests (member_id, amount_paise, status, created_at, entry_id, charge_paise, hold_id)
     VALUES (?, ?, 'requested', ?, ?, ?, ?)`,
  ).run(p.memberId, charged.totalPaise, p.at, held.entryId, charged.chargePaise, held.holdId);
  // The receipt takes the amount without the charge, while the hold and the row carry the whole
  // total.
  const ref = addReceipt(db, {
    memberId: p.memberId,
    kind: 'payout',
    title: 'Payout request',
    amountPaise: charged.amountPaise,
    chargePaise: charged.chargePaise,
    entryId: held.entryId,
    at: p.at,
  });
  return { ...charged, ...held, ref };
}

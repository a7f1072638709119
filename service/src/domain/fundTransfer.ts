/*
 * Moves money between two members' wallets, taking a charge out of the sum sent. The typed total
 * is split into amount and charge, the receiver is resolved, and one ledger entry carries all the
 * postings. The transfer row and both receipts store that entry's id, so the posting must come
 * first. The caller's transaction has to cover every write.
 */
import type { Db } from '../db/open';
import { memberById } from './members';
import { formatPaise } from './money';
import * as ledger from './ledger';
import { addReceipt } from './receipts';
import { notify } from './notifications';
import { charging, parseCharged, receiverOf, type ChargedAmount } from './walletCharges';

export interface Transfer extends ChargedAmount {
  entryId: number;
  ref: string;
}

/** Debits the sender the total, credits the receiver the amount, books the charge to the company. */
export function transferFunds(
  db: Db,
  t: { fromId: number; toUserName: string; total: string; at: string },
): Transfer {
  const charged = parseCharged(t.total);
  const to = receiverOf(db, t.fromId, t.toUserName, 'funds');
  const from = memberById(db, t.fromId)!;
  // The total already includes the charge: if 10,000 paise splits into 9,500 and a charge of 500,
  // the postings are -10,000, +9,500 and +500, which sum to zero.
  const postings: ledger.Posting[] = [
    { account: { wallet: t.fromId }, amountPaise: -charged.totalPaise },
    { account: { wallet: to.id }, amountPaise: charged.amountPaise },
  ];
  // A zero charge adds no posting, leaving a two-sided entry.
  if (charged.chargePaise > 0)
    postings.push({ account: 'company_charges', amountPaise: charged.chargePaise });
  const entryId = charging(() =>
    ledger.post(db, {
      kind: 'transfer',
      memo: `Fund transfer from ${from.user_name} to ${to.userName}`,
      at: t.at,
      postings,
    }),
  );
  db.prepare(
    `INSERT INTO fund_transfers (from_id, to_id, amount_paise, charge_paise, entry_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(t.fromId, to.id, charged.amountPaise, charged.chargePaise, entryId, t.at);
  const ref = addReceipt(db, {
    memberId: t.fromId,
    kind: 'transfer',
    title: 'Fund transfer',
    amountPaise: charged.amountPaise,
    chargePaise: charged.chargePaise,
    party: to.userName,
    entryId,
    at: t.at,
  });
  // The receiver's own receipt, which his notice opens.
  const received = addReceipt(db, {
    memberId: to.id,
    kind: 'transfer',
    title: 'Fund received',
    amountPaise: charged.amountPaise,
    party: from.user_name,
    entryId,
    at: t.at,
  });
  // Carries the reference of the receiver's receipt, while the sender's is returned.
  notify(db, {
    memberId: to.id,
    kind: 'money_received',
    title: 'Money received',
    text: `${formatPaise(charged.amountPaise)} received from ${from.user_name}`,
    ref: received,
    at: t.at,
  });
  return { ...charged, entryId, ref };
}

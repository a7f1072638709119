/*
 * Sells e-pins against the member's wallet and hands unused ones from one member to another. A
 * purchase checks its input, posts the total to the ledger, stores the pins under that ledger
 * entry and writes a receipt. A transfer moves no money: it changes the pin's owner, records the
 * move, and gives both sides a receipt and the receiver a notice. Both write several tables
 * without opening a transaction, so the caller's must cover the whole call.
 */
import crypto from 'node:crypto';
import type { Db } from '../db/open';
import { memberById } from './members';
import { formatPaise, MAX_AMOUNT_PAISE } from './money';
import * as ledger from './ledger';
import { addReceipt } from './receipts';
import { notify } from './notifications';
import { amountOf, charging, receiverOf, Refused } from './walletCharges';

const PIN_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const PIN_LENGTH = 10;
export const MAX_PINS_AT_ONCE = 100;

/** A fresh e-pin code from the system's CSPRNG: "EP" and 10 of 32 characters (50 bits). */
export function newPinCode(): string {
  let code = 'EP';
  for (let i = 0; i < PIN_LENGTH; i++) code += PIN_ALPHABET[crypto.randomInt(PIN_ALPHABET.length)];
  return code;
}

/** Buys `qty` pins of `amount` each from the wallet; returns their codes and the receipt's reference. */
export function generatePins(
  db: Db,
  g: { memberId: number; amount: string; qty: string; at: string },
  code: () => string = newPinCode,
): { codes: string[]; ref: string } {
  const paise = amountOf(g.amount);
  // The pattern runs before Number, so "", "1.5", "1e2" and "-3" are refused instead of being
  // converted; "007" passes as 7.
  if (!/^\d{1,3}$/.test(g.qty) || Number(g.qty) < 1 || Number(g.qty) > MAX_PINS_AT_ONCE) {
    throw new Refused(`Number of pins must be a whole number from 1 to ${MAX_PINS_AT_ONCE}`);
  }
  const qty = Number(g.qty);
  // The cap applies to the whole purchase, not to one pin: 100 pins of 50,000 paise count as
  // 5,000,000.
  if (paise * qty > MAX_AMOUNT_PAISE)
    throw new Refused(`Total is too large (at most ${formatPaise(MAX_AMOUNT_PAISE)})`);
  // The two postings cancel out: 3 pins of 10,000 paise take 30,000 from the wallet and add 30,000
  // to epin_sales. This comes before the inserts because each pin stores the entry's id.
  const entryId = charging(() =>
    ledger.post(db, {
      kind: 'order',
      memo: `E-pin purchase: ${qty} × ${formatPaise(paise)}`,
      at: g.at,
      postings: [
        { account: { wallet: g.memberId }, amountPaise: -paise * qty },
        { account: 'epin_sales', amountPaise: paise * qty },
      ],
    }),
  );
  const taken = db.prepare('SELECT 1 FROM epins WHERE code = ?').pluck();
  const add = db.prepare(
    'INSERT INTO epins (code, owner_id, amount_paise, used, created_at, entry_id) VALUES (?, ?, ?, 0, ?, ?)',
  );
  const codes: string[] = [];
  for (let i = 0; i < qty; i++) {
    let c = code();
    // Each pin is inserted before the next is drawn, so this lookup also catches a repeat within
    // the batch. After 21 replacements that are all taken it throws, and the caller's rollback
    // must then undo the charge.
    for (let tries = 0; taken.get(c) !== undefined; tries++) {
      if (tries > 20) throw new Error('no free e-pin code');
      c = code();
    }
    add.run(c, g.memberId, paise, g.at, entryId);
    codes.push(c);
  }
  const ref = addReceipt(db, {
    memberId: g.memberId,
    kind: 'epin',
    title: `E-pin generation (${qty} × ${formatPaise(paise)})`,
    amountPaise: paise * qty,
    entryId,
    at: g.at,
  });
  return { codes, ref };
}

export interface PinRow {
  id: number;
  code: string;
  owner_id: number;
  amount_paise: number;
  used: 0 | 1;
}

/** One of the member's own pins, unused; refusals name no other member's pin. */
export function ownUnusedPin(db: Db, memberId: number, code: string): PinRow {
  const pin = db
    .prepare('SELECT id, code, owner_id, amount_paise, used FROM epins WHERE code = ?')
    .get(code.trim()) as PinRow | undefined;
  if (!pin || pin.owner_id !== memberId) throw new Refused('Invalid E-Pin');
  if (pin.used === 1) throw new Refused('This E-Pin is already used');
  return pin;
}

export function transferPin(
  db: Db,
  t: { memberId: number; code: string; toUserName: string; at: string },
): { ref: string } {
  const pin = ownUnusedPin(db, t.memberId, t.code);
  const to = receiverOf(db, t.memberId, t.toUserName, 'an e-pin');
  // The WHERE clause repeats the ownership and unused conditions, so a pin that no longer meets
  // them is not moved.
  db.prepare('UPDATE epins SET owner_id = ? WHERE id = ? AND owner_id = ? AND used = 0').run(
    to.id,
    pin.id,
    t.memberId,
  );
  // The pin history finds given-away pins and their dates through this row, as the pin itself
  // keeps only its present owner.
  db.prepare('INSERT INTO epin_transfers (epin_id, from_id, to_id, created_at) VALUES (?, ?, ?, ?)').run(
    pin.id,
    t.memberId,
    to.id,
    t.at,
  );
  const ref = addReceipt(db, {
    memberId: t.memberId,
    kind: 'epin_transfer',
    title: 'E-pin transfer',
    amountPaise: pin.amount_paise,
    party: to.userName,
    number: pin.code,
    at: t.at,
  });
  const from = memberById(db, t.memberId)!;
  // The receiver's receipt names the sender as party, and its reference goes into the notice; the
  // caller gets the sender's reference.
  const received = addReceipt(db, {
    memberId: to.id,
    kind: 'epin_transfer',
    title: 'E-pin received',
    amountPaise: pin.amount_paise,
    party: from.user_name,
    number: pin.code,
    at: t.at,
  });
  notify(db, {
    memberId: to.id,
    kind: 'epin_received',
    title: 'E-pin received',
    text: `An e-pin of ${formatPaise(pin.amount_paise)} received from ${from.user_name}`,
    ref: received,
    at: t.at,
  });
  return { ref };
}

// The wallet's shared rules: the 5% charge on what leaves it, a plain amount, the receiver of a
// transfer, and the refusal the member reads. A refusal is thrown before anything is written.
import type { Db } from '../db/open';
import { findMember } from './members';
import { formatPaise, MAX_AMOUNT_PAISE, parseAmount } from './money';
import * as ledger from './ledger';

/** A request the service turns down; its message is shown to the member as it stands. */
export class Refused extends Error {}

export const INSUFFICIENT = 'Insufficient wallet balance';
export const UNKNOWN_MEMBER = 'Invalid Username';

/** The charge the app adds on top of the amount: 5%. */
const CHARGE_PERCENT = 5n;
const CHARGED_TEXT = /^(\d{1,15})(?:\.(\d{1,20}))?$/;

/** Half up, on non-negative whole numbers. */
function roundDiv(num: bigint, den: bigint): bigint {
  return (2n * num + den) / (2n * den);
}

export interface ChargedAmount {
  /** What leaves the wallet: the charged total, rounded to the paise. */
  totalPaise: number;
  /** The amount before the charge, rounded to the paise. */
  amountPaise: number;
  /** The rest of the total: what the company keeps. */
  chargePaise: number;
}

/** The least amount whose 5% charge comes to a paisa (half up): ₹0.10. */
export const MIN_CHARGED_PAISE = Number((100n + 2n * CHARGE_PERCENT - 1n) / (2n * CHARGE_PERCENT));
export const TWO_DECIMALS = 'Amount can have at most two decimals';
/** The least total in whole paise whose amount keeps a paisa of charge (₹0.11: ₹0.10 is ₹0.095 and 0.005). */
export const MIN_CHARGED_TOTAL_PAISE = (() => {
  let total = 1n;
  while (total - roundDiv(total * 100n, 100n + CHARGE_PERCENT) < 1n) total++;
  return Number(total);
})();
// Both figures: the app sends the amount with its charge, another client may send a plain total.
export const BELOW_CHARGE = `Amount must be at least ${formatPaise(MIN_CHARGED_PAISE)} (a total of ${formatPaise(MIN_CHARGED_TOTAL_PAISE)} with the 5% charge)`;

/** The total the app sends for `amountPaise`: x × 5 ÷ 100 + x in double precision, as the app works it. */
function appTotal(amountPaise: number): number {
  const x = amountPaise / 100;
  return (x * 5) / 100 + x;
}

/**
 * Reads the charged total the app sends ("105.0", "11.025", "0.10500000000000001": the amount plus
 * 5% as a double's shortest text) exactly, on its digits, and splits it into amount and charge.
 * The amount under it must be whole paise (a total of more than two decimals is taken only when it
 * is the app's total of such an amount) and carry its charge; else nothing under a paisa would move.
 */
export function parseCharged(text: string): ChargedAmount {
  const t = text.trim();
  if (/^-\s*\d/.test(t)) throw new Refused('Amount must be more than zero');
  const m = CHARGED_TEXT.exec(t);
  if (!m) throw new Refused('Amount must be a number like 105.0');
  const fraction = m[2] ?? '';
  const scaled = BigInt(m[1] + fraction);
  const scale = 10n ** BigInt(fraction.length);
  if (scaled === 0n) throw new Refused('Amount must be more than zero');
  const total = roundDiv(scaled * 100n, scale);
  const amount = roundDiv(scaled * 100n * 100n, scale * (100n + CHARGE_PERCENT));
  if (total > BigInt(MAX_AMOUNT_PAISE)) {
    throw new Refused(`Amount is too large (at most ${formatPaise(MAX_AMOUNT_PAISE)})`);
  }
  if (fraction.length > 2 && appTotal(Number(amount)) !== Number(t)) throw new Refused(TWO_DECIMALS);
  if (total - amount < 1n) throw new Refused(BELOW_CHARGE);
  return { totalPaise: Number(total), amountPaise: Number(amount), chargePaise: Number(total - amount) };
}

/** A plain amount in paise, or the refusal that names what is wrong with it. */
export function amountOf(text: string): number {
  const parsed = parseAmount(text);
  if (!parsed.ok) throw new Refused(parsed.message);
  return parsed.paise;
}

/** Runs a ledger step, turning a short wallet into the refusal the member sees. */
export function charging<T>(step: () => T): T {
  try {
    return step();
  } catch (e) {
    if (e instanceof ledger.InsufficientBalance) throw new Refused(INSUFFICIENT);
    if (e instanceof ledger.BadAmount) throw new Refused(e.message);
    throw e;
  }
}

/** The receiver of a transfer: a member who can sign in, and not the sender. */
export function receiverOf(
  db: Db,
  senderId: number,
  userName: string,
  what: string,
): { id: number; userName: string } {
  const m = findMember(db, userName);
  if (!m || m.password_hash === null) throw new Refused(UNKNOWN_MEMBER);
  if (m.id === senderId) throw new Refused(`You cannot transfer ${what} to yourself`);
  return { id: m.id, userName: m.user_name };
}

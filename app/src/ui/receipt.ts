// What a money movement hands its receipt: the service's reference and what the reply or row
// already told, shown while (or instead of, when it fails) the receipt is fetched.
import { textOf, type ApiReply } from '@/net/reply';
import type { RepeatPayment } from './repeatPayment';

export interface ReceiptSeed {
  title?: string;
  date?: string;
  amount?: string;
  charge?: string;
  total?: string;
  /** The other member, shop or operator. */
  party?: string;
  /** Mobile, customer or CA number, pin code or invoice. */
  number?: string;
  status?: string;
  /** A paid payout request's bank reference. */
  bankReference?: string;
  /** How the party row is labelled: "Operator" for payments. */
  partyLabel?: string;
  /** A recharge or bill payment: what "Repeat" fills the hub's form with. */
  repeat?: RepeatPayment;
}

/** The reply's or row's reference; null when the service gave none (then no receipt opens). */
export function referenceOf(reply: ApiReply | undefined): string | null {
  const ref = reply?.ref;
  if (typeof ref !== 'string' && typeof ref !== 'number') return null;
  const text = textOf(ref).trim();
  return text === '' ? null : text;
}

/** A reply's own status text, when it is a word a receipt can show. */
export function statusOf(reply: ApiReply, fallback = 'Success'): string {
  const status = reply.txn_status ?? reply.status;
  return typeof status === 'string' && status !== '' ? status : fallback;
}

import { inTransactionWhenFree, isBusy, type BusyWait, type Db } from '../db/open';
import { Busy, LimiterGroup, limitedCheck, type CheckOutcome, type Limiters } from '../rateLimit';
import { tooManyAttempts, TRY_AGAIN_SHORTLY } from '../replies';
import type { Hashing, Ticket } from './passwords';

/** What a secret check needs of the service. */
export interface CheckDeps {
  db: Db;
  hashing: Hashing;
  limiters: Limiters;
  busyWait?: BusyWait;
}

type SecretColumn = 'password_hash' | 'txn_pin_hash';

/** The message that refuses a check's outcome, or null for a right one. */
export function refusalOf(outcome: CheckOutcome, wrong: string): string | null {
  if (outcome === 'ok') return null;
  if (outcome === 'busy') return TRY_AGAIN_SHORTLY;
  if (typeof outcome === 'object') return tooManyAttempts(outcome.retryAfterMs);
  return wrong;
}

export function txnPinHash(db: Db, memberId: number): string | null {
  return (
    (db.prepare('SELECT txn_pin_hash FROM members WHERE id = ?').pluck().get(memberId) as string | null) ??
    null
  );
}

/** A signed-in member's own checks queue ahead of every sign-in. */
export function memberTicket(memberId: number): Ticket {
  return { lane: 'member', keys: [`member:${memberId}`] };
}

/**
 * After a right check: a hash of an older kind or cost is replaced by a new one, unless it changed
 * meanwhile. No room to hash or to write now leaves it for the next time.
 */
export async function upgradeHash(
  deps: CheckDeps,
  ticket: Ticket,
  memberId: number,
  column: SecretColumn,
  secret: string,
  stored: string,
): Promise<void> {
  if (!deps.hashing.needsRehash(stored)) return;
  let fresh: string;
  try {
    fresh = await deps.hashing.hash(ticket, secret);
  } catch (e) {
    if (e instanceof Busy) return;
    throw e;
  }
  try {
    await inTransactionWhenFree(
      deps.db,
      () =>
        deps.db
          .prepare(`UPDATE members SET ${column} = ? WHERE id = ? AND ${column} = ?`)
          .run(fresh, memberId, stored),
      'write',
      deps.busyWait,
    );
  } catch (e) {
    if (!isBusy(e)) throw e;
  }
}

/**
 * Checks a member's transaction PIN as one counted attempt (`pinPerMember`) in the members' lane,
 * so a PIN cannot be guessed in a burst and no sign-in flood holds it up. A member without a PIN is
 * checked against a dummy hash and never passes. A check turned away as busy gives its count back,
 * and one that finds the limit taken only by the member's own checks still running waits for them:
 * neither compared anything wrong.
 */
export async function checkTransactionPin(
  deps: CheckDeps,
  memberId: number,
  pin: string,
  stored: string | null = txnPinHash(deps.db, memberId),
): Promise<CheckOutcome> {
  const limits = new LimiterGroup([[deps.limiters.pinPerMember, String(memberId)]]);
  const ticket = memberTicket(memberId);
  const outcome = await limitedCheck(
    limits,
    () => deps.hashing.verify(ticket, pin, stored),
    'refund',
    'wait',
  );
  if (outcome === 'ok' && stored) await upgradeHash(deps, ticket, memberId, 'txn_pin_hash', pin, stored);
  return outcome;
}

export interface PinTexts {
  /** The PIN given is not the member's. */
  wrong: string;
  /** The member has set no PIN yet. */
  noPin: string;
}

/**
 * A payment's transaction PIN: the message that refuses it, or null when it is right. A member
 * without a PIN is told to set one, spending no attempt.
 */
export async function transactionPinRefusal(
  deps: CheckDeps,
  memberId: number,
  pin: string,
  texts: PinTexts,
): Promise<string | null> {
  const stored = txnPinHash(deps.db, memberId);
  if (stored === null) return texts.noPin;
  return refusalOf(await checkTransactionPin(deps, memberId, pin, stored), texts.wrong);
}

import { inTransactionWhenFree, isBusy, type BusyWait, type Db } from '../db/open';
import {
  Busy,
  LimiterGroup,
  limitedCheck,
  type BusyRule,
  type CheckOutcome,
  type Limiters,
} from '../rateLimit';
import { tooManyAttempts, TRY_AGAIN_SHORTLY } from '../replies';
import type { Hashing, Ticket } from './passwords';

/** What a secret check needs of the service. */
export interface CheckDeps {
  db: Db;
  hashing: Hashing;
  limiters: Limiters;
  busyWait?: BusyWait;
}

export type SecretColumn = 'password_hash' | 'txn_pin_hash';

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

/** One secret check: what is counted, who waits, and where a right secret's hash lives. */
export interface SecretCheck {
  limits: LimiterGroup;
  ticket: Ticket;
  secret: string;
  /** The stored hash; none (an unknown name, no PIN) is checked against a dummy and never passes. */
  stored: string | null | undefined;
  /** Whose hash it is and its column, so a right check replaces a hash of an older kind or cost. */
  owner?: { memberId: number; column: SecretColumn };
  /** What a check turned away as busy leaves counted (default all of it). */
  onBusy?: BusyRule;
  /** A limit taken only by checks still running: refuse (default) or wait for them. */
  whileRunning?: 'refuse' | 'wait';
}

/**
 * Every password and PIN check of a request: one counted attempt (`limitedCheck`) through the
 * hashing lanes, and after a right one the hash brought up to date.
 */
export async function checkSecret(deps: CheckDeps, check: SecretCheck): Promise<CheckOutcome> {
  const outcome = await limitedCheck(
    check.limits,
    () => deps.hashing.verify(check.ticket, check.secret, check.stored),
    check.onBusy,
    check.whileRunning,
  );
  if (outcome === 'ok' && check.stored && check.owner) {
    const { memberId, column } = check.owner;
    await upgradeHash(deps, check.ticket, memberId, column, check.secret, check.stored);
  }
  return outcome;
}

/**
 * Checks a member's transaction PIN as one counted attempt (`pinPerMember`) in the members' lane,
 * so a PIN cannot be guessed in a burst and no sign-in flood holds it up. A member without a PIN is
 * checked against a dummy hash and never passes. A check turned away as busy gives its count back,
 * and one that finds the limit taken only by the member's own checks still running waits for them:
 * neither compared anything wrong.
 */
export function checkTransactionPin(
  deps: CheckDeps,
  memberId: number,
  pin: string,
  stored: string | null = txnPinHash(deps.db, memberId),
): Promise<CheckOutcome> {
  return checkSecret(deps, {
    limits: new LimiterGroup([[deps.limiters.pinPerMember, String(memberId)]]),
    ticket: memberTicket(memberId),
    secret: pin,
    stored,
    owner: { memberId, column: 'txn_pin_hash' },
    onBusy: 'refund',
    whileRunning: 'wait',
  });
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

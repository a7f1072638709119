import { inTransaction, type Db } from '../db/open';
import { sqlTime } from '../time';
import { decidePayout, duePayouts } from './payouts';
import { duePayments, settlePending } from './recharge';
import type { RechargeOperator } from './rechargeOperator';
import { confirmOnShopsBehalf, expireOrder, staleWalletOrders, unattendedOrders } from './tradeOrders';
import { walletRefund, walletSettlement } from './tradePayment';

// Money that started a journey reaches its end without anyone asking: pending payments are asked
// about again once the operator's delay has passed, wallet orders left unconfirmed past their
// deadline expire and refund, the seeded shops (whose owners cannot sign in) confirm their orders
// after a short delay, and the accounts team pays or rejects payout requests after theirs. Each
// item ends in its own write transaction.

export interface EndingSettings {
  /** How long the operator takes to settle a payment it left pending. */
  settleAfterMs: number;
  /** A wallet order unconfirmed this long expires and is refunded. */
  orderDeadlineMs: number;
  /** A shop whose owner cannot sign in confirms its orders after this. */
  autoConfirmMs: number;
  /** How long the accounts team takes to pay or reject a payout request. */
  payoutAfterMs: number;
}

export const DEFAULT_ENDINGS: EndingSettings = {
  settleAfterMs: 60_000,
  orderDeadlineMs: 72 * 60 * 60 * 1000,
  autoConfirmMs: 2 * 60 * 1000,
  payoutAfterMs: 2 * 60 * 1000,
};

/** How often the running service looks for what is due. */
export const DEFAULT_ENDINGS_EVERY_MS = 5_000;

export interface EndingsDone {
  settled: number;
  expired: number;
  confirmed: number;
  /** Payout requests paid or rejected. */
  payouts: number;
}

/** At most this many of each kind per call, so one call never holds the loop for long. */
const BATCH = 100;

/** One round: what is due now, up to a batch of each kind. */
export function runEndings(
  db: Db,
  operator: RechargeOperator,
  s: EndingSettings,
  nowMs: number,
): EndingsDone {
  const at = sqlTime(nowMs);
  const done: EndingsDone = { settled: 0, expired: 0, confirmed: 0, payouts: 0 };
  for (const id of duePayments(db, at, BATCH)) {
    const status = inTransaction(db, () =>
      settlePending(db, operator, id, at, sqlTime(nowMs + s.settleAfterMs)),
    );
    if (status !== 'Pending') done.settled++;
  }
  // Confirming first: a seeded shop's order is confirmed long before it could expire.
  for (const id of unattendedOrders(db, sqlTime(nowMs - s.autoConfirmMs), BATCH)) {
    if (inTransaction(db, () => confirmOnShopsBehalf(db, id, at, walletSettlement(db)))) done.confirmed++;
  }
  for (const id of staleWalletOrders(db, sqlTime(nowMs - s.orderDeadlineMs), BATCH)) {
    if (inTransaction(db, () => expireOrder(db, id, at, walletRefund(db)))) done.expired++;
  }
  for (const id of duePayouts(db, sqlTime(nowMs - s.payoutAfterMs), BATCH)) {
    if (inTransaction(db, () => decidePayout(db, id, at))) done.payouts++;
  }
  return done;
}

/** Rounds until nothing more is due: what the service does at start, after being stopped a while. */
export function catchUp(db: Db, operator: RechargeOperator, s: EndingSettings, nowMs: number): EndingsDone {
  const total: EndingsDone = { settled: 0, expired: 0, confirmed: 0, payouts: 0 };
  for (;;) {
    const round = runEndings(db, operator, s, nowMs);
    total.settled += round.settled;
    total.expired += round.expired;
    total.confirmed += round.confirmed;
    total.payouts += round.payouts;
    if (round.settled + round.expired + round.confirmed + round.payouts === 0) return total;
  }
}

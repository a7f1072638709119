import type { Db } from '../db/open';
import type { RechargeKind } from './rechargeOperator';

/** One record of a service list: what the picker shows and what a payment sends. */
export function servicesOfType(db: Db, type: string): { code: string; name: string }[] {
  return db
    .prepare('SELECT code, name FROM recharge_services WHERE type = ? ORDER BY sort_order, id')
    .all(type) as { code: string; name: string }[];
}

export function circles(db: Db): { state: string; state_circle: string }[] {
  return db.prepare('SELECT state, state_circle FROM recharge_circles ORDER BY sort_order, id').all() as {
    state: string;
    state_circle: string;
  }[];
}

/** The operator of `kind` with this code, or of any of `kinds` when the endpoint serves several. */
export function findService(
  db: Db,
  kinds: readonly RechargeKind[],
  code: string,
): { kind: RechargeKind; code: string; name: string } | undefined {
  const marks = kinds.map(() => '?').join(', ');
  return db
    .prepare(`SELECT kind, code, name FROM recharge_services WHERE code = ? AND kind IN (${marks}) LIMIT 1`)
    .get(code, ...kinds) as { kind: RechargeKind; code: string; name: string } | undefined;
}

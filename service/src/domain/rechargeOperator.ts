import { createHash } from 'node:crypto';

// Where a recharge or bill payment is carried out. The sandbox answers itself; a real aggregator
// goes behind the same interface.

export type RechargeKind = 'prepaid' | 'postpaid' | 'dth' | 'electricity' | 'fastag';

export interface OperatorRequest {
  kind: RechargeKind;
  operatorCode: string;
  /** Mobile number, customer ID, consumer number or vehicle number, as the service keeps it. */
  number: string;
  amountPaise: number;
  /** Our reference for the request, unique per payment. */
  reference: string;
}

export type OperatorOutcome = 'accepted' | 'rejected' | 'pending';

export interface OperatorAnswer {
  outcome: OperatorOutcome;
  /** The operator's transaction id; empty when it gave none. */
  operatorRef: string;
}

export interface RechargeOperator {
  pay(request: OperatorRequest): OperatorAnswer;
  /** Asked again about a payment it left pending (same request, same reference). */
  status(request: OperatorRequest): OperatorAnswer;
}

function operatorRef(reference: string): string {
  return 'OP' + createHash('sha256').update(reference).digest('hex').slice(0, 12).toUpperCase();
}

/**
 * The sandbox operator, deterministic on the number so tests reach every outcome: a number ending
 * in 0000 is rejected, one ending in 9999 stays pending, every other one is accepted. Asked again
 * about a pending one (the service does so once its delay has passed), it rejects a number ending
 * in 99999 and accepts every other.
 */
export const simulatedOperator: RechargeOperator = {
  pay({ number, reference }) {
    if (number.endsWith('0000')) return { outcome: 'rejected', operatorRef: '' };
    if (number.endsWith('9999')) return { outcome: 'pending', operatorRef: operatorRef(reference) };
    return { outcome: 'accepted', operatorRef: operatorRef(reference) };
  },
  status({ number, reference }) {
    if (number.endsWith('99999')) return { outcome: 'rejected', operatorRef: '' };
    return { outcome: 'accepted', operatorRef: operatorRef(reference) };
  },
};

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
}

/**
 * The sandbox operator, deterministic on the number so tests reach every outcome: a number ending
 * in 0000 is rejected, one ending in 9999 stays pending, every other one is accepted.
 */
export const simulatedOperator: RechargeOperator = {
  pay({ number, reference }) {
    const operatorRef =
      'OP' + createHash('sha256').update(reference).digest('hex').slice(0, 12).toUpperCase();
    if (number.endsWith('0000')) return { outcome: 'rejected', operatorRef: '' };
    if (number.endsWith('9999')) return { outcome: 'pending', operatorRef };
    return { outcome: 'accepted', operatorRef };
  },
};

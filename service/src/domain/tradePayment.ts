import type { Db } from '../db/open';
import { Refusal, type WalletPayment } from './trade';

/** How a checkout pays by wallet; `idempotencyKey` is the request's, when it sent one. */
export function walletPayment(_db: Db, _idempotencyKey: string | string[] | undefined): WalletPayment {
  return () => {
    throw new Refusal('Payment by wallet is not available yet; please pay by cash');
  };
}

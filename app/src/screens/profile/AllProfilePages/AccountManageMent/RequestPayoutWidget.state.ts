/*
 * Sends a payout request through the shared charged-amount form; this class supplies only the
 * endpoint and its labels, and the base class does the rest.
 */
import * as endpoints from '@/net/endpoints';
import type { SubmitOutcome } from '@/ui/ScreenState';
import { ChargedAmountFormState } from '@/ui/WalletFormState';
import { accountTexts } from './accountTexts';

export class _RequestPayoutWidgetState extends ChargedAmountFormState {
  /** Validates, then asks for the charged total. */
  submit(): Promise<SubmitOutcome> {
    return this._sendCharged(endpoints.payout, [], 'payout reply', { title: accountTexts().payoutRequest });
  }
}

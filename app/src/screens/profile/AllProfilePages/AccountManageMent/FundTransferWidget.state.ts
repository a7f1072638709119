/*
 * Collects the receiver's name on top of the charged amount form and turns a submit into one
 * transfer. Each edit goes through setState into the controller, and submit reads the name back
 * from there.
 */
import * as endpoints from '@/net/endpoints';
import type { SubmitOutcome } from '@/ui/ScreenState';
import { TextEditingController } from '@/ui/TextEditingController';
import { ChargedAmountFormState } from '@/ui/WalletFormState';
import { accountTexts } from './accountTexts';

export class _FundTransferWidgetState extends ChargedAmountFormState {
  readonly _sendTo = new TextEditingController();

  _setSendTo(text: string): void {
    this.setState(() => (this._sendTo.text = text));
  }

  /** Validates, then sends the charged total to the receiving member. */
  async submit(): Promise<SubmitOutcome> {
    // Stops before _sendCharged, which handles the amount side; a name made of blanks has a length
    // and passes.
    if (this._sendTo.text.length === 0) return this.invalid(accountTexts().usernameEmpty);
    return this._sendCharged(endpoints.fundTransfer, [['sendto', this._sendTo]], 'fund transfer reply', {
      title: accountTexts().fundTransferTitle,
      party: this._sendTo.text,
    });
  }
}

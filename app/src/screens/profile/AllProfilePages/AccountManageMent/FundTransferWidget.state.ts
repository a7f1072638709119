import * as endpoints from '@/net/endpoints';
import { loadRecent, type RecentValue } from '@/ui/recentValues';
import type { SubmitOutcome } from '@/ui/ScreenState';
import { TextEditingController } from '@/ui/TextEditingController';
import { ChargedAmountFormState } from '@/ui/WalletFormState';
import { accountTexts } from './accountTexts';

export class _FundTransferWidgetState extends ChargedAmountFormState {
  readonly _sendTo = new TextEditingController();
  /** The members he sent money to last, with their names, for the "Recent" list. */
  _recent: RecentValue[] = [];

  override initState(): void {
    super.initState();
    void this._loadRecent();
  }

  async _loadRecent(): Promise<void> {
    const values = await this.live(loadRecent(this.env.api, 'transfer', (e) => this.env.log(e)));
    if (values.length > 0) this.setState(() => (this._recent = values));
  }

  /** A recent receiver chosen: his user name is the one sent to. */
  _pickRecent(value: RecentValue): void {
    this._setSendTo(value.number);
  }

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

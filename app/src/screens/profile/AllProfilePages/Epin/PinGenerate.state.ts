import * as endpoints from '@/net/endpoints';
import type { SubmitOutcome } from '@/ui/ScreenState';
import { TextEditingController } from '@/ui/TextEditingController';
import { WalletFormState } from '@/ui/WalletFormState';
import { epinTexts } from './epinTexts';

export class _PinGenerateState extends WalletFormState {
  readonly _pinCount = new TextEditingController();

  _setAmount(text: string): void {
    this.setState(() => (this._amount.text = text));
  }

  _setPinCount(text: string): void {
    this.setState(() => (this._pinCount.text = text));
  }

  /** Both values go as typed; the service judges them. */
  async submit(): Promise<SubmitOutcome> {
    const [amount, qty] = [this._amount.text, this._pinCount.text];
    if (amount.length === 0) return this.invalid(epinTexts().amountEmpty);
    if (qty.length === 0) return this.invalid(epinTexts().qtyEmpty);
    const fields: [string, string][] = [
      ['amount', amount],
      ['qty', qty],
    ];
    return this._sendWallet(endpoints.generateEpin, fields, {
      logAs: 'e-pin generation reply',
      clear: [this._amount, this._pinCount],
      receipt: { title: epinTexts().generationReceipt, amount },
      guard: 'generateEpin',
    });
  }
}

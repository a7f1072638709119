import { chargedTotal, doubleText, positiveAmount } from '@/chargedTotal';
import * as endpoints from '@/net/endpoints';
import { currentMember, type MemberFields } from '@/net/MemberApi';
import { textOf } from '@/net/reply';
import { ScreenState, type SubmitOptions, type SubmitOutcome } from '@/ui/ScreenState';
import { TextEditingController } from '@/ui/TextEditingController';

export const requestPayoutTexts = {
  amountEmpty: 'Amount Id Empty',
  pinEmpty: 'Transaction Pin Is Empty',
};

export class _RequestPayoutWidgetState extends ScreenState {
  _total = 0;
  readonly _txnPin = new TextEditingController();
  readonly _amount = new TextEditingController();

  override initState(): void {
    this._getData();
  }

  _getData(): void {
    this.live(this.env.provider.dashBoardData()).catch((e: unknown) => this.env.log(e));
  }

  get walletBalance(): string {
    return textOf(this.env.provider.dashboardData?.wallet_balance);
  }

  get totalText(): string {
    return doubleText(this._total);
  }

  _findtotalValue(x: number): void {
    this.setState(() => (this._total = chargedTotal(x)));
  }

  /** An emptied or unreadable amount makes the total 0, so no earlier total is ever sent. */
  _setAmount(text: string): void {
    this._amount.text = text;
    const x = positiveAmount(text);
    if (x === null) this.setState(() => (this._total = 0));
    else this._findtotalValue(x);
  }

  _setTxnPin(text: string): void {
    this.setState(() => (this._txnPin.text = text));
  }

  /** Validates, then asks for the charged total. (With options it is the shared submit procedure.) */
  override async submit(options?: SubmitOptions): Promise<SubmitOutcome> {
    if (options) return super.submit(options);
    const pin = this._txnPin.text;
    if (this._total === 0) return this.invalid(requestPayoutTexts.amountEmpty);
    if (pin.length === 0) return this.invalid(requestPayoutTexts.pinEmpty);
    const amount = doubleText(this._total);
    const fields: MemberFields = [currentMember, ['amount', amount], ['txn_pin', pin]];
    return super.submit({
      request: (send) => this.env.api.memberPost(endpoints.payout, fields, send),
      test: 'fail',
      refreshDashboard: true,
      moneyMoving: { form: [['amount', amount]] },
      logReplyAs: 'payout reply',
      onRaised: 'log',
      onAccepted: () =>
        this.setState(() => {
          this._amount.text = '';
          this._txnPin.text = '';
          this._total = 0;
        }),
    });
  }
}

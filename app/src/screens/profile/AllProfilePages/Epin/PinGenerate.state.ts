import * as endpoints from '@/net/endpoints';
import { currentMember, type MemberFields } from '@/net/MemberApi';
import { textOf } from '@/net/reply';
import { ScreenState, type SubmitOptions, type SubmitOutcome } from '@/ui/ScreenState';
import { TextEditingController } from '@/ui/TextEditingController';

export const pinGenerateTexts = {
  amountEmpty: 'Amount is Empty',
  qtyEmpty: ' Quantity Pin Is Empty',
};

export class _PinGenerateState extends ScreenState {
  readonly _pinCount = new TextEditingController();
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

  _setAmount(text: string): void {
    this.setState(() => (this._amount.text = text));
  }

  _setPinCount(text: string): void {
    this.setState(() => (this._pinCount.text = text));
  }

  /** Both values go as typed; the service judges them. (With options it is the shared procedure.) */
  override async submit(options?: SubmitOptions): Promise<SubmitOutcome> {
    if (options) return super.submit(options);
    const amount = this._amount.text;
    const qty = this._pinCount.text;
    if (amount.length === 0) return this.invalid(pinGenerateTexts.amountEmpty);
    if (qty.length === 0) return this.invalid(pinGenerateTexts.qtyEmpty);
    const fields: MemberFields = [currentMember, ['amount', amount], ['qty', qty]];
    return super.submit({
      request: (send) => this.env.api.memberPost(endpoints.generateEpin, fields, send),
      test: 'fail',
      refreshDashboard: true,
      moneyMoving: {
        form: [
          ['amount', amount],
          ['qty', qty],
        ],
      },
      logReplyAs: 'e-pin generation reply',
      onRaised: 'log',
      onAccepted: () =>
        this.setState(() => {
          this._amount.text = '';
          this._pinCount.text = '';
        }),
    });
  }
}

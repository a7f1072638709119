import { RechargeHistoryState } from './RechargeHistoryState';
import { slashDash } from '@/money';
import { rechargeTexts } from './rechargeTexts';
import type { PaymentKind } from '@/ui/repeatPayment';

export class _DthRechargeHistoryState extends RechargeHistoryState<{ isDth: boolean; apiPath: string }> {
  get kind(): PaymentKind {
    return this.props.isDth ? 'dth' : 'electricity';
  }

  get title(): string {
    return this.props.isDth ? rechargeTexts().dthHistory : rechargeTexts().electricityHistory;
  }

  protected rowsOf(v: (key: string) => string): [string, string][] {
    return [
      [rechargeTexts().uniqueId, v('uniq_id')],
      [this.props.isDth ? rechargeTexts().mobileNo : rechargeTexts().customerNo, v('mobile')],
      [rechargeTexts().operatorLine, v('name')],
      [rechargeTexts().amount, slashDash(v('amount'))],
      [rechargeTexts().deductAmount, slashDash(v('cut_amt'))],
      [rechargeTexts().txnIdShort, v('TRNID')],
      [rechargeTexts().txnStatus, v('txn_status')],
    ];
  }
}

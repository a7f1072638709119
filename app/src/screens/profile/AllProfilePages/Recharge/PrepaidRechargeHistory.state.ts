import { RechargeHistoryState } from './RechargeHistoryState';
import { slashDash } from '@/money';

export class _PrepaidRechargeHistoryState extends RechargeHistoryState<{
  isPrepaid: boolean;
  apiPath: string;
}> {
  get title(): string {
    return this.props.isPrepaid ? 'Prepaid History' : 'Postpaid History';
  }

  protected rowsOf(v: (key: string) => string): [string, string][] {
    return [
      ['Unique Id', v('uniq_id')],
      [this.props.isPrepaid ? 'Recharge Mobile no' : 'Postpaid Mobile no', v('mobile')],
      ['Operator', v('name')],
      ['Amount', slashDash(v('amount'))],
      ['Deduct Amount', slashDash(v('cut_amt'))],
      ['STV', v('descr')],
      ['Transaction ID', v('TRNID')],
      ['Transaction Status', v('txn_status')],
    ];
  }
}

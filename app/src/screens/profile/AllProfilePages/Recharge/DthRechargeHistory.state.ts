import { RechargeHistoryState } from './RechargeHistoryState';
import { slashDash } from '@/money';

export class _DthRechargeHistoryState extends RechargeHistoryState<{ isDth: boolean; apiPath: string }> {
  get title(): string {
    return this.props.isDth ? 'DTH History' : 'Electricity Bill History';
  }

  protected rowsOf(v: (key: string) => string): [string, string][] {
    return [
      ['Unique Id', v('uniq_id')],
      [this.props.isDth ? 'Mobile No' : 'Customer No', v('mobile')],
      ['Operator', v('name')],
      ['Amount', slashDash(v('amount'))],
      ['Deduct Amount', slashDash(v('cut_amt'))],
      ['TXN ID', v('TRNID')],
      ['Transaction Status', v('txn_status')],
    ];
  }
}

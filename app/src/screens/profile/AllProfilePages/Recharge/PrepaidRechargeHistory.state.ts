/*
 * Adapts the shared history list to two kinds of payment, with `isPrepaid` choosing the kind, the
 * title and the label of the number row. Loading, cards, export and receipts come from the base
 * class.
 */
import { RechargeHistoryState } from './RechargeHistoryState';
import { slashDash } from '@/money';
import { rechargeTexts } from './rechargeTexts';
import type { PaymentKind } from '@/ui/repeatPayment';

export class _PrepaidRechargeHistoryState extends RechargeHistoryState<{
  isPrepaid: boolean;
  apiPath: string;
}> {
  get kind(): PaymentKind {
    return this.props.isPrepaid ? 'prepaid' : 'postpaid';
  }

  get title(): string {
    return this.props.isPrepaid ? rechargeTexts().prepaidHistory : rechargeTexts().postpaidHistory;
  }

  /**
   * The base also calls this with a `v` that returns '' to get the export's column headings, so
   * labels and their order must not depend on the record's values.
   */
  protected rowsOf(v: (key: string) => string): [string, string][] {
    return [
      [rechargeTexts().uniqueId, v('uniq_id')],
      [
        this.props.isPrepaid ? rechargeTexts().rechargeMobileNo : rechargeTexts().postpaidMobileNo,
        v('mobile'),
      ],
      [rechargeTexts().operatorLine, v('name')],
      [rechargeTexts().amount, slashDash(v('amount'))],
      [rechargeTexts().deductAmount, slashDash(v('cut_amt'))],
      [rechargeTexts().stv, v('descr')],
      [rechargeTexts().txnId, v('TRNID')],
      [rechargeTexts().txnStatus, v('txn_status')],
    ];
  }
}

import { textOf, type ApiReply } from '@/net/reply';
import { referenceOf } from '@/ui/receipt';
import { ScreenState } from '@/ui/ScreenState';

export interface LastTransactionCard {
  title: string;
  mobile: string;
  status: string;
  amount: string;
  entry: ApiReply;
  hasReceipt: boolean;
}

/** Shows the last transactions the shared store holds; it sends nothing of its own. */
export class _RechargeHistoryWidgetState extends ScreenState {
  get cards(): LastTransactionCard[] {
    return this.env.provider.lastEntries.map((e) => ({
      title: textOf(e.createdate),
      mobile: textOf(e.mobile),
      status: textOf(e.status),
      amount: textOf(e.amount),
      entry: e,
      hasReceipt: referenceOf(e) !== null,
    }));
  }

  showReceipt(card: LastTransactionCard): void {
    this.openReceipt(card.entry, {
      date: card.title,
      amount: card.amount,
      number: card.mobile,
      status: card.status,
    });
  }

  back(): void {
    this.closeSelf();
  }
}

import { textOf } from '@/net/reply';
import { ScreenState } from '@/ui/ScreenState';

export interface LastTransactionCard {
  title: string;
  mobile: string;
  status: string;
  amount: string;
}

/** Shows the last transactions the shared store holds; it sends nothing of its own. */
export class _RechargeHistoryWidgetState extends ScreenState {
  get cards(): LastTransactionCard[] {
    return this.env.provider.lastEntries.map((e) => ({
      title: textOf(e.createdate),
      mobile: textOf(e.mobile),
      status: textOf(e.status),
      amount: textOf(e.amount),
    }));
  }

  back(): void {
    this.closeSelf();
  }
}

import { textOf } from '@/net/reply';
import { ScreenState, type Refreshable } from '@/ui/ScreenState';

export interface LastTransactionCard {
  title: string;
  mobile: string;
  status: string;
  amount: string;
}

/** Shows the last transactions the shared store holds; it sends nothing of its own. */
export class _RechargeHistoryWidgetState extends ScreenState implements Refreshable {
  get cards(): LastTransactionCard[] {
    return this.env.provider.lastEntries.map((e) => ({
      title: textOf(e.createdate),
      mobile: textOf(e.mobile),
      status: textOf(e.status),
      amount: textOf(e.amount),
    }));
  }

  /** The last transactions again; a reply without them keeps the list shown. */
  refresh(): Promise<void> {
    return this.refreshWith(async () => ((await this.env.provider.getlast10Entry()) ? 'loaded' : 'failed'));
  }

  back(): void {
    this.closeSelf();
  }
}

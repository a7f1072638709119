import { textOf, type ApiReply } from '@/net/reply';
import { referenceOf } from '@/ui/receipt';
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

  /** The transaction at `index` has a reference: its receipt can be opened. */
  hasReceipt(index: number): boolean {
    return referenceOf(this.env.provider.lastEntries[index]) !== null;
  }

  showReceipt(index: number): void {
    const entry: ApiReply | undefined = this.env.provider.lastEntries[index];
    if (!entry) return;
    this.openReceipt(entry, {
      date: textOf(entry.createdate),
      amount: textOf(entry.amount),
      number: textOf(entry.mobile),
      status: textOf(entry.status),
    });
  }

  back(): void {
    this.closeSelf();
  }
}

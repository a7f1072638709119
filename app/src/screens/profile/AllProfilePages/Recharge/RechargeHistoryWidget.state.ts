import { rechargeStatus } from '@/net/endpoints';
import { textOf, type ApiReply } from '@/net/reply';
import { referenceOf } from '@/ui/receipt';
import { ScreenState } from '@/ui/ScreenState';
import { refreshedStore, refreshWith, type Refreshable } from '@/ui/refresh';

export interface LastTransactionCard {
  title: string;
  mobile: string;
  status: string;
  amount: string;
  /** A pending payment's reference: its card offers "Check status". */
  checkRef?: string;
}

/** Shows the last transactions the shared store holds; it sends nothing of its own but "Check status". */
export class _RechargeHistoryWidgetState extends ScreenState implements Refreshable {
  refreshing = false;
  get cards(): LastTransactionCard[] {
    return this.env.provider.lastEntries.map((e) => {
      const ref = textOf(e.ref ?? '');
      return {
        title: textOf(e.createdate),
        mobile: textOf(e.mobile),
        status: textOf(e.status),
        amount: textOf(e.amount),
        ...(textOf(e.status) === 'Pending' && ref ? { checkRef: ref } : {}),
      };
    });
  }

  /** Asks the service about a pending payment again; the store's last transactions then follow it. */
  async checkStatus(ref: string): Promise<void> {
    await this.submitForm({
      request: () => this.env.api.memberPost(rechargeStatus, [['ref', ref]]),
      test: 'failed',
      beforeClose: () => this.env.provider.getlast10Entry(),
    });
  }

  /** The last transactions again; a reply without them keeps the list shown. */
  refresh(): Promise<void> {
    const { provider } = this.env;
    return refreshWith(this, () =>
      refreshedStore(
        () => provider.lastEntries,
        () => provider.getlast10Entry(),
      ),
    );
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

import { textOf } from '@/net/reply';
import { ScreenState } from '@/ui/ScreenState';
import { rechargeTexts } from './rechargeTexts';

/** The hub's tabs, in order: the key of the label and the form it shows. */
export const rechargeTabs = [
  ['tabPrepaid', 'PrepaidMobileWidget'],
  ['tabDth', 'DTHRechargeWidget'],
  ['tabPostpaid', 'PostpairMobileWidget'],
  ['tabElectricity', 'ElectricityBillWidget'],
  ['tabFastag', 'FasttagWidget'],
] as const;

export type RechargeForm = (typeof rechargeTabs)[number][1];

/** The hub holds nothing of its own: the balance is the shared store's, the forms their own. */
export class _RechargeWidgetState extends ScreenState<{ isRecharge: boolean }> {
  _tab = 0;
  /** The tabs the member has opened; their forms are kept while he is on another. */
  readonly _opened = new Set([0]);
  private _entriesSeen: unknown;
  private _stopWatching: (() => void) | undefined;

  override initState(): void {
    void this._refresh();
  }

  override dispose(): void {
    this._stopWatching?.();
    this._stopWatching = undefined;
  }

  /** The last transactions, then the dashboard; the store's observers redraw with them. */
  async _refresh(): Promise<void> {
    const { provider } = this.env;
    try {
      await this.live(provider.getlast10Entry());
      await this.live(provider.dashBoardData());
    } catch (e) {
      this.env.log(e);
    }
    this._watchPayments();
  }

  /**
   * A form refreshes the last transactions after each payment the service took; the wallet line
   * follows, so it never shows money the member has just spent as still there.
   */
  private _watchPayments(): void {
    const { provider } = this.env;
    this._entriesSeen = provider.lastEntries;
    this._stopWatching = provider.subscribe(() => {
      if (provider.lastEntries === this._entriesSeen) return;
      this._entriesSeen = provider.lastEntries;
      void this._refreshWallet();
    });
  }

  private async _refreshWallet(): Promise<void> {
    try {
      await this.live(this.env.provider.dashBoardData());
    } catch (e) {
      this.env.log(e);
    }
  }

  get walletLine(): string {
    const data = this.env.provider.dashboardData;
    if (!data) return rechargeTexts().walletLabel;
    return rechargeTexts().walletLabel + textOf(data.wallet_balance, '0.0');
  }

  _selectTab(index: number): void {
    if (index < 0 || index >= rechargeTabs.length) return;
    this.setState(() => {
      this._tab = index;
      this._opened.add(index);
    });
  }

  _openHistory(): void {
    this.env.nav.push('RechargeHistoryWidget', {});
  }

  back(): void {
    this.closeSelf();
  }
}

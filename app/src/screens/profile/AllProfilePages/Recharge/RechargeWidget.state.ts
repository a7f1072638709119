import { textOf } from '@/net/reply';
import { takeRepeats, type PaymentKind, type RepeatPayment } from '@/ui/repeatPayment';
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

/** The tab each kind of payment is repeated in. */
const tabOfKind: Record<PaymentKind, number> = {
  prepaid: 0,
  dth: 1,
  postpaid: 2,
  electricity: 3,
  fastag: 4,
};

/** The hub holds nothing of its own: the balance is the shared store's, the forms their own. */
export class _RechargeWidgetState extends ScreenState<{ isRecharge: boolean; repeat?: RepeatPayment }> {
  _tab = 0;
  /** The tabs the member has opened; their forms are kept while he is on another. */
  readonly _opened = new Set([0]);
  /** The payment to repeat and the tab whose form it fills; a new repeat is a new object. */
  _repeat: { tab: number; payment: RepeatPayment } | undefined;
  private _entriesSeen: unknown;
  private _stopWatching: (() => void) | undefined;
  private _stopRepeats: (() => void) | undefined;

  override initState(): void {
    if (this.props.repeat) this._takeRepeat(this.props.repeat);
    // A receipt opened over this hub repeats its payment here, in the form already open.
    this._stopRepeats = takeRepeats(this.env.nav, this.screenKey, (r) => this._takeRepeat(r));
    void this._refresh();
  }

  override dispose(): void {
    this._stopWatching?.();
    this._stopWatching = undefined;
    this._stopRepeats?.();
    this._stopRepeats = undefined;
  }

  /** Opens the kind's tab with the payment filled in; nothing is sent until the member pays. */
  _takeRepeat(payment: RepeatPayment): void {
    const tab = tabOfKind[payment.kind];
    this.setState(() => {
      this._tab = tab;
      this._opened.add(tab);
      this._repeat = { tab, payment: { ...payment } };
    });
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

import { clearCredentials } from '@/Functions/session';
import { lockOf } from '@/lock/gate';
import { appLockTexts } from '@/lock/texts';
import * as endpoints from '@/net/endpoints';
import type { ArgsOf, Navigator } from '@/ui/Navigator';
import type { ScreenArgs, ScreenName } from '@/ui/routeTypes';
import { profileTexts } from './profileTexts';
import { ScreenState } from '@/ui/ScreenState';
import { refreshedStore, refreshWith, type Refreshable } from '@/ui/refresh';
import { chooseLanguage } from '@/ui/language';
import { shellTexts } from '@/ui/shellTexts';
import type { Language } from '@/texts';

/** Leading icons of the menu, by what they show; the view picks the glyphs. */
export type MenuIcon =
  | 'dashboard'
  | 'receipt'
  | 'assessment'
  | 'share'
  | 'group'
  | 'store'
  | 'roomService'
  | 'personOutline'
  | 'money'
  | 'settings'
  | 'personLock'
  | 'pin'
  | 'mail'
  | 'pencil'
  | 'power';

/** The page an entry opens, as data: the screen and its arguments. */
export interface PageRef {
  screen: string;
  args: Record<string, unknown>;
  /** Opens the screen with `args`; only for a screen in the screen table. */
  open?: (nav: Navigator) => void;
}

export type MenuAction =
  { kind: 'page'; page: PageRef } | { kind: 'addFund' } | { kind: 'share' } | { kind: 'signOut' };

export interface MenuRow {
  text: string;
  action: MenuAction;
}

export type MenuItem =
  | { kind: 'entry'; text: string; icon: MenuIcon; action: MenuAction }
  | { kind: 'group'; text: string; icon: MenuIcon; rows: MenuRow[]; distributorOnly?: boolean };

function page<N extends ScreenName>(screen: N, args: ScreenArgs[N]): MenuAction {
  return {
    kind: 'page',
    page: { screen, args, open: (nav) => nav.push(screen, ...([args] as ArgsOf<N>)) },
  };
}

type MenuText = keyof ReturnType<typeof profileTexts>;

const entry = (key: MenuText, icon: MenuIcon, action: MenuAction): MenuItem => ({
  kind: 'entry',
  get text() {
    return profileTexts()[key];
  },
  icon,
  action,
});
const row = (key: MenuText, action: MenuAction): MenuRow => ({
  get text() {
    return profileTexts()[key];
  },
  action,
});
const group = (g: {
  key: MenuText;
  icon: MenuIcon;
  rows: MenuRow[];
  distributorOnly?: boolean;
  kind: 'group';
}): MenuItem => ({
  ...g,
  get text() {
    return profileTexts()[g.key];
  },
});

/** The hub's menu, top to bottom. Texts are shown exactly as written, trailing blanks included. */
export const profileMenu: readonly MenuItem[] = [
  entry('dashboard', 'dashboard', page('DashboardWidget', { showAppBar: true })),
  group({
    kind: 'group',
    key: 'rechargeBillPayments',
    icon: 'receipt',
    rows: [
      row('rechargeNow', page('RechargeWidget', { isRecharge: true })),
      row(
        'prepaidRechargeHistory',
        page('PrepaidRechargeHistory', { isPrepaid: true, apiPath: endpoints.prepaidRechargeHistory }),
      ),
      row(
        'postpaidRechargeHistory',
        page('PrepaidRechargeHistory', { isPrepaid: false, apiPath: endpoints.postpaidRechargeHistory }),
      ),
      row(
        'dthRechargeHistory',
        page('DthRechargeHistory', { isDth: true, apiPath: endpoints.dthRechargeHistory }),
      ),
      row(
        'electricityBillHistory',
        page('DthRechargeHistory', { isDth: false, apiPath: endpoints.electricityBillHistory }),
      ),
    ],
  }),
  group({
    kind: 'group',
    key: 'downline',
    icon: 'assessment',
    rows: [row('treeView', page('TreeView', {})), row('myDirect', page('MyDirectTeam', {}))],
  }),
  group({
    kind: 'group',
    key: 'documents',
    icon: 'receipt',
    rows: [row('welcomeLetter', page('WelcomeLetterWidget', { showBack: true }))],
  }),
  entry('share', 'share', { kind: 'share' }),
  group({
    kind: 'group',
    key: 'distributorship',
    icon: 'group',
    distributorOnly: true,
    rows: [
      row('purchase', page('PurchaseWidget', {})),
      row('stock', page('StockWidget', {})),
      row('order', page('OtherWidget', { isMyOrder: false })),
    ],
  }),
  entry('myOrders', 'store', page('OtherWidget', { isMyOrder: true })),
  entry('distributorshipProductService', 'roomService', page('DistributorProductListWidget', {})),
  entry('registerNewUser', 'personOutline', page('SignUpScreen', {})),
  group({
    kind: 'group',
    key: 'rewardsDetails',
    icon: 'money',
    rows: [row('rewards', page('IncomeDetailWidget', {}))],
  }),
  group({
    kind: 'group',
    key: 'accountManagement',
    icon: 'settings',
    rows: [
      row('payoutDetails', page('PayoutDetailWidget', {})),
      row('qelShareDetail', page('QelShareWidget', {})),
      row('remainningHolder', page('RemainingHolderWidget', {})),
      row('fundTransfer', page('FundTransferWidget', {})),
      row('requestPayout', page('RequestPayoutWidget', {})),
    ],
  }),
  group({
    kind: 'group',
    key: 'profileManagement',
    icon: 'personLock',
    rows: [
      row('changePassword', page('ChangePasswordWidget', {})),
      row('changeTransactionPin', page('ChangeTxnPinWidget', {})),
      row('editProfile', page('EditProfileWidget', {})),
      row('activeId', page('ActivateIdWidget', {})),
      row('requirementDetails', page('RequirementDetailWidget', {})),
    ],
  }),
  group({
    kind: 'group',
    key: 'epin',
    icon: 'pin',
    rows: [
      row('addFund', { kind: 'addFund' }),
      row('generateEpin', page('PinGenerate', {})),
      row('epinHistory', page('EpinHistory', {})),
    ],
  }),
  group({
    kind: 'group',
    key: 'email',
    icon: 'mail',
    rows: [
      row('inbox', page('InboxWidget', {})),
      row('composeMail', page('SenWidget', {})),
      row('outbox', page('OutboxWidget', {})),
    ],
  }),
  entry('testimonial', 'pencil', page('TestimonialWidget', {})),
  entry('logOut', 'power', { kind: 'signOut' }),
];

/** The switches after the menu, in the language on view. */
export const appLockEntry = (): string => appLockTexts().entry;

/** The profile hub's body: the distributor flag, and what each menu entry does. */
export class _BodyState extends ScreenState implements Refreshable {
  refreshing = false;
  _isDistributor = false;
  /** The app lock switch; off until the stored setting has been read. */
  _appLockOn = false;
  private _togglingLock = false;

  override initState(): void {
    void this._checkDistributor();
    void this._readAppLock();
  }

  async _readAppLock(): Promise<void> {
    try {
      const on = await this.live(lockOf(this.env).isOn());
      this.setState(() => (this._appLockOn = on));
    } catch (e) {
      this.env.log(e);
    }
  }

  /** Turns the lock on (choosing how it is passed) or off (passing it first). */
  async toggleAppLock(): Promise<void> {
    if (this._togglingLock) return;
    this._togglingLock = true;
    try {
      const on = await this.live(lockOf(this.env).toggle());
      this.setState(() => (this._appLockOn = on));
    } catch (e) {
      this.env.log(e);
    } finally {
      this._togglingLock = false;
    }
  }

  /** The items on view: the distributor group only for distributors. */
  get items(): MenuItem[] {
    return profileMenu.filter((i) => i.kind === 'entry' || !i.distributorOnly || this._isDistributor);
  }

  async _checkDistributor(): Promise<void> {
    const { provider } = this.env;
    try {
      await this.live(provider.dashBoardData());
    } catch (e) {
      // No answer at all: the group stays hidden, whatever an earlier reply said.
      this.env.log(e);
      return;
    }
    const flag = provider.dashboardData?.distbutor;
    this.setState(() => (this._isDistributor = flag === '1'));
  }

  /** The hub's figures (the distributor mark) again; without an answer the hub stays as it is. */
  refresh(): Promise<void> {
    return refreshWith(this, async () => {
      const { provider } = this.env;
      const outcome = await refreshedStore(
        () => provider.dashboardData,
        () => provider.dashBoardData(),
      );
      if (outcome !== 'loaded') return outcome;
      const flag = provider.dashboardData?.distbutor;
      this.setState(() => (this._isDistributor = flag === '1'));
      return 'loaded';
    });
  }

  /** Runs the action of a menu entry or group row. */
  onTap(action: MenuAction, text: string): void {
    switch (action.kind) {
      case 'page':
        this._open(action.page, text);
        return;
      case 'addFund':
        this.env.nav.push('WebViewScreen', { url: this.env.api.url(endpoints.addFundPage) });
        return;
      case 'share':
        void this._share();
        return;
      case 'signOut':
        void this._signOut();
        return;
    }
  }

  /** The language choice: the hub and every screen below it draw again in it. */
  async chooseLanguage(language: Language): Promise<void> {
    try {
      await this.live(chooseLanguage(this.env.prefs, language));
    } catch (e) {
      // Its texts could not be fetched: the app stays as it was.
      this.env.log(e);
      this.env.toast(shellTexts().offline);
    }
  }

  _open(ref: PageRef, text: string): void {
    if (ref.open) ref.open(this.env.nav);
    else this.env.nav.push('PendingPage', { title: text.trim() });
  }

  /** The referral text handed to the share sheet. */
  get shareText(): string {
    return (
      'check out my website ' +
      this.env.api.url(endpoints.referralPrefix + encodeURIComponent(this.env.session.currentUsername))
    );
  }

  async _share(): Promise<void> {
    try {
      await this.live(this.env.share(this.shareText));
    } catch (e) {
      this.env.log(e);
    }
  }

  async _signOut(): Promise<void> {
    try {
      await this.live(clearCredentials(this.env));
    } catch (e) {
      // Credentials may still be stored: stay, so the member is not shown a sign-out that did not happen.
      this.env.log(e);
      return;
    }
    // Best effort: the service ends the session if it can; signing out here never waits for it.
    this.env.api.memberPost(endpoints.logout).catch((e: unknown) => this.env.log(e));
    this.env.nav.pushNamedAndRemoveUntil('/sign_in');
  }
}

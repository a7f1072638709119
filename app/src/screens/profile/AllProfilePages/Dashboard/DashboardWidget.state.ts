import * as endpoints from '@/net/endpoints';
import { formatShare } from '@/money';
import { isReply, textOf, type ApiReply } from '@/net/reply';
import { ScreenState } from '@/ui/ScreenState';
import { refreshedStore, refreshWith, type Refreshable } from '@/ui/refresh';

export interface DashboardTile {
  title: string;
  lines: [string, string, string];
}

export interface DashboardRow {
  title: string;
  subtitle: string;
  copy?: boolean;
}

export interface DashboardContent {
  notice: string;
  wallet: DashboardTile;
  epins: DashboardTile;
  mail: DashboardTile;
  share: DashboardTile;
  rows: DashboardRow[];
}

/** The referral invite address of the signed-in member. */
export function referralAddress(url: (path: string) => string, currentUsername: string): string {
  return url(endpoints.affiliatePrefix + encodeURIComponent(currentUsername));
}

function noticeOf(data: ApiReply): string {
  const list = data.data;
  const first = Array.isArray(list) ? list[0] : undefined;
  return isReply(first) ? textOf(first.subject) : '';
}

/** Everything the page draws from one dashboard reply. */
export function dashboardContent(data: ApiReply, invite: string): DashboardContent {
  const v = (key: string) => textOf(data[key]);
  const wallet = (key: string) => textOf(data[key], '0.0');
  return {
    notice: noticeOf(data),
    wallet: {
      title: 'E-Wallet',
      lines: [
        'Wallet Bal : ' + wallet('wallet_balance'),
        'Requested : ' + wallet('requested'),
        'Released : ' + wallet('released'),
      ],
    },
    epins: {
      title: 'E-Pins',
      lines: ['Total : ' + v('total_epin'), 'Used : ' + v('read_epin'), 'Unused : ' + v('unread_epin')],
    },
    mail: {
      title: 'E-Mail',
      lines: ['Total : ' + v('total_email'), 'Read : ' + v('read_email'), 'Unread : ' + v('unread_email')],
    },
    share: {
      title: 'QEL SHARE',
      lines: [
        'Total : ' + formatShare(data.qel_total),
        'Available : ' + formatShare(data.qel_available),
        'Released : ' + formatShare(data.qel_released),
      ],
    },
    rows: [
      { title: 'Name ' + v('last_referral'), subtitle: 'Last Referral' },
      { title: 'Package ' + v('package'), subtitle: 'By Last Referral' },
      { title: 'Location ' + v('location'), subtitle: 'of Last Referral' },
      { title: 'Date ' + v('doj'), subtitle: 'of Joining' },
      { title: v('earning'), subtitle: 'Earnings' },
      { title: v('direct_referrals'), subtitle: 'Direct Referrals' },
      { title: 'Your Referral Invite URL', subtitle: invite, copy: true },
      { title: 'Sponsor', subtitle: v('sponsor') },
    ],
  };
}

/** The dashboard holds nothing of its own: it draws the shared store's dashboard reply. */
export class _DashboardWidgetState extends ScreenState<{ showAppBar: boolean }> implements Refreshable {
  refreshing = false;
  override initState(): void {
    this._getData();
  }

  /** Asks the store to refresh; the page draws whatever the store holds meanwhile. */
  _getData(): void {
    this.live(this.env.provider.dashBoardData()).catch((e: unknown) => this.env.log(e));
  }

  /** The figures again; the store keeps the last reply when the service does not answer. */
  refresh(): Promise<void> {
    const { provider } = this.env;
    return refreshWith(this, () =>
      refreshedStore(
        () => provider.dashboardData,
        () => provider.dashBoardData(),
      ),
    );
  }

  /** Null while no reply has arrived in this run: the page shows its spinner. */
  get content(): DashboardContent | null {
    const data = this.env.provider.dashboardData;
    return data ? dashboardContent(data, this.referralAddress) : null;
  }

  get referralAddress(): string {
    return referralAddress((p) => this.env.api.url(p), this.env.session.currentUsername);
  }

  async copyReferral(): Promise<void> {
    try {
      await this.live(this.env.copy(this.referralAddress));
      this.env.toast('Copied');
    } catch (e) {
      this.env.log(e);
    }
  }

  back(): void {
    this.closeSelf();
  }
}

/*
 * Turns the shared store's dashboard reply into the finished texts the page draws: a notice, the
 * tiles and the rows below them. A table says which reply key fills which text and how its value
 * is read, and `dashboardContent` walks that table. Opening the page and refreshing it both ask
 * the store for a new reply, and the content is built afresh from the store's reply on each read.
 */
import { dateText } from '@/languages/dates';
import * as endpoints from '@/net/endpoints';
import { twoDecimals } from '@/money';
import { isReply, textOf, type ApiReply } from '@/net/reply';
import { ScreenState } from '@/ui/ScreenState';
import { refreshedStore, refreshWith, type Refreshable } from '@/ui/refresh';
import { dashboardTexts } from './dashboardTexts';
import { fill } from '@/fill';

export interface DashboardTile {
  title: string;
  /**
   * A fixed three lines, matching the three entries each tile has in the table below.
   */
  lines: [string, string, string];
}

export interface DashboardRow {
  title: string;
  subtitle: string;
  /**
   * Set only on the invite row, whose subtitle is the address to be copied.
   */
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
  // Encoding keeps the username a single piece of the address: "a b" becomes "a%20b", and a slash
  // in it would not start a new path segment.
  return url(endpoints.affiliatePrefix + encodeURIComponent(currentUsername));
}

/**
 * Only the first entry's subject is used. A missing or empty list, or a first entry that is not a
 * reply object, gives an empty notice.
 */
function noticeOf(data: ApiReply): string {
  const list = data.data;
  const first = Array.isArray(list) ? list[0] : undefined;
  return isReply(first) ? textOf(first.subject) : '';
}

/**
 * Ties the table to the text names that exist, so a misspelt one fails type checking.
 */
type DashboardText = keyof ReturnType<typeof dashboardTexts>;
type TileName = 'wallet' | 'epins' | 'mail' | 'share';

/** Each tile: its title, and its three lines, each a text filled with one reply key read its way. */
const tiles: Record<
  TileName,
  { title: DashboardText; lines: [DashboardText, string][]; read: (value: unknown) => string }
> = {
  wallet: {
    title: 'eWallet',
    lines: [
      ['walletBalLine', 'wallet_balance'],
      ['requestedLine', 'requested'],
      ['releasedLine', 'released'],
    ],
    read: (value) => textOf(value, '0.0'),
  },
  epins: {
    title: 'ePins',
    lines: [
      ['totalLine', 'total_epin'],
      ['usedLine', 'read_epin'],
      ['unusedLine', 'unread_epin'],
    ],
    read: (value) => textOf(value),
  },
  mail: {
    title: 'eMail',
    lines: [
      ['totalLine', 'total_email'],
      ['readLine', 'read_email'],
      ['unreadLine', 'unread_email'],
    ],
    read: (value) => textOf(value),
  },
  share: {
    title: 'qelShare',
    lines: [
      ['totalLine', 'qel_total'],
      ['availableLine', 'qel_available'],
      ['releasedLine', 'qel_released'],
    ],
    read: twoDecimals,
  },
};

/** Everything the page draws from one dashboard reply. */
export function dashboardContent(data: ApiReply, invite: string): DashboardContent {
  // For rows that show a reply value as text; tiles use their own `read` instead.
  const v = (key: string) => textOf(data[key]);
  const t = dashboardTexts();
  const line = (template: DashboardText, value: string) => fill(t[template], { value });
  // Builds one tile from its table entry. For the wallet, a `wallet_balance` of '50' goes through
  // `read` and then fills the `walletBalLine` text as its value.
  const tile = (name: TileName): DashboardTile => {
    const { title, lines, read } = tiles[name];
    const [a, b, c] = lines.map(([template, key]) => line(template, read(data[key])));
    // The table types `lines` as a plain array, so the compiler cannot see that there are three.
    // The assertions rely on it: a fourth line would be dropped, and a missing one would be
    // undefined.
    return { title: t[title], lines: [a!, b!, c!] };
  };
  return {
    notice: noticeOf(data),
    wallet: tile('wallet'),
    epins: tile('epins'),
    mail: tile('mail'),
    share: tile('share'),
    rows: [
      { title: line('nameLine', v('last_referral')), subtitle: t.lastReferral },
      { title: line('packageLine', v('package')), subtitle: t.byLastReferral },
      { title: line('locationLine', v('location')), subtitle: t.ofLastReferral },
      { title: line('dateLine', dateText(v('doj'))), subtitle: t.ofJoining },
      { title: v('earning'), subtitle: t.earnings },
      { title: v('direct_referrals'), subtitle: t.directReferrals },
      { title: t.yourReferralInviteUrl, subtitle: invite, copy: true },
      { title: t.sponsor, subtitle: v('sponsor') },
    ],
  };
}

/** The dashboard holds nothing of its own: it draws the shared store's dashboard reply. */
export class _DashboardWidgetState extends ScreenState<{ showAppBar: boolean }> implements Refreshable {
  /**
   * Required by `Refreshable`; this object is handed to `refreshWith` in `refresh`.
   */
  refreshing = false;
  override initState(): void {
    this._getData();
  }

  /** Asks the store to refresh; the page draws whatever the store holds meanwhile. */
  _getData(): void {
    // A failure is logged and goes no further, so opening the page does not raise an error.
    this.live(this.env.provider.dashBoardData()).catch((e: unknown) => this.env.log(e));
  }

  /** The figures again; the store keeps the last reply when the service does not answer. */
  refresh(): Promise<void> {
    const { provider } = this.env;
    // The store gets two functions, one reading the reply it holds and one asking for a new one,
    // so the reply can be read at the time it is needed and not just once beforehand.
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

  /**
   * Both the invite row and the copy action read this, so the address shown and the one copied are
   * built the same way from the session's current username.
   */
  get referralAddress(): string {
    return referralAddress((p) => this.env.api.url(p), this.env.session.currentUsername);
  }

  async copyReferral(): Promise<void> {
    try {
      // The toast waits for the copy to succeed; when it fails, the error is logged and no toast
      // is shown.
      await this.live(this.env.copy(this.referralAddress));
      this.env.toast(dashboardTexts().copied);
    } catch (e) {
      this.env.log(e);
    }
  }

  back(): void {
    this.closeSelf();
  }
}

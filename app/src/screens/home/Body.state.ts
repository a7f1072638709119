import { textAt, type ApiReply } from '@/net/reply';
import { ScreenState } from '@/ui/ScreenState';
import { refreshedStore, refreshWith, type Refreshable } from '@/ui/refresh';

/** The home page's content comes from the shared store; this state only loads it and acts on taps. */
export class _BodyState extends ScreenState implements Refreshable {
  refreshing = false;
  private _loading: Promise<void> | undefined;

  override initState(): void {
    // Opening the screen loads once, even if the view mounts the state again.
    this._loading ??= this._getData();
  }

  async _getData(): Promise<void> {
    try {
      await this.live(this.env.provider.getHomeData());
    } catch (e) {
      // The placeholders stay on screen; the member is not told.
      this.env.log(e);
    }
  }

  /** The popular grid reached its end: the next page of shops, if the service pages them. */
  async loadMoreShops(): Promise<void> {
    try {
      await this.live(this.env.provider.loadMoreShops());
    } catch (e) {
      // The grid stays as it is; reaching its end again asks again.
      this.env.log(e);
    }
  }

  /** The special row was swiped near its end: the next of its shops, if the service pages them. */
  async loadMoreSpecials(): Promise<void> {
    try {
      await this.live(this.env.provider.loadMoreSpecials());
    } catch (e) {
      // The row stays as it is; reaching its end again asks again.
      this.env.log(e);
    }
  }

  /** Home again, keeping the page as it is until a whole reply is there. */
  refresh(): Promise<void> {
    const { provider } = this.env;
    return refreshWith(this, () =>
      refreshedStore(
        () => provider.homeData,
        () => provider.getHomeData(true),
      ),
    );
  }

  /** The search page looks through the distributors the home reply brought. */
  openSearch(): void {
    this.env.nav.push('SearchItemWidget', { allItems: this.env.provider.productList });
  }

  /** A promotion opens its web address; an empty or missing one does nothing. */
  openCategory(entry: ApiReply): void {
    const link = textAt(entry, 'link');
    if (!link) return;
    // The service may give a page of its own as a bare path.
    const address = /^\/(?!\/)/.test(link) ? this.env.api.url(link) : link;
    this.env.launcher.launch(address).catch((e: unknown) => this.env.log(e));
  }

  /** The catalogue a distributor card opens: a member purchase from that distributor. */
  catalogueOf(entry: ApiReply): { distributorId: string; isOrder: boolean } | null {
    const distributorId = textAt(entry, 'srname');
    return distributorId === undefined ? null : { distributorId, isOrder: false };
  }

  /** Without a user name there is no catalogue to open, so the tap does nothing. */
  openDistributor(entry: ApiReply): void {
    const catalogue = this.catalogueOf(entry);
    if (!catalogue) return;
    this.env.nav.push('DistributorProductServiceWidget', catalogue);
  }
}

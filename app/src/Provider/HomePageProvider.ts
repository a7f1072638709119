// The shared, observable store of member data that several screens read.
import * as endpoints from '@/net/startEndpoints';
import { reportConnection } from '@/net/connectivity';
import type { Fields, MemberApi } from '@/net/MemberApi';
import { isReply, listOf, type ApiReply } from '@/net/reply';
import { judge } from '@/net/status';
import { PageFeed, pageFields } from '@/net/paging';
import type { StoreListing } from '@/platform/storeListing';
import { Observable } from '@/ui/Observable';

/** The listing carries the current version as [[["1.2.3"]]; the first such match is it. */
const listingVersion = /\[\[\["(\d+(?:\.\d+)*)"\]\]/;

/** Special shops asked for at a time: a few swipes of their row. */
export const SPECIAL_PAGE_SIZE = 12;
const specialSize: Fields = [['special_size', String(SPECIAL_PAGE_SIZE)]];

export class HomePageProvider extends Observable {
  homeData: ApiReply | null = null;
  sliderImages: string[] = [];
  productList: ApiReply[] = [];
  /**
   * The special distributors a service that pages home sends with its first page (all of them, or
   * as many as have been paged in); null when the special row is read from `productList`.
   */
  specialList: ApiReply[] | null = null;
  private readonly _shops = new PageFeed();
  private readonly _specials = new PageFeed({
    fields: (cursor) => [...specialSize, ['special_cursor', cursor]],
    cursor: 'special_cursor',
  });
  private _allShops: Promise<void> | undefined;
  lastEntries: ApiReply[] = [];
  dashboardData: ApiReply | null = null;
  private _dashboardAsked = 0;
  private _dashboardShown = 0;

  constructor(
    private readonly api: MemberApi,
    private readonly log: (...parts: unknown[]) => void = console.debug,
  ) {
    super();
  }

  /**
   * Loads the home reply. A refresh (`keepShown` true) leaves what is shown in place until a whole reply
   * has been read, and a reply it cannot use changes nothing.
   */
  async getHomeData(keepShown = false): Promise<void> {
    if (!keepShown) {
      this.productList = [];
      this.sliderImages = [];
    }
    // The shops come a page at a time: the first screenful now, more as the member scrolls.
    this._allShops = undefined;
    const raw = await this.api.memberPost(endpoints.home, [...pageFields(), ...specialSize]);
    if (!raw.ok) return;
    const reply = raw.json();
    if (!keepShown) this.homeData = reply;
    const slides = reply.slider_data;
    if (!Array.isArray(slides)) throw new TypeError('home reply without a "slider_data" list');
    // A first load fills the store as far as it gets; a refresh only once the reply is whole.
    const images: string[] = keepShown ? [] : this.sliderImages;
    for (const slide of slides) {
      const image = isReply(slide) ? slide.slider_image : undefined;
      if (typeof image !== 'string') throw new TypeError('banner without a "slider_image" text');
      images.push(image);
    }
    this.homeData = reply;
    this.sliderImages = images;
    this.productList = listOf(reply.product_data);
    this.specialList = Array.isArray(reply.special_data) ? listOf(reply.special_data) : null;
    this._shops.start(reply);
    this._specials.start(reply);
    this.notifyListeners();
  }

  /** More shops than `productList` holds are on the service. */
  get moreShops(): boolean {
    return this._shops.hasMore;
  }

  /** The next page of shops, unless one is on its way or there is none; a failed one is asked again later. */
  async loadMoreShops(): Promise<boolean> {
    const added = await this._shops.next(
      (paging) => this.api.memberPost(endpoints.home, paging),
      // Home's reply need not carry a status; a refusal (a cursor it does not know) says "Failed".
      'failed',
      (reply) => (this.productList = [...this.productList, ...listOf(reply.product_data)]),
    );
    if (added) this.notifyListeners();
    return added;
  }

  /** The next page of the special row, when the service pages it; as `loadMoreShops`. */
  async loadMoreSpecials(): Promise<boolean> {
    const added = await this._specials.next(
      (paging) => this.api.memberPost(endpoints.home, paging),
      'success',
      (reply) => {
        // A reply without the row's cursor did not read it as a page of the row: nothing to add.
        if (typeof reply.special_cursor !== 'string') return;
        this.specialList = [...(this.specialList ?? []), ...listOf(reply.special_data)];
      },
    );
    if (added) this.notifyListeners();
    return added;
  }

  /**
   * Every shop, for the search to look through: the whole list in one reply (as a service that
   * does not page sends it), then any pages after it. Resolves when the list is whole, or as far
   * as it got when a request fails.
   */
  loadAllShops(): Promise<void> {
    if (!this._shops.hasMore) return Promise.resolve();
    this._allShops ??= this._loadAllShops().finally(() => (this._allShops = undefined));
    return this._allShops;
  }

  private async _loadAllShops(): Promise<void> {
    const raw = await this.api.memberPost(endpoints.home);
    const reply = raw.ok ? raw.json() : null;
    if (!reply || !judge(reply, 'failed') || !Array.isArray(reply.product_data)) return;
    this.productList = listOf(reply.product_data);
    this._shops.start(reply);
    this.notifyListeners();
    // A page that does not come ends the walk rather than asking for it forever.
    while (this._shops.hasMore) if (!(await this.loadMoreShops())) return;
  }

  async dashBoardData(): Promise<void> {
    const asked = ++this._dashboardAsked;
    const raw = await this.api.memberPost(endpoints.dashboard);
    if (!raw.ok) return;
    const reply = raw.json();
    // A reply overtaken by a later request's (the refresh after a transfer, say) is older news.
    if (asked < this._dashboardShown) return;
    this._dashboardShown = asked;
    this.dashboardData = reply;
    this.notifyListeners();
  }

  async getlast10Entry(): Promise<void> {
    const raw = await this.api.memberPost(endpoints.lastTransaction);
    if (!raw.ok) return;
    const reply = raw.json();
    if (judge(reply, 'success')) this.lastEntries = listOf(reply.data);
    this.notifyListeners();
  }

  /** The version text on the store listing; null when the listing could not be fetched. */
  async getStoreVersion(store: StoreListing): Promise<string | null> {
    let version: string | null = null;
    try {
      const page = await store.fetchListing();
      if (page.status >= 200 && page.status <= 299) {
        const match = listingVersion.exec(page.text);
        if (!match) throw new ListingWithoutVersion('No version found on the store listing');
        version = match[1];
      } else {
        this.log(`Store listing answered HTTP ${page.status}`);
      }
    } catch (e) {
      if (e instanceof ListingWithoutVersion) throw e;
      this.log('Store listing could not be fetched', e);
      // A fetch that never got an answer: the strip says so while the start goes on.
      if (e instanceof TypeError) reportConnection(false);
    }
    this.log(`PlayStore version: ${version}}`);
    return version;
  }
}

class ListingWithoutVersion extends Error {}

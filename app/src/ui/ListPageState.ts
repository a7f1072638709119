// The load of a page that shows one list or record: spinner, then the data or "Data Not Found".
import type { Fields, RawReply } from '@/net/MemberApi';
import { PageFeed, pageFields } from '@/net/paging';
import { listOf, type ApiReply } from '@/net/reply';
import { judge, type StatusTest } from '@/net/status';
import { netTexts } from '@/net/texts';
import { refreshWith, type Refreshable } from './refresh';
import { ScreenState } from './ScreenState';

export interface LoadOptions {
  /**
   * An HTTP status other than 200 shows "Data Not Found" (`'notFound'`, the default), toasts
   * "Server Error" and leaves the page as it stands (`'toast'`: the recharge histories), or leaves
   * it as it stands saying nothing (`'stay'`: a page on its spinner keeps it).
   */
  serverError?: 'notFound' | 'toast' | 'stay';
  /** No answer (no connection, an unreadable reply): the page stays as it is, or "Data Not Found". */
  raised?: 'stay' | 'notFound';
  /** Written before a raised error in the debug log. */
  logRaisedAs?: string;
}

/** A reply's status test, or `null` where the page does not look at "status". */
export type RecordTest = StatusTest | null;

/**
 * How a load ended: `failed` for an answer that gave nothing to show, `raised` for no answer,
 * `session-ended` when it waits to run again after the member's new sign-in.
 */
export type LoadOutcome = 'loaded' | 'failed' | 'raised' | 'session-ended';

/** A list that pages: its request, its status tests, and where a reply's rows are. */
export type PagedList<T = ApiReply> = PagedListBase<T> &
  // `more` reads a later page's rows: by default the records of its "data", so rows of another
  // kind must say how.
  (ApiReply extends T ? { more?: (reply: ApiReply) => T[] } : { more: (reply: ApiReply) => T[] });

interface PagedListBase<T> {
  /** The list's request, with the paging fields after its own. */
  request: (paging: Fields) => Promise<RawReply>;
  /** Each later page's test, and the first page's unless `firstTest` is given. */
  test: StatusTest;
  /** The first page's test where it differs: `null` where that page's "status" is not looked at. */
  firstTest?: RecordTest;
  /** Reads the first page's reply: its rows, and whatever else the page keeps of it. Raising makes the reply unusable. */
  first: (reply: ApiReply) => T[];
  /** Shows the rows so far: the first page's, then each later page's after them. */
  show: (rows: T[]) => void;
  options?: LoadOptions;
}

/** What `loadMore` needs of the list last loaded. */
interface ListFeed {
  request: (paging: Fields) => Promise<RawReply>;
  test: StatusTest;
  append: (reply: ApiReply) => void;
}

interface PageLoad {
  request: () => Promise<RawReply>;
  test: RecordTest;
  keep: (reply: ApiReply) => void;
  options: LoadOptions;
}

export abstract class ListPageState<P extends object = object> extends ScreenState<P> implements Refreshable {
  refreshing = false;
  _loading = true;
  _notFound = false;

  /** The name the list and record pages give their loading flag. */
  get _isLoading(): boolean {
    return this._loading;
  }
  private _load: PageLoad | undefined;
  /** The last load toasted "Server Error" itself. */
  private _told = false;
  private _list: ListFeed | undefined;
  private readonly _feed = new PageFeed();
  /** Counts the loads begun: an answer to one that a later load has replaced is dropped. */
  private _runs = 0;

  /**
   * The one load of a page that shows a record (and of a list's first page): the spinner first
   * (whatever an earlier load left), then on an HTTP 200 reply that passes `test`, `keep` takes it
   * and loading ends; on any other answer not-found is set (see `LoadOptions`). A request that
   * raises (no connection, not JSON, or `keep` finding the reply unusable) changes neither flag
   * unless told, so the page stays on its spinner; the error goes to the debug log. A load that met
   * an ended session runs again once the member has signed in.
   */
  protected loadRecord(
    request: () => Promise<RawReply>,
    test: RecordTest,
    keep: (reply: ApiReply) => void,
    options: LoadOptions = {},
  ): Promise<LoadOutcome> {
    this._load = { request, test, keep, options };
    return this._run(this._load, false);
  }

  /**
   * Loads a list that pages: its first page as `loadRecord` loads a record, the next ones as the
   * member scrolls to the end (`loadMore`). From a service that sends the whole list at once, that
   * reply is the whole list and nothing more is asked for.
   */
  protected loadList<T>(list: PagedList<T>): Promise<LoadOutcome> {
    let rows: T[] = [];
    const more = list.more ?? ((reply: ApiReply) => listOf(reply.data) as T[]);
    this._list = {
      request: list.request,
      test: list.test,
      append: (reply) => {
        rows = [...rows, ...more(reply)];
        list.show(rows);
      },
    };
    this._feed.stop();
    return this.loadRecord(
      () => list.request(pageFields()),
      list.firstTest === undefined ? list.test : list.firstTest,
      (reply) => {
        rows = list.first(reply);
        list.show(rows);
        this._feed.start(reply);
      },
      list.options,
    );
  }

  /**
   * The next page of the list, once its end is in view and the service said there is one. A page
   * that fails changes nothing shown; it is asked for again when the end comes into view again.
   */
  async loadMore(): Promise<void> {
    const list = this._list;
    if (!list || this._loading || this._notFound) return;
    try {
      await this.live(
        this._feed.next(list.request, list.test, (reply) => this.setState(() => list.append(reply))),
      );
    } catch (e) {
      // An ended session: the page is asked for again once the member has signed in.
      if (!this.loadAgainAfterSignIn(e, () => this.loadMore())) this.env.log(e);
    }
  }

  /**
   * Loads the page again the way it was last loaded: the one way a list is reloaded. With
   * `keepShown` what the page shows stays up while the load runs, and stays as it was when the
   * load gives nothing to show; the outcome tells the caller whether to say so.
   */
  reload({ keepShown = false }: { keepShown?: boolean } = {}): Promise<LoadOutcome> {
    if (!this._load) return Promise.resolve('failed');
    return this._run(this._load, keepShown);
  }

  /** The member's refresh: the last load again, from its first page, keeping what is shown. */
  refresh(): Promise<void> {
    return refreshWith(this, async () => {
      const outcome = await this.reload({ keepShown: true });
      if (outcome === 'session-ended' || (outcome === 'failed' && this._told)) return 'told';
      return outcome;
    });
  }

  private async _run(load: PageLoad, keepShown: boolean): Promise<LoadOutcome> {
    // Redrawn only when an earlier load left something else up.
    if (!keepShown && (!this._loading || this._notFound)) {
      this.setState(() => {
        this._loading = true;
        this._notFound = false;
      });
    }
    this._told = false;
    const run = ++this._runs;
    try {
      const raw = await this.live(load.request());
      // A later load (a changed filter, a second refresh) is on its way: its answer is the one to show.
      if (run !== this._runs) return 'loaded';
      if (!raw.ok && load.options.serverError === 'toast') {
        this._told = true;
        this.env.toast(netTexts().serverError);
        return 'failed';
      }
      if (!raw.ok && load.options.serverError === 'stay') return 'failed';
      const reply = raw.ok ? raw.json() : null;
      const usable = reply !== null && (load.test === null || judge(reply, load.test));
      if (!usable && keepShown && !this._loading && !this._notFound) return 'failed';
      this.setState(() => {
        if (usable) {
          load.keep(reply);
          this._notFound = false;
        } else this._notFound = true;
        this._loading = false;
      });
      return usable ? 'loaded' : 'failed';
    } catch (e) {
      if (this.loadAgainAfterSignIn(e, async () => void (await this._run(load, keepShown)))) {
        return 'session-ended';
      }
      if (load.options.logRaisedAs) this.env.log(load.options.logRaisedAs, e);
      else this.env.log(e);
      if (load.options.raised === 'notFound' && !(keepShown && !this._loading && !this._notFound)) {
        this.setState(() => {
          this._notFound = true;
          this._loading = false;
        });
      }
      return 'raised';
    }
  }
}

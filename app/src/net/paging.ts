// Paged lists: a list page asks for `page_size` rows and, as the member scrolls, for the page after
// the reply's `next_cursor`. A service that does not page ignores both fields and sends the whole
// list without a cursor, which then is simply the only page.
import type { Fields, RawReply } from './MemberApi';
import type { ApiReply } from './reply';
import { judge, type StatusTest } from './status';

/** Rows asked for at a time: a few screenfuls. */
export const PAGE_SIZE = 20;

/** The paging fields, after the request's own: the first page, or the one after `cursor`. */
export function pageFields(cursor = ''): Fields {
  return cursor
    ? [
        ['page_size', String(PAGE_SIZE)],
        ['cursor', cursor],
      ]
    : [['page_size', String(PAGE_SIZE)]];
}

/** Where the next page starts; "" when this reply ends the list (or the service does not page). */
export function nextCursorOf(reply: ApiReply, key = 'next_cursor'): string {
  const cursor = reply[key];
  return typeof cursor === 'string' ? cursor : '';
}

/** How a feed's pages are asked for: the request fields after a cursor, and the reply key of the next. */
export interface FeedKeys {
  fields: (cursor: string) => Fields;
  cursor: string;
}

const LIST_KEYS: FeedKeys = { fields: pageFields, cursor: 'next_cursor' };

/**
 * The later pages of one list: the cursor of the next, and the one page asked for at a time. A
 * new first page starts a new feed; a later page still on its way for the old one is dropped.
 */
export class PageFeed {
  private _cursor = '';
  private _loading = false;
  private _run = 0;

  constructor(private readonly keys: FeedKeys = LIST_KEYS) {}

  /** A first page arrived: the next starts at its cursor. */
  start(first: ApiReply): void {
    this._run++;
    this._cursor = nextCursorOf(first, this.keys.cursor);
    this._loading = false;
  }

  /** The list is cut short and nothing more is asked for (a reload that shows nothing). */
  stop(): void {
    this._run++;
    this._cursor = '';
    this._loading = false;
  }

  get hasMore(): boolean {
    return this._cursor !== '';
  }

  get loading(): boolean {
    return this._loading;
  }

  /**
   * Asks for the next page, unless there is none or one is on its way. A reply that passes `test`
   * is handed to `append` and moves the feed on; any other answer leaves the cursor where it was,
   * so reaching the end again asks again. A cursor the service repeats ends the list, so a
   * service that keeps answering the same page is not asked forever. Resolves whether a page was
   * appended; a raised error is passed on.
   */
  async next(
    request: (paging: Fields) => Promise<RawReply>,
    test: StatusTest,
    append: (reply: ApiReply) => void,
  ): Promise<boolean> {
    const cursor = this._cursor;
    if (!cursor || this._loading) return false;
    const run = this._run;
    this._loading = true;
    try {
      const raw = await request(this.keys.fields(cursor));
      if (run !== this._run) return false;
      const reply = raw.ok ? raw.json() : null;
      if (!reply || !judge(reply, test)) return false;
      append(reply);
      const next = nextCursorOf(reply, this.keys.cursor);
      this._cursor = next === cursor ? '' : next;
      return true;
    } finally {
      if (run === this._run) this._loading = false;
    }
  }
}

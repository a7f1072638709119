/*
 * Loads the member's direct team page by page through the shared list loader and turns the raw
 * rows into cards of plain texts. Mounting starts the load, the loader hands the rows to _members,
 * and the cards are derived from them on each read.
 */
import * as endpoints from '@/net/endpoints';
import { textOf, type ApiReply } from '@/net/reply';
import { ListPageState } from '@/ui/ListPageState';

export interface MemberCard {
  name: string;
  doj: string;
  pack: string;
  username: string;
}

export class _MyDirectTeamState extends ListPageState {
  _members: ApiReply[] = [];

  override initState(): void {
    void this._getData();
  }

  async _getData(): Promise<void> {
    await this.loadList({
      request: (paging) => this.env.api.memberPost(endpoints.myDirect, paging),
      test: 'success',
      first: (reply) => {
        // A "data" that is not a list is an unreadable reply: the spinner stays.
        if (!Array.isArray(reply.data)) throw new TypeError('direct team is not a list');
        // The cast checks no row, so a null entry can get through; the optional chaining in cards
        // turns it into empty texts.
        return reply.data as ApiReply[];
      },
      show: (rows) => (this._members = rows),
    });
  }

  get cards(): MemberCard[] {
    return this._members.map((m) => ({
      name: textOf(m?.name),
      doj: textOf(m?.doj),
      pack: textOf(m?.pack),
      username: textOf(m?.username),
    }));
  }
}

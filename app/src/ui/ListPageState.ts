// The load of a page that shows one list or record: spinner, then the data or "Data Not Found".
import type { RawReply } from '@/net/MemberApi';
import type { ApiReply } from '@/net/reply';
import { judge, type StatusTest } from '@/net/status';
import { ScreenState } from './ScreenState';

export abstract class ListPageState<P extends object = object> extends ScreenState<P> {
  _loading = true;
  _notFound = false;

  /**
   * Runs the page's load: on an HTTP 200 reply that passes `test`, `keep` takes it and loading ends;
   * on any other answer not-found is set. A request that raises (no connection, not JSON) changes
   * neither flag, so the page stays on its spinner; the error goes to the debug log. A load that
   * met an ended session runs again once the member has signed in.
   */
  protected async loadPage(
    request: () => Promise<RawReply>,
    test: StatusTest,
    keep: (reply: ApiReply) => void,
  ) {
    try {
      const raw = await this.live(request());
      const reply = raw.ok ? raw.json() : null;
      this.setState(() => {
        if (reply && judge(reply, test)) keep(reply);
        else this._notFound = true;
        this._loading = false;
      });
    } catch (e) {
      if (this.loadAgainAfterSignIn(e, () => this.loadPage(request, test, keep))) return;
      this.env.log(e);
    }
  }
}

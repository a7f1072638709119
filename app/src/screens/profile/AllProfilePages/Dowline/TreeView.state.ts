import * as endpoints from '@/net/endpoints';
import { signedInPageUrl } from '@/net/pageTicket';
import { ScreenState } from '@/ui/ScreenState';

export class _TreeViewState extends ScreenState {
  _pageLoading = true;

  /** The tree page of the signed-in member; the user name is percent-encoded into the query. */
  get url(): string {
    return this.env.api.url(endpoints.treePagePrefix + encodeURIComponent(this.env.session.currentUsername));
  }

  onPageStarted(): void {
    this.setState(() => (this._pageLoading = true));
  }

  onPageFinished(): void {
    this.setState(() => (this._pageLoading = false));
  }

  /** What a browser without the app's session opens: the page behind a one-time ticket. */
  signedInUrl(url: string): Promise<string> {
    return this.live(signedInPageUrl(this.env.api, url, this.env.log));
  }

  back(): void {
    this.closeSelf();
  }
}

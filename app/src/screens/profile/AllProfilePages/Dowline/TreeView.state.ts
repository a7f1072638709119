import * as endpoints from '@/net/endpoints';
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

  back(): void {
    this.closeSelf();
  }
}

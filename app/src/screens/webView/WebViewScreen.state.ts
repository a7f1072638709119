import { signedInPageUrl } from '@/net/pageTicket';
import { isWebPage } from '@/platform/isWebPage';
import { ScreenState } from '@/ui/ScreenState';

export class _WebViewScreenState extends ScreenState<{ url: string }> {
  /** True until the page has loaded; the spinner stands in its place meanwhile. */
  _loading = true;

  /** A page that is not http(s) is never loaded. */
  get canShow(): boolean {
    return isWebPage(this.props.url);
  }

  onPageStarted(): void {
    this.setState(() => (this._loading = true));
  }

  onPageFinished(): void {
    this.setState(() => (this._loading = false));
  }

  /** What a browser without the app's session opens: the page behind a one-time ticket. */
  signedInUrl(url: string): Promise<string> {
    return this.live(signedInPageUrl(this.env.api, url, this.env.log));
  }

  back(): void {
    this.closeSelf();
  }
}

import * as endpoints from '@/net/endpoints';
import { listOf, type ApiReply } from '@/net/reply';
import { ScreenState } from '@/ui/ScreenState';
import { refreshWith, type Refreshable } from '@/ui/refresh';

/** The distributors a member can buy from; "status" is not looked at. */
export class _DistributorProductListWidgetState extends ScreenState implements Refreshable {
  refreshing = false;
  _isLoading = false;
  _distributors: ApiReply[] = [];

  override initState(): void {
    void this._getData();
  }

  async _getData(): Promise<void> {
    this.env.log('distributor list for', this.env.session.currentUsername);
    this.setState(() => (this._isLoading = true));
    try {
      await this.live(this._fetch());
    } catch (e) {
      // No answer: the spinner stays.
      this.env.log(e);
    }
  }

  /** The list again; without an answer the tiles shown stay. */
  refresh(): Promise<void> {
    return refreshWith(this, async () => ((await this._fetch()) ? 'loaded' : 'failed'));
  }

  /** Shows the distributors of an HTTP 200 reply; false for any other answer. */
  private async _fetch(): Promise<boolean> {
    const raw = await this.env.api.memberPost(endpoints.distributorList);
    if (!raw.ok) return false;
    const reply = raw.json();
    this.setState(() => {
      this._distributors = listOf(reply.data);
      this._isLoading = false;
    });
    return true;
  }

  /** A tile opens that distributor's catalogue for a member's purchase. */
  open(record: ApiReply): void {
    const distributorId = record.usrname;
    if (typeof distributorId !== 'string') return;
    this.env.nav.push('DistributorProductServiceWidget', { distributorId, isOrder: false });
  }
}

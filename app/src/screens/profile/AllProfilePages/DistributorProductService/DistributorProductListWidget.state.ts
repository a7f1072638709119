import * as endpoints from '@/net/endpoints';
import { listOf, type ApiReply } from '@/net/reply';
import { ScreenState } from '@/ui/ScreenState';

/** The distributors a member can buy from; "status" is not looked at. */
export class _DistributorProductListWidgetState extends ScreenState {
  _isLoading = false;
  _distributors: ApiReply[] = [];

  override initState(): void {
    void this._getData();
  }

  async _getData(): Promise<void> {
    this.env.log('distributor list for', this.env.session.currentUsername);
    this.setState(() => (this._isLoading = true));
    try {
      const raw = await this.live(this.env.api.memberPost(endpoints.distributorList));
      if (!raw.ok) return;
      const reply = raw.json();
      this.setState(() => {
        this._distributors = listOf(reply.data);
        this._isLoading = false;
      });
    } catch (e) {
      // No answer: the spinner stays.
      this.env.log(e);
    }
  }

  /** A tile opens that distributor's catalogue for a member's purchase. */
  open(record: ApiReply): void {
    const distributorId = record.usrname;
    if (typeof distributorId !== 'string') return;
    this.env.nav.push('DistributorProductServiceWidget', { distributorId, isOrder: false });
  }
}

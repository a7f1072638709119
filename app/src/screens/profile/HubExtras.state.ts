import * as endpoints from '@/net/endpoints';
import { textOf } from '@/net/reply';
import { judge } from '@/net/status';
import { ScreenState } from '@/ui/ScreenState';

/** The hub's "Notifications" and "Invite": the unread count on the first, read each time the hub is on view. */
export class _HubExtrasState extends ScreenState {
  /** Unset while unknown (not asked yet, or a service without notifications). */
  _unread: number | null = null;

  async loadUnread(): Promise<void> {
    try {
      const raw = await this.live(this.env.api.memberPost(endpoints.notifications, [['page_size', '1']]));
      if (!raw.ok) return;
      const reply = raw.json();
      if (!judge(reply, 'success')) return;
      const n = Number(textOf(reply.unread, 'x'));
      this.setState(() => (this._unread = Number.isSafeInteger(n) && n >= 0 ? n : null));
    } catch (e) {
      // The entry stays without a count.
      this.env.log(e);
    }
  }

  openNotifications(): void {
    this.env.nav.push('NotificationsScreen', {});
  }

  openInvite(): void {
    this.env.nav.push('InviteScreen', {});
  }
}

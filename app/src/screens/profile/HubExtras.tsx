import { useEffect } from 'react';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import { fill } from '@/fill';
import { useScreenState, useScreenVisible } from '@/ui/useScreenState';
import { _HubExtrasState } from './HubExtras.state';
import { hubExtrasTexts } from './hubExtrasTexts';
import { ProfileMenu } from './ProfileMenu';

/** The hub's entries after its menu's switches: "Notifications" with the unread count, and "Invite". */
export function HubExtras() {
  const s = useScreenState(() => new _HubExtrasState({}));
  const visible = useScreenVisible();
  // Read again each time the hub is on view: coming back from the list may have marked them read.
  useEffect(() => {
    if (visible) void s.loadUnread();
  }, [visible, s]);
  const t = hubExtrasTexts();
  const unread = s._unread ?? 0;
  return (
    <>
      <ProfileMenu
        label={t.notifications}
        name={unread > 0 ? fill(t.notificationsUnread, { count: String(unread) }) : t.notifications}
        icon={<NotificationsOutlined />}
        badge={unread > 0 ? (unread > 99 ? '99+' : String(unread)) : undefined}
        onTap={() => s.openNotifications()}
      />
      <ProfileMenu label={t.invite} icon={<QrCode2 />} onTap={() => s.openInvite()} />
    </>
  );
}

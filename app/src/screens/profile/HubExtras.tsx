import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import { kPrimaryColor } from '@/constants';
import { fill } from '@/fill';
import { useScreenState, useScreenVisible } from '@/ui/useScreenState';
import { _HubExtrasState } from './HubExtras.state';
import { hubExtrasTexts } from './hubExtrasTexts';

const entrySx = {
  width: '100%',
  bgcolor: '#F5F6F9',
  borderRadius: '20px',
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  px: 2.5,
  py: 2,
  textAlign: 'left',
  justifyContent: 'flex-start',
} as const;

function Entry({
  label,
  name,
  icon,
  badge,
  onTap,
}: {
  label: string;
  name: string;
  icon: ReactNode;
  badge?: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase sx={entrySx} aria-label={name} onClick={onTap}>
      <Box component="span" aria-hidden sx={{ color: kPrimaryColor, display: 'flex' }}>
        {icon}
      </Box>
      <Typography component="span" sx={{ flex: 1, color: '#000', fontSize: 15 }}>
        {label}
      </Typography>
      {badge && (
        // Drawn by CSS, so the entry's text stays its label; the count is in its accessible name.
        <Box
          component="span"
          aria-hidden
          data-count={badge}
          sx={{
            minWidth: 22,
            px: 0.75,
            borderRadius: 11,
            bgcolor: '#C62828',
            color: '#fff',
            fontSize: 13,
            fontWeight: 700,
            textAlign: 'center',
            lineHeight: '22px',
            '&::after': { content: 'attr(data-count)' },
          }}
        />
      )}
      <ArrowForwardIos aria-hidden sx={{ fontSize: 16, color: '#757575' }} />
    </ButtonBase>
  );
}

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
      <Entry
        label={t.notifications}
        name={unread > 0 ? fill(t.notificationsUnread, { count: String(unread) }) : t.notifications}
        icon={<NotificationsOutlined />}
        badge={unread > 0 ? (unread > 99 ? '99+' : String(unread)) : undefined}
        onTap={() => s.openNotifications()}
      />
      <Entry label={t.invite} name={t.invite} icon={<QrCode2 />} onTap={() => s.openInvite()} />
    </>
  );
}

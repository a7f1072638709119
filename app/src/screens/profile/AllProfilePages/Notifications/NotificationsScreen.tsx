/*
 * Shows the member's notices as cards, with a header that tells the list's condition and marks all
 * as read. Rows and count come from getters of `_NotificationsScreenState`, and taps go back to it
 * as `showReceipt`, `markAllRead` and `loadMore`. The header waits until loading is over and the
 * list was found, so "No notifications yet" does not flash up before the first reply.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { MemberListPage } from '@/components/MemberListPage';
import { useScreenState } from '@/ui/useScreenState';
import { _NotificationsScreenState, type NoticeRow } from './NotificationsScreen.state';
import { notificationsTexts } from './notificationsTexts';

/**
 * The inside of a card, shared by the tappable and the plain kind. Unread shows by bold type and
 * by a word, so it does not rest on weight alone.
 */
function NoticeBody({ row }: { row: NoticeRow }) {
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
        <Typography
          component="span"
          sx={{ flex: 1, fontWeight: row.unread ? 700 : 500, wordBreak: 'break-word' }}
        >
          {row.title}
        </Typography>
        {row.unread && (
          <Typography
            component="span"
            sx={{ fontSize: 12, fontWeight: 700, color: '#005C8A', whiteSpace: 'nowrap' }}
          >
            {notificationsTexts().unread}
          </Typography>
        )}
        <Typography component="span" sx={{ fontSize: 12, color: '#616161', whiteSpace: 'nowrap' }}>
          {row.date}
        </Typography>
      </Box>
      <Typography component="span" sx={{ display: 'block', fontSize: 14, wordBreak: 'break-word', mt: 0.5 }}>
        {row.text}
      </Typography>
    </>
  );
}

/**
 * Used for a `button` and a `div` alike. Full width, left alignment and the inherited font and
 * colour undo the browser's button defaults, so both kinds of card look the same.
 */
const cardSx = {
  display: 'block',
  width: '100%',
  textAlign: 'left',
  border: '1px solid #E0E0E0',
  borderRadius: 2,
  p: 1.5,
  background: '#fff',
  font: 'inherit',
  color: 'inherit',
} as const;

export function NotificationsScreen() {
  const s = useScreenState(() => new _NotificationsScreenState({}));
  const t = notificationsTexts();
  // The getter maps the records anew on each read, so it is read once for the list and the header.
  // It keeps the order of `_records`, which lets the index `i` name the right record in
  // `showReceipt`.
  const rows = s.rows;
  return (
    <>
      <MemberListPage
        title={t.title}
        page={s}
        items={rows.map((row, i) => ({ row, i }))}
        estimateSize={88}
        card={({ row, i }) =>
          row.hasReceipt ? (
            <Box
              component="button"
              type="button"
              sx={{ ...cardSx, cursor: 'pointer' }}
              onClick={() => s.showReceipt(i)}
            >
              <NoticeBody row={row} />
            </Box>
          ) : (
            <Box sx={cardSx}>
              <NoticeBody row={row} />
            </Box>
          )
        }
        onEnd={() => void s.loadMore()}
        header={
          !s._loading && !s._notFound ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 1.5 }}>
              <Typography sx={{ flex: 1, fontSize: 14, color: '#424242' }}>
                {rows.length === 0 ? t.nothingYet : s.unreadCount === 0 ? t.allRead : ''}
              </Typography>
              <button
                type="button"
                className="qel-text-button"
                disabled={s.unreadCount === 0}
                onClick={() => void s.markAllRead()}
                style={{
                  border: 0,
                  background: 'none',
                  color: s.unreadCount === 0 ? '#616161' : '#005C8A',
                  font: 'inherit',
                  fontWeight: 600,
                  padding: '8px 4px',
                  minHeight: 40,
                  cursor: 'pointer',
                }}
              >
                {t.markAllRead}
              </button>
            </Box>
          ) : null
        }
      />
    </>
  );
}

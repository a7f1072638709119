import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { MemberListPage } from '@/components/MemberListPage';
import { useScreenState } from '@/ui/useScreenState';
import { _InboxWidgetState, type MailBoxState, type MailCard } from './InboxWidget.state';

function MailCardView({ mail }: { mail: MailCard }) {
  return (
    <Box sx={{ border: '1px solid #E0E0E0', borderRadius: 2, p: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
        <Typography sx={{ flex: 1, fontWeight: 700, wordBreak: 'break-word' }}>{mail.subject}</Typography>
        <Typography sx={{ fontSize: 12, color: '#757575', whiteSpace: 'nowrap' }}>{mail.date}</Typography>
      </Box>
      <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {mail.message}
      </Typography>
    </Box>
  );
}

/** The inbox or outbox page of a mail-box state. */
export function MailBoxPage({ s }: { s: MailBoxState }) {
  return (
    <MemberListPage
      title={s.title}
      page={s}
      items={s.cards}
      estimateSize={84}
      card={(mail) => <MailCardView mail={mail} />}
      onEnd={() => void s.loadMore()}
    />
  );
}

export function InboxWidget() {
  const s = useScreenState(() => new _InboxWidgetState({}));
  return <MailBoxPage s={s} />;
}

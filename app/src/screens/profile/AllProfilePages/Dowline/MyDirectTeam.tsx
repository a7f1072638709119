/*
 * Shows the direct team as a scrolling list of cards. The state keeps the rows and loads them,
 * while the shared list page decides when to ask for more.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { MemberListPage } from '@/components/MemberListPage';
import { useScreenState } from '@/ui/useScreenState';
import { _MyDirectTeamState, type MemberCard } from './MyDirectTeam.state';
import { downlineTexts } from './downlineTexts';

/**
 * Takes finished strings, so a missing value is already an empty text and needs no check here.
 */
function MemberCardView({ m }: { m: MemberCard }) {
  return (
    <Box sx={{ bgcolor: '#F5F6F9', borderRadius: 2, p: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 700, wordBreak: 'break-word' }}>{m.name}</Typography>
        <Typography sx={{ fontSize: 13, color: '#757575' }}>{m.doj}</Typography>
      </Box>
      <Typography sx={{ fontSize: 14 }}>{m.pack}</Typography>
      <Typography sx={{ fontSize: 14 }}>{m.username}</Typography>
    </Box>
  );
}

/**
 * Reaching the end calls `loadMore` on the state; its promise is dropped with `void` because the
 * outcome shows through the state.
 */
export function MyDirectTeam() {
  const s = useScreenState(() => new _MyDirectTeamState({}));
  return (
    <MemberListPage
      title={downlineTexts().directTeam}
      page={s}
      items={s.cards}
      estimateSize={88}
      card={(m) => <MemberCardView m={m} />}
      onEnd={() => void s.loadMore()}
    />
  );
}

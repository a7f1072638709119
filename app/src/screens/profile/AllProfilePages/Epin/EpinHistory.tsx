import Box from '@mui/material/Box';
import { ExportableHistory } from '@/components/ExportControls';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ListPageBody } from '@/components/ListPageBody';
import { ScrollList } from '@/components/ScrollList';
import { useBackNavigation } from '@/ui/useBackNavigation';
import { useScreenState } from '@/ui/useScreenState';
import { _EpinHistoryState, type PinCard } from './EpinHistory.state';
import { epinTexts } from './epinTexts';

// MUI capitalises button captions by default; these are shown as written.
const asWritten = { textTransform: 'none' } as const;

function PinCardView({ card, s }: { card: PinCard; s: _EpinHistoryState }) {
  return (
    <Box
      component="section"
      aria-label={card.code}
      sx={{
        minHeight: 190,
        border: '1px solid #BDBDBD',
        borderRadius: '12px',
        px: 1.5,
        py: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-around',
      }}
    >
      {card.rows.map(([caption, value]) => (
        <Box key={caption} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontSize: 14 }}>{caption}</Typography>
          <Typography sx={{ fontSize: 14, color: '#000', textAlign: 'right', overflowWrap: 'anywhere' }}>
            {value}
          </Typography>
        </Box>
      ))}
      {card.unused && (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', pt: 0.5 }}>
          <Button variant="outlined" size="small" sx={asWritten} onClick={() => void s.copyPin(card.code)}>
            {epinTexts().copyPin}
          </Button>
          <Button variant="contained" size="small" sx={asWritten} onClick={() => s.showSheet(card.code)}>
            {epinTexts().transfer}
          </Button>
        </Box>
      )}
    </Box>
  );
}

export function EpinHistory() {
  const s = useScreenState(() => new _EpinHistoryState({}));
  const onBack = useBackNavigation();
  return (
    <>
      <ExportableHistory title={epinTexts().historyTitle} onBack={onBack} s={s} main>
        <ListPageBody loading={s._loading} notFound={s._notFound}>
          {() => (
            <ScrollList
              items={s.cards}
              estimate={190}
              label={epinTexts().historyTitle}
              onEnd={() => void s.loadMore()}
            >
              {(card) => <PinCardView card={card} s={s} />}
            </ScrollList>
          )}
        </ListPageBody>
      </ExportableHistory>
    </>
  );
}

import { fill } from '@/fill';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { MemberListPage } from '@/components/MemberListPage';
import { useScreenState } from '@/ui/useScreenState';
import { _IncomeDetailWidgetState, type RewardCard } from './IncomeDetailWidget.state';
import { incomeDetailTexts } from './incomeDetailTexts';

function RewardCardView({ card }: { card: RewardCard }) {
  const name = card.rows[0][1];
  return (
    <Box
      sx={{
        border: '1px solid #E0E0E0',
        borderRadius: 2,
        p: 1.5,
        height: 210,
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      {card.rows.map(([caption, value]) => (
        <Box key={caption} sx={{ display: 'flex', gap: 2, py: 0.2 }}>
          <Typography sx={{ fontSize: 14 }}>{caption}</Typography>
          <Typography
            sx={{
              flex: 1,
              textAlign: 'right',
              fontWeight: 700,
              color: '#000',
              fontSize: 14,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {value}
          </Typography>
        </Box>
      ))}
      <LinearProgress
        variant="determinate"
        value={card.progress * 100}
        aria-label={fill(incomeDetailTexts().progressOf, { name })}
        sx={{ my: 1, height: 6, borderRadius: 3, bgcolor: '#E0E0E0' }}
      />
      <Typography sx={{ fontSize: 12, color: '#757575', textAlign: 'center' }}>{card.textmessage}</Typography>
    </Box>
  );
}

export function IncomeDetailWidget() {
  // The cards getter builds a new array on each read, so the list receives fresh card objects on
  // every redraw.
  const s = useScreenState(() => new _IncomeDetailWidgetState({}));
  return (
    <MemberListPage
      title={incomeDetailTexts().title}
      label={incomeDetailTexts().rewards}
      page={s}
      items={s.cards}
      estimateSize={210}
      card={(card) => <RewardCardView card={card} />}
    />
  );
}

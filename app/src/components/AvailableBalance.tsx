import Typography from '@mui/material/Typography';
import { controlTexts } from './controlTexts';

/** "Available Balance" and the wallet balance under it, both centred, the balance emphasised. */
export function AvailableBalance({ balance, large }: { balance: string; large?: boolean }) {
  return (
    <section aria-label={controlTexts().availableBalance} style={{ textAlign: 'center' }}>
      <Typography sx={{ fontSize: 16 }}>{controlTexts().availableBalance}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: large ? 30 : 22, color: '#000', minHeight: '1.5em' }}>
        {balance}
      </Typography>
    </section>
  );
}

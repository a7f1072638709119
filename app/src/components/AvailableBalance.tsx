import Typography from '@mui/material/Typography';

/** "Available Balance" and the wallet balance under it, both centred, the balance emphasised. */
export function AvailableBalance({ balance, large }: { balance: string; large?: boolean }) {
  return (
    <section aria-label="Available Balance" style={{ textAlign: 'center' }}>
      <Typography sx={{ fontSize: 16 }}>Available Balance</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: large ? 30 : 22, color: '#000', minHeight: '1.5em' }}>
        {balance}
      </Typography>
    </section>
  );
}

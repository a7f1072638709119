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

/** The scrolling column of a form page below its app bar. */
export function FormColumn({ children }: { children: React.ReactNode }) {
  return (
    <form
      noValidate
      onSubmit={(e) => e.preventDefault()}
      style={{
        flex: 1,
        overflowY: 'auto',
        padding: '16px 20px 32px',
        display: 'flex',
        flexDirection: 'column',
        gap: 24,
      }}
    >
      {children}
    </form>
  );
}

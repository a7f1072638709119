import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BackAppBar } from '@/components/BackAppBar';
import { appEnv } from '@/ui/env';

/** Stands in for a page that a later release brings, so its menu entry still leads somewhere. */
export function PendingPage({ title }: { title: string }) {
  return (
    <>
      <BackAppBar title={title} onBack={() => appEnv().nav.pop()} />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography sx={{ textAlign: 'center' }}>This page is coming soon.</Typography>
      </Box>
    </>
  );
}

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BackAppBar } from '@/components/BackAppBar';
import { controlTexts } from '@/components/controlTexts';
import { useBackNavigation } from '@/ui/useBackNavigation';

/** Stands in for a page that a later release brings, so its menu entry still leads somewhere. */
export function PendingPage({ title }: { title: string }) {
  const onBack = useBackNavigation(false);
  return (
    <>
      <BackAppBar title={title} onBack={onBack} />
      <Box component="main" sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography sx={{ textAlign: 'center' }}>{controlTexts().comingSoon}</Typography>
      </Box>
    </>
  );
}

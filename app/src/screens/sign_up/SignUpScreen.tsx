import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BackAppBar } from '@/components/BackAppBar';
import { useBackNavigation } from '@/ui/useBackNavigation';

/** Stands in until registration arrives, so the "Sign Up" links lead somewhere and back. */
export function SignUpScreen() {
  const onBack = useBackNavigation(false);
  return (
    <>
      <BackAppBar title="Sign Up" onBack={onBack} />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography sx={{ textAlign: 'center' }}>Registration opens soon.</Typography>
      </Box>
    </>
  );
}

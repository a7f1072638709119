import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BackAppBar } from '@/components/BackAppBar';
import { demoCarts } from '@/models/Cart';
import { useBackNavigation } from '@/ui/useBackNavigation';
import { Body } from './components/Body';
import { CheckoutCard } from './components/CheckoutCard';
import { cartTexts } from './cartTexts';
import { fill } from '@/fill';

/** The title and, when there is a screen to go back to, the back arrow. */
export function buildAppBar(onBack: (() => void) | undefined) {
  return (
    <BackAppBar
      onBack={onBack}
      title={
        <Box component="span" sx={{ display: 'flex', flexDirection: 'column' }}>
          <Box component="span">{cartTexts().title}</Box>
          <Typography component="span" variant="body2" sx={{ fontSize: 12 }}>
            {fill(cartTexts().items, { count: demoCarts.length })}
          </Typography>
        </Box>
      }
    />
  );
}

export function CartScreen() {
  const onBack = useBackNavigation();
  return (
    // At least a screen tall, so the checkout panel stands at the bottom under the empty list.
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      {buildAppBar(onBack)}
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Body />
        <CheckoutCard />
      </Box>
    </Box>
  );
}

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useContext } from 'react';
import { BackAppBar } from '../../components/back_app_bar';
import { demoCarts } from '../../models/Cart';
import { routeNames } from '../../routeNames';
import { appEnv } from '../../ui/env';
import type { Navigator } from '../../ui/navigator';
import { ScreenKeyContext } from '../../ui/useScreenState';
import { Body } from './components/Body';
import { CheckoutCard } from './components/CheckoutCard';

/** The title and, when there is a screen to go back to, the back arrow. */
export function buildAppBar(nav: Navigator, screenKey: number | undefined) {
  const index = nav.entries.findIndex((e) => e.key === screenKey);
  const below = index > 0 || (index < 0 && nav.entries.length > 1);
  const back = () => (screenKey !== undefined && index >= 0 ? nav.remove(screenKey) : nav.pop());
  return (
    <BackAppBar
      onBack={below ? back : undefined}
      title={
        <Box component="span" sx={{ display: 'flex', flexDirection: 'column' }}>
          <Box component="span">Your Cart</Box>
          <Typography component="span" variant="body2" sx={{ fontSize: 12 }}>
            {`${demoCarts.length} items`}
          </Typography>
        </Box>
      }
    />
  );
}

export function CartScreen() {
  const screenKey = useContext(ScreenKeyContext);
  return (
    // At least a screen tall, so the checkout panel stands at the bottom under the empty list.
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      {buildAppBar(appEnv().nav, screenKey)}
      <Body />
      <CheckoutCard />
    </Box>
  );
}

CartScreen.routeName = routeNames.cart;

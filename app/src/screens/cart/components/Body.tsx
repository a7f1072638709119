import Box from '@mui/material/Box';
import { demoCarts } from '@/models/Cart';
import { cartTexts } from '@/screens/cart/cartTexts';

/** One row per cart line; the list is always empty, so nothing is drawn in a row yet. */
export function Body() {
  return (
    <Box
      component="ul"
      aria-label={cartTexts().cartItems}
      sx={{ flex: 1, overflowY: 'auto', listStyle: 'none', m: 0, p: 0 }}
    >
      {demoCarts.map((_, i) => (
        <Box component="li" key={i} />
      ))}
    </Box>
  );
}

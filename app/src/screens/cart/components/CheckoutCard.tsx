/*
 * Draws the panel at the foot of the cart page: a voucher row above a row with the total and the
 * button. It keeps no state and takes no props; its texts come from the cart texts and its main
 * sizes from SizeConfig, which must be initialised before it renders.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { asset } from '@/asset';
import { DefaultButton } from '@/components/DefaultButton';
import { kTextColor } from '@/constants';
import { SizeConfig } from '@/SizeConfig';
import { cartTexts } from '@/screens/cart/cartTexts';

/**
 * A constant text, not a sum of the cart lines, so it shows even beside "0 items".
 */
export const kCartTotal = '$337.15';

/** The fixed checkout panel; neither the voucher row nor "Check Out" does anything yet. */
export function CheckoutCard() {
  // The automatic top margin pushes the panel down in a page taller than its content, and the
  // sticky position keeps it in view while the page scrolls. The total's label ends in a line
  // break, which needs the pre-line style to put the amount on a line of its own.
  return (
    <Box
      component="footer"
      sx={{
        position: 'sticky',
        bottom: 0,
        mt: 'auto',
        bgcolor: '#fff',
        borderTopLeftRadius: 30,
        borderTopRightRadius: 30,
        boxShadow: '0 -15px 20px rgba(218, 218, 218, 0.15)',
        px: `${SizeConfig.scaledWidth(30)}px`,
        pt: '15px',
        pb: 'calc(15px + env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box
          sx={{
            width: SizeConfig.scaledWidth(40),
            height: SizeConfig.scaledWidth(40),
            p: '10px',
            bgcolor: '#F5F6F9',
            borderRadius: '10px',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <img src={asset('assets/icons/receipt.svg')} alt="" style={{ width: '100%', height: '100%' }} />
        </Box>
        <Box sx={{ flex: 1 }} />
        <Typography component="span">{cartTexts().voucher}</Typography>
        <Box sx={{ width: 10 }} />
        <ArrowForwardIos aria-hidden sx={{ fontSize: 12, color: kTextColor }} />
      </Box>
      <Box sx={{ height: SizeConfig.scaledHeight(20) }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          {cartTexts().total}
          <Box component="span" sx={{ fontSize: 16, color: '#000' }}>
            {kCartTotal}
          </Box>
        </Typography>
        <Box sx={{ width: SizeConfig.scaledWidth(190) }}>
          <DefaultButton label={cartTexts().checkOut} onTap={() => {}} />
        </Box>
      </Box>
    </Box>
  );
}

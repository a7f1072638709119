/*
 * Lays out a section's heading on the left and a "See More" button on the right, leaving what the
 * button does to the caller.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { SizeConfig } from '@/SizeConfig';
import { homeTexts } from '@/screens/home/homeTexts';

/**
 * The title arrives ready to show, while the button's label is looked up on each draw.
 */
export function SectionTitle({ title, onSeeMore }: { title: string; onSeeMore: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography component="h2" sx={{ color: '#000', fontSize: SizeConfig.scaledWidth(18) }}>
        {title}
      </Typography>
      <ButtonBase onClick={onSeeMore} sx={{ color: '#BBBBBB', fontFamily: 'inherit', fontSize: 14 }}>
        {homeTexts().seeMore}
      </ButtonBase>
    </Box>
  );
}

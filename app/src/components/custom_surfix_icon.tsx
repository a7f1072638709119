import Box from '@mui/material/Box';
import { asset } from '../assets';
import { SizeConfig } from '../size_config';

/** The icon at the end of a form field. */
export function CustomSurffixIcon({ iconAsset }: { iconAsset: string }) {
  const gap = SizeConfig.scaledWidth(20);
  return (
    <Box component="span" sx={{ display: 'inline-flex', p: `${gap}px ${gap}px ${gap}px 0` }}>
      <img src={asset(iconAsset)} alt="" style={{ height: SizeConfig.scaledWidth(18) }} />
    </Box>
  );
}

import Box from '@mui/material/Box';
import { SizeConfig } from '@/SizeConfig';
import { ShimmerBox } from './shimmer';

const tiles = [0, 1, 2, 3, 4, 5];

/**
 * Stands in for the row of round promotion pictures until the home content arrives, in the very
 * place and size of the row that replaces it, so nothing below moves when it does.
 */
export function TopAdsShimmerEffectWidget() {
  const side = SizeConfig.scaledWidth(60);
  return (
    <Box
      role="presentation"
      data-testid="TopAdsShimmerEffectWidget"
      sx={{
        display: 'flex',
        overflowX: 'auto',
        p: `${SizeConfig.scaledWidth(20)}px`,
        scrollbarWidth: 'none',
      }}
    >
      {tiles.map((i) => (
        <Box key={i} sx={{ flex: 'none', width: SizeConfig.scaledWidth(85) }}>
          <ShimmerBox sx={{ width: side, height: side, borderRadius: '10px' }} />
        </Box>
      ))}
    </Box>
  );
}

/*
 * Draws a sideways scrolling row of shimmering squares whose size and vertical padding follow the
 * screen width.
 */
import Box from '@mui/material/Box';
import { SizeConfig } from '@/SizeConfig';
import { ShimmerBox } from './shimmer';

/**
 * Only the count matters; the fixed numbers double as stable React keys.
 */
const tiles = [0, 1, 2, 3, 4, 5];

/** Stands in for the row of round promotion pictures until the home content arrives. */
export function TopAdsShimmerEffectWidget() {
  // Used for both width and height, so tiles stay square.
  const side = SizeConfig.scaledWidth(55);
  return (
    <Box
      role="presentation"
      data-testid="TopAdsShimmerEffectWidget"
      sx={{
        display: 'flex',
        overflowX: 'auto',
        py: `${SizeConfig.scaledWidth(20)}px`,
        scrollbarWidth: 'none',
      }}
    >
      {tiles.map((i) => (
        <ShimmerBox
          key={i}
          sx={{ flex: 'none', width: side, height: side, borderRadius: '10px', ml: '10px' }}
        />
      ))}
    </Box>
  );
}

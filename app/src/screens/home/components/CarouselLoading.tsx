/*
 * Draws a shimmering box and a row of dots in the slider's shape, hidden from screen readers.
 */
import Box from '@mui/material/Box';
import { ShimmerBox } from '@/screens/ShimmerEffects/shimmer';

/**
 * The number of banners is not known yet, so the count is fixed; the values serve only as keys.
 */
const dots = [0, 1, 2, 3, 4];

/** Holds the slider's place while there are no banner addresses. */
export function CarouselLoading() {
  return (
    <Box data-testid="CarouselLoading" aria-hidden>
      <ShimmerBox highlight="#FFFFFF" sx={{ aspectRatio: '8 / 3', m: '10px', borderRadius: '10px' }} />
      <Box sx={{ height: 8 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '2px' }}>
        {dots.map((i) => (
          <ShimmerBox key={i} highlight="#FFFFFF" sx={{ width: 8, height: 8, borderRadius: '50%' }} />
        ))}
      </Box>
    </Box>
  );
}

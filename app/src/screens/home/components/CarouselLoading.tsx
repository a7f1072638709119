import Box from '@mui/material/Box';
import { ShimmerBox } from '@/screens/ShimmerEffects/shimmer';

const dots = [0, 1, 2, 3, 4];

/** Holds the slider's place while there are no banner addresses, as tall as the slider and its dots. */
export function CarouselLoading() {
  return (
    <Box data-testid="CarouselLoading" aria-hidden>
      <Box sx={{ position: 'relative', aspectRatio: '8 / 3' }}>
        <ShimmerBox highlight="#FFFFFF" sx={{ position: 'absolute', inset: '10px', borderRadius: '10px' }} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '2px', py: '10px' }}>
        {dots.map((i) => (
          <ShimmerBox key={i} highlight="#FFFFFF" sx={{ width: 8, height: 8, borderRadius: '50%' }} />
        ))}
      </Box>
    </Box>
  );
}

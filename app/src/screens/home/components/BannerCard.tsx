/*
 * Shows one banner picture and tracks whether it is loading, loaded or failed. The address is
 * checked first, then the img element's own events move the state on, and the state decides
 * whether a shimmer, a plain box or the picture is seen.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { ShimmerBox, kShimmerBase } from '@/screens/ShimmerEffects/shimmer';
import { imageUrlOf } from '@/screens/home/homeEntries';

export interface BannerCardProps {
  imageUrl: string;
  /** Only the banner on view at start loads at once. */
  eager?: boolean;
}

/** A banner picture; a sweeping placeholder holds its place until it has loaded. */
export function BannerCard({ imageUrl, eager = false }: BannerCardProps) {
  // This is null for an address that cannot be used, such as 'relative.png'; the card then starts
  // as failed and creates no img.
  const url = imageUrlOf(imageUrl);
  // The starting value counts on the first render only, so a later change of address does not
  // start the state over.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <Box sx={{ position: 'absolute', inset: '10px', borderRadius: '10px', overflow: 'hidden' }}>
      {state === 'loading' && <ShimmerBox highlight="#FFFFFF" sx={{ width: '100%', height: '100%' }} />}
      {state === 'failed' && <Box sx={{ width: '100%', height: '100%', bgcolor: kShimmerBase }} />}
      {url && state !== 'failed' && (
        <img
          src={url}
          alt=""
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: state === 'loaded' ? 1 : 0,
          }}
        />
      )}
    </Box>
  );
}

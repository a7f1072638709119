import Box, { type BoxProps } from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

export const kShimmerBase = '#E0E0E0';
export const kShimmerHighlight = '#F5F5F5';

const sweep = keyframes`
  from { background-position: 100% 0; }
  to { background-position: -100% 0; }
`;

/** The moving gradient of a placeholder shape, for a shape that is not a plain box. */
export function shimmerSx(base = kShimmerBase, highlight = kShimmerHighlight) {
  return {
    backgroundColor: base,
    backgroundImage: `linear-gradient(90deg, ${base} 0%, ${base} 35%, ${highlight} 50%, ${base} 65%, ${base} 100%)`,
    backgroundSize: '200% 100%',
    animation: `${sweep} 1.5s linear infinite`,
    '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
  };
}

/** A placeholder shape with a light sweep running across it while content loads. */
export function ShimmerBox({
  base,
  highlight,
  sx,
  ...rest
}: BoxProps & { base?: string; highlight?: string }) {
  return <Box aria-hidden {...rest} sx={[shimmerSx(base, highlight), ...(Array.isArray(sx) ? sx : [sx])]} />;
}

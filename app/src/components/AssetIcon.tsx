import Box from '@mui/material/Box';
import { asset } from '@/asset';

/** An SVG asset drawn in one colour (as a mask), so the same file serves every state. */
export function AssetIcon({ name, size, color }: { name: string; size: number; color: string }) {
  const url = `url("${asset(name)}")`;
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        display: 'inline-block',
        width: size,
        height: size,
        bgcolor: color,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
      }}
    />
  );
}

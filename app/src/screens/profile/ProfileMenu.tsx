import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { kPrimaryColor } from '@/constants';

export const boxSx = { width: '100%', bgcolor: '#F5F6F9', borderRadius: '20px', overflow: 'hidden' } as const;
export const rowSx = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  px: 2.5,
  py: 2,
  textAlign: 'left',
  justifyContent: 'flex-start',
} as const;
// The texts keep their trailing blanks on screen as written.
export const labelSx = { flex: 1, color: '#000', fontSize: 15, whiteSpace: 'pre-wrap' } as const;

/** The leading icon of an entry or group. */
export function Lead({ children }: { children: ReactNode }) {
  return (
    <Box component="span" aria-hidden sx={{ color: kPrimaryColor, display: 'flex' }}>
      {children}
    </Box>
  );
}

/**
 * A stand-alone menu entry: a real button named by its label (or by `name`, where it says more),
 * with an optional count at its end.
 */
export function ProfileMenu({
  label,
  icon,
  onTap,
  name = label.trim(),
  badge,
}: {
  label: string;
  icon: ReactNode;
  onTap: () => void;
  name?: string;
  badge?: string;
}) {
  return (
    <ButtonBase sx={{ ...boxSx, ...rowSx }} onClick={onTap} aria-label={name}>
      <Lead>{icon}</Lead>
      <Typography component="span" sx={labelSx}>
        {label}
      </Typography>
      {badge && (
        // Drawn by CSS, so the entry's text stays its label; the count is in its accessible name.
        <Box
          component="span"
          aria-hidden
          data-count={badge}
          sx={{
            minWidth: 22,
            px: 0.75,
            borderRadius: 11,
            bgcolor: '#C62828',
            color: '#fff',
            fontSize: 13,
            fontWeight: 700,
            textAlign: 'center',
            lineHeight: '22px',
            '&::after': { content: 'attr(data-count)' },
          }}
        />
      )}
      <ArrowForwardIos aria-hidden sx={{ fontSize: 16, color: '#757575' }} />
    </ButtonBase>
  );
}

import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';

export interface BackAppBarProps {
  title: ReactNode;
  /** Closes the screen; absent for a screen that has no way back. */
  onBack?: () => void;
  centerTitle?: boolean;
  /** Draw the arrow in this colour (a white arrow on a white bar reads as none). */
  arrowColor?: string;
  actions?: ReactNode;
}

export function BackAppBar({ title, onBack, centerTitle, arrowColor = '#000', actions }: BackAppBarProps) {
  return (
    <AppBar>
      <Toolbar sx={{ minHeight: 56, px: 1 }}>
        {onBack !== undefined && (
          <IconButton aria-label="Back" onClick={onBack} sx={{ color: arrowColor }}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography
          component="h1"
          sx={{ fontSize: 18, color: '#000', flex: 1, textAlign: centerTitle ? 'center' : 'left', ml: 1 }}
        >
          {title}
        </Typography>
        {actions}
        {centerTitle && onBack !== undefined && <span style={{ width: 40 }} />}
      </Toolbar>
    </AppBar>
  );
}

import type { ReactNode } from 'react';
import { shellTexts } from '@/ui/shellTexts';

export interface BackAppBarProps {
  title: ReactNode;
  /** Closes the screen; absent for a screen that has no way back. */
  onBack?: () => void;
  centerTitle?: boolean;
  /** Draw the arrow in this colour (a white arrow on a white bar reads as none). */
  arrowColor?: string;
  actions?: ReactNode;
}

export function BackArrowIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden focusable="false">
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
    </svg>
  );
}

/** The app bar: white, flat, black title, and a back arrow named "Back". */
export function BackAppBar({ title, onBack, centerTitle, arrowColor = '#000', actions }: BackAppBarProps) {
  return (
    <header className="qel-appbar">
      {onBack !== undefined && (
        <button
          type="button"
          className="qel-icon-button"
          aria-label={shellTexts().back}
          onClick={onBack}
          style={{ color: arrowColor }}
        >
          <BackArrowIcon />
        </button>
      )}
      <h1 style={{ textAlign: centerTitle ? 'center' : 'left' }}>{title}</h1>
      {actions}
      {centerTitle && onBack !== undefined && <span style={{ width: 40 }} />}
    </header>
  );
}

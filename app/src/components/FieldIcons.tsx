import type { CSSProperties } from 'react';

export interface FieldIconProps {
  size: number;
  style?: CSSProperties;
}

// The sign-in fields' icons, `assets/icons/User.svg` and `Lock.svg`, drawn as part of the page: an
// `<img>` of an SVG file is a document of its own to Chromium, which cost the first screen more to
// set up than its whole form. Decoration only, unseen by screen readers.

export function UserIcon({ size, style }: FieldIconProps) {
  return (
    <svg
      aria-hidden
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#757575"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      style={style}
    >
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20.5c0-3.6 3.6-6 8-6s8 2.4 8 6" />
    </svg>
  );
}

export function LockIcon({ size, style }: FieldIconProps) {
  return (
    <svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="#757575" style={style}>
      <path d="M12 2a5 5 0 0 0-5 5v3H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8a2 2 0 0 0-2-2h-1V7a5 5 0 0 0-5-5zm-3 5a3 3 0 0 1 6 0v3H9zm3 6.5a1.5 1.5 0 0 1 .8 2.8V18h-1.6v-1.7a1.5 1.5 0 0 1 .8-2.8z" />
    </svg>
  );
}

import type { ReactNode } from 'react';

/**
 * A screen exactly the window tall, its bars above a body that scrolls on its own. A screen only
 * at least the window tall grows with its list, whose scroll box then never scrolls: every row is
 * drawn and the list's end is always in view.
 */
export function ScreenColumn({ children }: { children: ReactNode }) {
  return <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>{children}</div>;
}

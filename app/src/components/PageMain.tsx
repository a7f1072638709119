import type { ReactNode } from 'react';

/** A screen's main landmark, filling the rest of the screen's column as the content in it did. */
export function PageMain({ children }: { children: ReactNode }) {
  return <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</main>;
}

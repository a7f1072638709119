import type { CSSProperties } from 'react';

const hidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/** The title of a screen that shows none, for screen readers and the focus on arrival. */
export function HiddenTitle({ children }: { children: string }) {
  return <h1 style={hidden}>{children}</h1>;
}

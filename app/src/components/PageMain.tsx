import type { CSSProperties, ReactNode } from 'react';

/** A screen's main landmark, filling the rest of the screen's column as the content in it did. */
export function PageMain({ children }: { children: ReactNode }) {
  return <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</main>;
}

/**
 * A screen's main landmark that is its form too, so Enter in a field does what the form's button
 * does. The form adds no box of its own: the main's children lay out as before.
 */
export function FormMain({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  return (
    <main style={style}>
      <form noValidate onSubmit={(e) => e.preventDefault()} style={{ display: 'contents' }}>
        {children}
      </form>
    </main>
  );
}

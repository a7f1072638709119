import type { ReactNode } from 'react';

/** A form's column: scrolls as a whole, with the larger gap above its button. */
export function FormColumn({ children, button }: { children: ReactNode; button: ReactNode }) {
  return (
    <div style={{ padding: '4px 20px 24px', overflowY: 'auto', flex: 1 }}>
      {children}
      <div style={{ height: 32 }} />
      {button}
      <div style={{ height: 32 }} />
    </div>
  );
}

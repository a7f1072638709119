import type { ReactNode } from 'react';

/** The scrolling column of a form page below its app bar. */
export function FormColumn({ children }: { children: ReactNode }) {
  return (
    <form
      noValidate
      onSubmit={(e) => e.preventDefault()}
      style={{
        flex: 1,
        overflowY: 'auto',
        padding: '16px 20px 32px',
        display: 'flex',
        flexDirection: 'column',
        gap: 24,
      }}
    >
      {children}
    </form>
  );
}

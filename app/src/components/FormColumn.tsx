import type { ReactNode } from 'react';
import { PageMain } from './PageMain';

/**
 * The scrolling column of a form below its app bar. `button` stands after a larger gap, with the
 * same gap below it; `dense` is the recharge and bill forms' column, whose boxed fields bring their
 * own spacing, and they stand in their hub's main landmark; any other form column is its screen's.
 */
export function FormColumn({
  children,
  button,
  dense,
}: {
  children: ReactNode;
  button?: ReactNode;
  dense?: boolean;
}) {
  const form = (
    <form
      noValidate
      onSubmit={(e) => e.preventDefault()}
      style={
        dense
          ? { flex: 1, overflowY: 'auto', padding: '4px 20px 24px' }
          : {
              flex: 1,
              overflowY: 'auto',
              padding: '16px 20px 32px',
              display: 'flex',
              flexDirection: 'column',
              gap: 24,
            }
      }
    >
      {children}
      {button && (
        <>
          <div style={{ height: 32 }} />
          {button}
          <div style={{ height: 32 }} />
        </>
      )}
    </form>
  );
  return dense ? form : <PageMain>{form}</PageMain>;
}

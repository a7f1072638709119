/*
 * Gives small modal dialogs a common frame: a card with a heading, the caller's content and a row
 * for buttons. It keeps no state and does not close itself.
 */
import type { FormEvent, MouseEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The white card of a small modal dialog, its heading first; a form when given `onSubmit`. */
export function DialogCard({
  title,
  role = 'dialog',
  onSubmit,
  children,
}: {
  title: string;
  role?: 'dialog' | 'alertdialog';
  /**
   * Runs on a submit button or on Enter in a field; the handler has to call `preventDefault`, or
   * the browser submits the form and loads a page.
   */
  onSubmit?: (e: FormEvent) => void;
  children: ReactNode;
}) {
  return (
    <Box
      component={onSubmit ? 'form' : 'div'}
      role={role}
      aria-modal="true"
      aria-label={title}
      onSubmit={onSubmit}
      onClick={(e: MouseEvent) => e.stopPropagation()}
      sx={{
        mx: 2,
        width: 'min(340px, calc(100vw - 32px))',
        bgcolor: '#fff',
        borderRadius: '12px',
        p: 2.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: '#000' }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** The dialog's buttons, at its end. */
export function DialogActions({ children }: { children: ReactNode }) {
  // MUI buttons have the type "button" by default, so one meant to submit the card needs
  // `type="submit"`.
  return <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>{children}</Box>;
}

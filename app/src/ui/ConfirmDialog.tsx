/*
 * Draws a modal card with a title, a text and two buttons, and reports the choice through
 * `onAnswer`: false from the first button, true from the second.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ModalViewProps } from './Navigator';
import { confirmTexts } from './confirmTexts';
import { DialogActions, DialogCard } from './DialogCard';

/** A question the member answers before something that cannot be taken back. */
export function ConfirmDialog({
  title,
  text,
  confirmText,
  cancelText,
  onAnswer,
}: ModalViewProps<'confirmDialog'>) {
  // Neither button calls `close` here. Only a null or undefined label falls back to
  // `confirmTexts()`; an empty one is kept.
  return (
    <DialogCard title={title} role="alertdialog">
      <Typography sx={{ fontSize: 15, color: '#000' }}>{text}</Typography>
      <DialogActions>
        <Button onClick={() => onAnswer(false)} sx={{ textTransform: 'none' }}>
          {cancelText ?? confirmTexts().cancel}
        </Button>
        <Button variant="contained" onClick={() => onAnswer(true)} sx={{ textTransform: 'none' }}>
          {confirmText ?? confirmTexts().confirm}
        </Button>
      </DialogActions>
    </DialogCard>
  );
}

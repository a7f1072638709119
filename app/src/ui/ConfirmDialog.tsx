import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ModalViewProps } from './Navigator';

/** A question before a step that cannot be taken back: "No" closes it, the action's button goes on. */
export function ConfirmDialog({
  title,
  text,
  confirmText,
  onConfirm,
  close,
}: ModalViewProps<'confirmDialog'>) {
  return (
    <Box
      role="alertdialog"
      aria-modal="true"
      aria-label={title}
      onClick={(e) => e.stopPropagation()}
      sx={{ mx: 2, bgcolor: '#fff', borderRadius: '16px', p: 2.5, maxWidth: 360 }}
    >
      <Typography sx={{ color: '#000', fontSize: 20, fontWeight: 600, mb: 1 }}>{title}</Typography>
      <Typography sx={{ color: '#000', fontSize: 14, mb: 2 }}>{text}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button sx={{ textTransform: 'none' }} onClick={close}>
          No
        </Button>
        <Button
          sx={{ textTransform: 'none' }}
          variant="contained"
          color="error"
          onClick={() => {
            close();
            onConfirm();
          }}
        >
          {confirmText}
        </Button>
      </Box>
    </Box>
  );
}

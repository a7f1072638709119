import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ModalViewProps } from './Navigator';
import { confirmTexts } from './confirm';

/** A question the member answers before something that cannot be taken back. */
export function ConfirmDialog({ title, text, onAnswer }: ModalViewProps<'confirmDialog'>) {
  return (
    <Box
      role="alertdialog"
      aria-modal="true"
      aria-label={title}
      onClick={(e) => e.stopPropagation()}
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
      <Typography sx={{ fontSize: 15, color: '#000' }}>{text}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => onAnswer(false)} sx={{ textTransform: 'none' }}>
          {confirmTexts.cancel}
        </Button>
        <Button variant="contained" onClick={() => onAnswer(true)} sx={{ textTransform: 'none' }}>
          {confirmTexts.confirm}
        </Button>
      </Box>
    </Box>
  );
}

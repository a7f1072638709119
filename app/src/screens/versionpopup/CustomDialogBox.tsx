import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { picture } from '@/asset';
import type { ModalArgs } from '@/ui/routeTypes';
import type { ModalViewProps } from '@/ui/Navigator';

export type CustomDialogBoxProps = ModalArgs['CustomDialogBox'];

/** The update dialog; the button leaves it open, so it is still there after a visit to the store. */
export function CustomDialogBox(props: ModalViewProps<'CustomDialogBox'>) {
  const { title, text, buttonText, onButtonTap } = props;
  return contentBox({ title, text, buttonText, onButtonTap });
}

function contentBox({ title, text, buttonText, onButtonTap }: CustomDialogBoxProps) {
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label={title}
      onClick={(e) => e.stopPropagation()}
      sx={{
        mx: 2,
        bgcolor: '#fff',
        borderRadius: '20px',
        boxShadow: '0 10px 10px #000',
        px: '20px',
        pb: '20px',
        pt: '5px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        maxWidth: 360,
      }}
    >
      <Box sx={{ height: 15 }} />
      <img
        {...picture('assets/images/logo.png')}
        alt=""
        style={{ height: 80, width: 250, objectFit: 'contain', borderRadius: 5 }}
      />
      <Box sx={{ height: 15 }} />
      <Typography sx={{ color: '#000', fontSize: 22, fontWeight: 600 }}>{title}</Typography>
      <Box sx={{ height: 15 }} />
      <Typography sx={{ color: '#000', fontSize: 14, textAlign: 'center' }}>{text}</Typography>
      <Box sx={{ height: 22 }} />
      <Box sx={{ alignSelf: 'flex-end' }}>
        <Button variant="contained" onClick={onButtonTap} sx={{ fontSize: 18, textTransform: 'none' }}>
          {buttonText}
        </Button>
      </Box>
    </Box>
  );
}

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { defaultAction } from '@/components/DefaultButton';
import { FormField } from '@/components/FormField';
import type { ModalViewProps } from '@/ui/Navigator';
import { useObservable } from '@/ui/useScreenState';
import { epinTexts } from './epinTexts';

/** The transfer sheet of one pin: the receiving member's user name and "Transfer". */
export function EpinTransferSheet({ code, history }: ModalViewProps<'epinTransferSheet'>) {
  useObservable(history);
  return (
    <Box
      component="form"
      noValidate
      role="dialog"
      aria-label={epinTexts().confirmation}
      onClick={(e) => e.stopPropagation()}
      sx={{
        bgcolor: '#E0F7FA',
        width: '100%',
        maxWidth: 480,
        minHeight: 200,
        borderRadius: '16px 16px 0 0',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Typography sx={{ fontWeight: 700, color: '#000' }}>{epinTexts().confirmation}</Typography>
      <FormField
        label={epinTexts().username}
        hint={epinTexts().usernameHint}
        value={history._transferTo.text}
        onChange={(v) => history._setTransferTo(v)}
        autoComplete="off"
      />
      <Button
        variant="contained"
        sx={{ textTransform: 'none' }}
        {...defaultAction(() => void history._submit(history._transferTo.text, code))}
      >
        {epinTexts().transfer}
      </Button>
    </Box>
  );
}

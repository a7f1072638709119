import Button from '@mui/material/Button';
import { kPrimaryColor } from '../constants';
import { SizeConfig } from '../size_config';

/** The standard wide button; without `onTap` it is drawn disabled and ignores taps. */
export function DefaultButton({ label, onTap }: { label: string; onTap?: () => void }) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={!onTap}
      onClick={onTap}
      sx={{
        height: SizeConfig.scaledHeight(56),
        borderRadius: '20px',
        bgcolor: kPrimaryColor,
        color: '#fff',
        fontSize: SizeConfig.scaledWidth(18),
        textTransform: 'none',
        fontFamily: 'inherit',
      }}
    >
      {label}
    </Button>
  );
}

import Button from '@mui/material/Button';
import { controlTexts } from './controlTexts';

/** "Receipt" on a list row whose movement has a reference; a tap opens it, not the row. */
export function ReceiptButton({ onTap }: { onTap: () => void }) {
  return (
    <Button
      size="small"
      variant="outlined"
      sx={{ alignSelf: 'flex-end', minWidth: 0, py: 0, fontSize: 12, textTransform: 'none' }}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {controlTexts().receipt}
    </Button>
  );
}

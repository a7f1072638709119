/*
 * Renders a text as a dialog with a copy button and links that hand it to a messaging, mail or SMS
 * app. The text is percent-encoded once and placed in three link targets; copying uses the
 * unencoded text. Either way the sheet closes itself through `close`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { copyText } from '@/platform/clipboard';
import type { ModalViewProps } from './Navigator';
import { showToast } from './toast';
import { controlTexts } from '@/components/controlTexts';

/** The share sheet of the browser build: copy, or hand the text to a messaging app. */
export function ShareSheet({ text, close }: ModalViewProps<'shareSheet'>) {
  const c = controlTexts();
  const message = text;
  // Without encoding, an `&` in the text would end the parameter: `A & B` becomes `A%20%26%20B`.
  const encoded = encodeURIComponent(message);
  const targets = [
    { label: c.whatsApp, href: `https://wa.me/?text=${encoded}` },
    { label: c.email, href: `mailto:?body=${encoded}` },
    { label: c.sms, href: `sms:?body=${encoded}` },
  ];
  return (
    <Box
      role="dialog"
      aria-label={c.share}
      onClick={(e) => e.stopPropagation()}
      sx={{ bgcolor: '#fff', width: '100%', maxWidth: 480, borderRadius: '16px 16px 0 0', p: 2 }}
    >
      <Typography sx={{ fontWeight: 700, mb: 1, color: '#000' }}>{c.share}</Typography>
      <Typography sx={{ fontSize: 14, mb: 2, overflowWrap: 'anywhere' }}>{message}</Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button
          variant="outlined"
          onClick={() => {
            // The sheet closes without waiting for the copy; the toast follows once the copy
            // promise fulfils, so it cannot live inside the sheet.
            void copyText(message).then(() => showToast(c.copied));
            close();
          }}
        >
          {c.copy}
        </Button>
        {targets.map((t) => (
          <Button
            key={t.label}
            variant="outlined"
            href={t.href}
            target="_blank"
            rel="noopener noreferrer"
            onClick={close}
          >
            {t.label}
          </Button>
        ))}
      </Box>
    </Box>
  );
}

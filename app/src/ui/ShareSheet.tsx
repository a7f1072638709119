import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { copyText } from '@/platform/clipboard';
import type { ModalViewProps } from './Navigator';
import { showToast } from './toast';
import { shellTexts } from './shellTexts';

/** The share sheet of the browser build: copy, or hand the text to a messaging app. */
export function ShareSheet({ text, close }: ModalViewProps<'shareSheet'>) {
  const t = shellTexts();
  const message = text;
  const encoded = encodeURIComponent(message);
  const targets = [
    { label: t.whatsApp, href: `https://wa.me/?text=${encoded}` },
    { label: t.email, href: `mailto:?body=${encoded}` },
    { label: t.sms, href: `sms:?body=${encoded}` },
  ];
  return (
    <Box
      role="dialog"
      aria-label={t.share}
      onClick={(e) => e.stopPropagation()}
      sx={{ bgcolor: '#fff', width: '100%', maxWidth: 480, borderRadius: '16px 16px 0 0', p: 2 }}
    >
      <Typography sx={{ fontWeight: 700, mb: 1, color: '#000' }}>{t.share}</Typography>
      <Typography sx={{ fontSize: 14, mb: 2, overflowWrap: 'anywhere' }}>{message}</Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button
          variant="outlined"
          onClick={() => {
            void copyText(message).then(() => showToast(t.copied));
            close();
          }}
        >
          {t.copy}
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

import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { toastDurationMs, toastFadeMs, type ToastCenter } from './toast';

const total = toastDurationMs + 2 * toastFadeMs;
const fade = Math.round((toastFadeMs / total) * 100);

/** The one toast on screen, announced to screen readers. */
export function ToastHost({ center }: { center: ToastCenter }) {
  useSyncExternalStore(center.subscribe, center.getRevision);
  const toast = center.current;
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        position: 'fixed',
        left: 50,
        right: 50,
        top: '50%',
        transform: 'translateY(-50%)',
        zIndex: 1400,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {toast && (
        <Box
          key={toast.id}
          sx={{
            bgcolor: 'rgba(0,0,0,0.6)',
            color: '#fff',
            fontSize: 16,
            textAlign: 'center',
            borderRadius: '5px',
            px: 2,
            py: 1,
            maxWidth: '100%',
            overflowWrap: 'anywhere',
            animation: `qel-toast ${total}ms ease-in-out forwards`,
            '@keyframes qel-toast': {
              '0%': { opacity: 0 },
              [`${fade}%`]: { opacity: 1 },
              [`${100 - fade}%`]: { opacity: 1 },
              '100%': { opacity: 0 },
            },
          }}
        >
          {toast.text}
        </Box>
      )}
    </Box>
  );
}

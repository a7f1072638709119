import { useSyncExternalStore } from 'react';
import { toastFadeMs, type ToastCenter } from './toast';

/** The one toast of `center` on screen, announced to screen readers; mid-screen unless told `top`. */
export function ToastHost({
  center,
  placement = 'center',
}: {
  center: ToastCenter;
  placement?: 'center' | 'top';
}) {
  useSyncExternalStore(center.subscribe, center.getRevision);
  const toast = center.current;
  return (
    <div
      // The top line is the second region on screen: a role of its own keeps each one findable.
      role={placement === 'top' ? 'alert' : 'status'}
      aria-live="polite"
      style={{
        position: 'fixed',
        left: 50,
        right: 50,
        ...(placement === 'top' ? { top: 72 } : { top: '50%', transform: 'translateY(-50%)' }),
        zIndex: 1400,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {toast && (
        <div
          key={toast.id}
          className="qel-toast"
          style={{
            background: 'rgba(0,0,0,0.6)',
            color: '#fff',
            fontSize: 16,
            textAlign: 'center',
            borderRadius: 5,
            padding: '8px 16px',
            maxWidth: '100%',
            overflowWrap: 'anywhere',
            animation: `qel-toast-in ${toastFadeMs}ms ease-in-out both, qel-toast-out ${toastFadeMs}ms ease-in-out ${toast.durationMs + toastFadeMs}ms forwards`,
          }}
        >
          {toast.text}
        </div>
      )}
    </div>
  );
}

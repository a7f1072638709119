import { Suspense, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ModalEntry, Navigator } from './navigator';

export interface ModalViewProps {
  close: () => void;
  [key: string]: unknown;
}

const views = new Map<string, ComponentType<ModalViewProps>>();

/** Registers the view drawn for a modal kind; a screen's view module registers its own. */
export function registerModalView(kind: string, view: ComponentType<ModalViewProps>): void {
  views.set(kind, view);
}

function LoadingOverlay() {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      onClick={(e) => e.stopPropagation()}
      sx={{
        width: 60,
        height: 60,
        bgcolor: '#fff',
        borderRadius: '4px',
        p: '12px',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <CircularProgress size={24} sx={{ color: '#000' }} />
    </Box>
  );
}

registerModalView('loading', LoadingOverlay);

function Layer({ modal, nav }: { modal: ModalEntry; nav: Navigator }) {
  const View = views.get(modal.kind);
  const close = () => nav.closeModal(modal.key);
  const sheet = modal.kind.endsWith('Sheet');
  return (
    <Box
      data-modal={modal.kind}
      onClick={() => modal.dismissible && close()}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        bgcolor: 'rgba(0,0,0,0.54)',
        display: 'flex',
        alignItems: sheet ? 'flex-end' : 'center',
        justifyContent: 'center',
      }}
    >
      <Suspense fallback={null}>{View ? <View {...modal.props} close={close} /> : null}</Suspense>
    </Box>
  );
}

export function ModalHost({ nav }: { nav: Navigator }) {
  return (
    <>
      {nav.modals.map((m) => (
        <Layer key={m.key} modal={m} nav={nav} />
      ))}
    </>
  );
}

import { Suspense, useState, type ComponentType } from 'react';
import type { ModalEntry, Navigator } from './navigator';
import { Spinner } from './Spinner';
import { themed } from './themedLoader';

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
    <div
      role="progressbar"
      aria-label="Loading"
      onClick={(e) => e.stopPropagation()}
      style={{
        width: 60,
        height: 60,
        background: '#fff',
        borderRadius: 4,
        padding: 12,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Spinner size={24} color="#000" />
    </div>
  );
}

function Layer({ modal, nav }: { modal: ModalEntry; nav: Navigator }) {
  const close = () => nav.closeModal(modal.key);
  const sheet = modal.kind.endsWith('Sheet');
  const View = views.get(modal.kind);
  const [Themed] = useState(themed.current);
  return (
    <div
      data-modal={modal.kind}
      onClick={() => modal.dismissible && close()}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        background: 'rgba(0,0,0,0.54)',
        display: 'flex',
        alignItems: sheet ? 'flex-end' : 'center',
        justifyContent: 'center',
      }}
    >
      {modal.kind === 'loading' ? (
        <LoadingOverlay />
      ) : (
        View && (
          <Suspense fallback={null}>
            <Themed>
              <View {...modal.props} close={close} />
            </Themed>
          </Suspense>
        )
      )}
    </div>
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

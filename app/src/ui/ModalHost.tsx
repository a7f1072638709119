/*
 * Draws the navigator's modal layers above the screens, in the order of `nav.modals`, so a later
 * one paints over an earlier one. A loading entry gets the built-in spinner box; any other kind
 * finds its row through `nav.modalRow` and draws that row's lazily loaded view with the entry's
 * props and a `close` bound to its key. Nothing here subscribes to the navigator, so the layers
 * change only when the parent draws again.
 */
import { lazy, Suspense, useState, type ComponentType } from 'react';
import type { ModalEntry, ModalRow, Navigator } from './Navigator';
import { Boundary } from './Boundary';
import { Spinner } from './Spinner';
import { themed } from './themedLoader';
import { shellTexts } from './shellTexts';

/**
 * Keyed by the row object, so each draw gets the same lazy component; a new one would remount the
 * view and lose its state.
 */
const views = new WeakMap<object, ComponentType<Record<string, unknown>>>();

/** The view of a modal row, loaded on first use and kept. */
function viewOf(row: ModalRow<never>): ComponentType<Record<string, unknown>> {
  let view = views.get(row);
  if (!view) {
    view = lazy(async () => ({ default: (await row.load()) as ComponentType<Record<string, unknown>> }));
    views.set(row, view);
  }
  return view;
}

/**
 * Stops clicks on the box from reaching the layer, whose handler would close a dismissible
 * overlay.
 */
function LoadingOverlay() {
  return (
    <div
      role="progressbar"
      aria-label={shellTexts().loading}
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
  const row =
    modal.kind === 'loading' ? undefined : (nav.modalRow(modal.kind) as ModalRow<never> | undefined);
  // Taken once at mount: a wrapper of another type on a later draw would remount the view inside.
  const [Themed] = useState(themed.current);
  // An unknown kind still gets its dimmed layer, with nothing in it.
  if (modal.kind !== 'loading' && !row) console.error(`No view for the modal ${modal.kind}`);
  const View = row && viewOf(row);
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
        alignItems: row?.placement === 'bottomSheet' ? 'flex-end' : 'center',
        justifyContent: 'center',
      }}
    >
      {modal.kind === 'loading' ? (
        <LoadingOverlay />
      ) : (
        View && (
          <Boundary
            fallback={
              <p role="alert" className="qel-body" style={{ margin: 16, padding: 20, background: '#fff' }}>
                {shellTexts().pageNotLoaded}
              </p>
            }
          >
            <Suspense fallback={<Spinner size={24} color="#fff" />}>
              <Themed>
                <View {...modal.props} close={close} />
              </Themed>
            </Suspense>
          </Boundary>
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

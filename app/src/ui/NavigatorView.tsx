import {
  Suspense,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { Navigator, StackEntry } from './Navigator';
import { ScreenKeyContext, ScreenVisibleContext } from './useScreenState';
import { Boundary } from './Boundary';
import { ModalHost } from './ModalHost';
import { ScreenFrame } from './ScreenFrame';
import { themed } from './themedLoader';

interface ScreenProps {
  nav: Navigator;
  entry: StackEntry;
  visible: boolean;
  /** A modal stands above it. */
  covered: boolean;
}

function Screen({ nav, entry, visible, covered }: ScreenProps) {
  const spec = entry.screen;
  const [view, setView] = useState(() => ({
    View: spec.component as ComponentType<object>,
    Themed: themed.current() as ComponentType<{ children: ReactNode }>,
    attempt: 0,
  }));
  const [retrying, setRetrying] = useState(false);
  const box = useRef<HTMLElement>(null);
  useEffect(() => {
    if (visible && box.current) return nav.onScreenShown?.(box.current) ?? undefined;
  }, [visible, nav]);

  // A view that failed once stays failed: a retry fetches its code again and mounts it afresh.
  const retry = () => {
    setRetrying(true);
    void Promise.all([spec.reload?.(), spec.bare || themed.preload()])
      .then(([View]) => View && setView((v) => ({ ...v, View: View as ComponentType<object> })))
      .catch(() => {})
      .finally(() => {
        setRetrying(false);
        setView((v) => ({ ...v, Themed: themed.current(), attempt: v.attempt + 1 }));
      });
  };
  const { View, Themed } = view;
  const content = <View {...spec.props} />;
  const frame = { title: spec.title, bottomBar: spec.bottomBar };
  const Box = (spec.ownMain ? 'div' : 'main') as 'main';
  return (
    <Box
      ref={box}
      data-screen={spec.name}
      hidden={!visible}
      inert={!visible || covered}
      style={{
        display: visible ? 'flex' : 'none',
        flexDirection: 'column',
        // At least the window tall, so a main page's bottom bar stands at its foot.
        minHeight: '100dvh',
        background: '#fff',
      }}
    >
      <ScreenKeyContext.Provider value={entry.key}>
        <ScreenVisibleContext.Provider value={visible}>
          <Boundary
            key={view.attempt}
            fallback={<ScreenFrame {...frame} onRetry={retrying ? undefined : retry} />}
          >
            <Suspense fallback={<ScreenFrame {...frame} />}>
              {spec.bare ? content : <Themed>{content}</Themed>}
            </Suspense>
          </Boundary>
        </ScreenVisibleContext.Provider>
      </ScreenKeyContext.Provider>
    </Box>
  );
}

/** Draws the stack: the top screen shown, those below kept mounted (and their input) but hidden. */
export function NavigatorView({ nav }: { nav: Navigator }) {
  useSyncExternalStore(nav.subscribe, nav.getRevision);
  const top = nav.top;
  const covered = nav.modals.length > 0;
  return (
    <>
      {nav.entries.map((entry) => (
        <Screen key={entry.key} nav={nav} entry={entry} visible={entry === top} covered={covered} />
      ))}
      <ModalHost nav={nav} />
    </>
  );
}

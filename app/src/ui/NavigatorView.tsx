import { Suspense, useLayoutEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import type { Navigator, StackEntry } from './Navigator';
import { ScreenKeyContext, ScreenVisibleContext } from './useScreenState';
import { ModalHost } from './ModalHost';
import { themed } from './themedLoader';

function Screen({ entry, visible }: { entry: StackEntry; visible: boolean }) {
  const Component = entry.screen.component as ComponentType<object>;
  const [Themed] = useState(themed.current);
  const content = <Component {...entry.screen.props} />;
  useWindowScrollKept(visible);
  return (
    <div
      data-screen={entry.screen.name}
      hidden={!visible}
      inert={!visible}
      style={{
        display: visible ? 'flex' : 'none',
        flexDirection: 'column',
        minHeight: '100%',
        background: '#fff',
      }}
    >
      <ScreenKeyContext.Provider value={entry.key}>
        <ScreenVisibleContext.Provider value={visible}>
          <Suspense fallback={null}>{entry.screen.bare ? content : <Themed>{content}</Themed>}</Suspense>
        </ScreenVisibleContext.Provider>
      </ScreenKeyContext.Provider>
    </div>
  );
}

/**
 * The page scrolls the window, which all screens share: a screen notes where it stood while on
 * view and goes back there when it is on view again; a new screen starts at its top. Lists measure
 * their rows again once shown, so the place is taken over a few frames, until the member scrolls.
 */
function useWindowScrollKept(visible: boolean): void {
  const place = useRef(0);
  useLayoutEffect(() => {
    if (!visible) return;
    const target = place.current;
    let frames = 0;
    let pending = 0;
    const restore = () => {
      pending = 0;
      if (window.scrollY !== target) window.scrollTo(0, target);
      if (window.scrollY !== target && ++frames < 30) pending = requestAnimationFrame(restore);
    };
    const stop = () => {
      cancelAnimationFrame(pending);
      pending = 0;
    };
    const note = () => {
      if (!pending) place.current = window.scrollY;
    };
    restore();
    window.addEventListener('scroll', note, { passive: true });
    window.addEventListener('wheel', stop, { passive: true });
    window.addEventListener('touchstart', stop, { passive: true });
    return () => {
      stop();
      window.removeEventListener('scroll', note);
      window.removeEventListener('wheel', stop);
      window.removeEventListener('touchstart', stop);
    };
  }, [visible]);
}

/** Draws the stack: the top screen shown, those below kept mounted (and their input) but hidden. */
export function NavigatorView({ nav }: { nav: Navigator }) {
  useSyncExternalStore(nav.subscribe, nav.getRevision);
  const top = nav.top;
  return (
    <>
      {nav.entries.map((entry) => (
        <Screen key={entry.key} entry={entry} visible={entry === top} />
      ))}
      <ModalHost nav={nav} />
    </>
  );
}

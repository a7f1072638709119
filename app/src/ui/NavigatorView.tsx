import { Suspense, useState, useSyncExternalStore, type ComponentType } from 'react';
import type { Navigator, StackEntry } from './Navigator';
import { ScreenKeyContext, ScreenVisibleContext } from './useScreenState';
import { ModalHost } from './ModalHost';
import { themed } from './themedLoader';

function Screen({ entry, visible }: { entry: StackEntry; visible: boolean }) {
  const Component = entry.screen.component as ComponentType<object>;
  const [Themed] = useState(themed.current);
  const content = <Component {...entry.screen.props} />;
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

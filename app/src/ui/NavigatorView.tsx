import { Suspense, useSyncExternalStore, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import type { Navigator, StackEntry } from './navigator';
import { ScreenKeyContext } from './useScreenState';
import { ModalHost } from './ModalHost';

function Screen({ entry, visible }: { entry: StackEntry; visible: boolean }) {
  const Component = entry.screen.component as ComponentType<object>;
  return (
    <Box
      data-screen={entry.screen.name}
      hidden={!visible}
      inert={!visible}
      sx={{ display: visible ? 'flex' : 'none', flexDirection: 'column', minHeight: '100%', bgcolor: '#fff' }}
    >
      <ScreenKeyContext.Provider value={entry.key}>
        <Suspense fallback={null}>
          <Component {...entry.screen.props} />
        </Suspense>
      </ScreenKeyContext.Provider>
    </Box>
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

import { createContext, useContext, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { Observable } from './Observable';
import type { ScreenState } from './ScreenState';

/** The stack key of the screen being drawn, so its state can close exactly that screen. */
export const ScreenKeyContext = createContext<number | undefined>(undefined);

/** False while the screen being drawn stands hidden below another on the stack. */
export const ScreenVisibleContext = createContext(true);

/** Whether the screen being drawn is the one on view. */
export function useScreenVisible(): boolean {
  return useContext(ScreenVisibleContext);
}

/** Creates the state once per mounted screen, redraws the view on `setState`, mounts and disposes it. */
export function useScreenState<S extends ScreenState<object>>(create: () => S): S {
  const screenKey = useContext(ScreenKeyContext);
  const [state] = useState(() => {
    const s = create();
    s.screenKey = screenKey;
    return s;
  });
  useWhileVisible(state);
  // Before the first paint: a screen whose answer is already at hand (the start-up gate with its
  // listing prefetched) moves on without drawing a frame of its own.
  useLayoutEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return state;
}

/** Redraws the calling view whenever `store` announces a change (once on view again, if hidden). */
export function useObservable(store: Observable): void {
  useWhileVisible(store);
}

const unsubscribed = () => () => {};

/**
 * Follows `store` while the screen is on view. A screen hidden below another hears nothing, so a
 * change there (a late reply, the dashboard refreshed by a page above) costs it no redraw; it draws
 * the latest once it is on view again.
 */
function useWhileVisible(store: Pick<Observable, 'subscribe' | 'getRevision'>): void {
  const visible = useContext(ScreenVisibleContext);
  const subscribe = useMemo(() => (visible ? store.subscribe : unsubscribed), [visible, store]);
  useSyncExternalStore(subscribe, store.getRevision);
}

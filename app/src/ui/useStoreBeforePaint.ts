import { useLayoutEffect, useReducer, useSyncExternalStore } from 'react';
import type { Observable } from './Observable';

/**
 * As useSyncExternalStore, but also hears changes made between the commit and the next paint (the
 * renderer subscribes only after that paint): a screen that moves on at once, as the start-up
 * gate does with its answer at hand, is replaced within the same frame instead of being drawn first.
 */
export function useStoreBeforePaint(store: Pick<Observable, 'subscribe' | 'getRevision'>): number {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => store.subscribe(redraw), [store]);
  return useSyncExternalStore(store.subscribe, store.getRevision);
}

import { lazy, type ComponentType } from 'react';

export interface LazyComponent<P> {
  /** The component itself once loaded; until then a lazy stand-in that suspends. */
  current(): ComponentType<P>;
  preload(): Promise<ComponentType<P>>;
}

/**
 * A component loaded on first use. Once its code is there it is drawn directly: a suspended first
 * frame would hold the screen back, since React delays revealing content that suspended.
 * Take `current()` once per mounted place: switching from the stand-in would remount the subtree.
 */
export function lazyComponent<P>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  const standIn = lazy(async () => ({ default: await preload() }));
  return { current: () => loaded ?? (standIn as unknown as ComponentType<P>), preload };
}

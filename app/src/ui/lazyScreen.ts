import { lazy, type ComponentType } from 'react';
import type { ScreenSpec } from './navigator';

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

/**
 * A screen whose code loads when it is first opened. `name` is the component exported by the
 * module, and the name the stack knows the screen by. A `bare` screen uses no component library.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<Record<string, unknown>>,
  options: { bare?: boolean } = {},
): ((props: P) => ScreenSpec) & { preload: () => Promise<unknown> } {
  const component = lazyComponent<P>(async () => (await load())[name] as ComponentType<P>);
  const make = (props: P): ScreenSpec => ({
    name,
    component: component.current() as ComponentType<object>,
    props,
    bare: options.bare,
  });
  return Object.assign(make, { preload: component.preload });
}

/** A screen whose code ships with the app's first load (the ones start-up opens most). */
export function eagerScreen<P extends object>(
  name: string,
  component: ComponentType<P>,
  options: { bare?: boolean } = {},
): ((props: P) => ScreenSpec) & { preload: () => Promise<unknown> } {
  const make = (props: P): ScreenSpec => ({
    name,
    component: component as ComponentType<object>,
    props,
    bare: options.bare,
  });
  return Object.assign(make, { preload: async () => component });
}

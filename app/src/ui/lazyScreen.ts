import { lazy, type ComponentType } from 'react';
import type { ScreenSpec } from './navigator';

/**
 * A screen whose code loads when it is first opened. `name` is the component exported by the
 * module, and the name the stack knows the screen by.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<Record<string, unknown>>,
): ((props: P) => ScreenSpec) & { preload: () => Promise<unknown> } {
  const component = lazy(async () => ({ default: (await load())[name] as ComponentType<P> }));
  const make = (props: P): ScreenSpec => ({
    name,
    component: component as unknown as ComponentType<object>,
    props,
  });
  return Object.assign(make, { preload: load });
}

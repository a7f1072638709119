// How a screen's or modal's row names its view: the export `name` of a module loaded on first use,
// either straight from its own chunk or through a group's one small chunk of loaders.

type ModuleLoader = () => Promise<object>;

/**
 * A chunk that holds only the loaders of some screens. The first load then carries one address
 * for the whole group instead of one per screen; each screen still has its own chunk.
 */
export interface ScreenGroup<G extends Record<string, ModuleLoader>> {
  /** The export of the group's module that holds the loaders; told by the row, so a test can
   *  hold the group's loaders and the rows that use them together. */
  readonly group: string;
  readonly load: () => Promise<G>;
}

/** The group whose loaders are the export `group` of the module `load` brings. */
export function screenGroup<K extends string, M extends { [P in K]: Record<string, ModuleLoader> }>(
  group: K,
  load: () => Promise<M>,
): ScreenGroup<M[K]> {
  return { group, load: async () => (await load())[group] };
}

type Export<M, K> = M[K & keyof M];

/** A row whose view is the export `name` of the module `from` loads, with the row's other fields. */
export function lazyScreen<M, K extends keyof M, const E extends object = object>(
  from: () => Promise<M>,
  name: K,
  row?: E,
): E & { load: () => Promise<M[K]> };
/** A row whose view is the export `name` of the module that `name`'s loader in the group loads. */
export function lazyScreen<
  G extends Record<string, ModuleLoader>,
  K extends keyof G & string,
  const E extends object = object,
>(
  from: ScreenGroup<G>,
  name: K,
  row?: E,
): E & { group: string; groupEntry: K; load: () => Promise<Export<Awaited<ReturnType<G[K]>>, K>> };
export function lazyScreen(
  from: (() => Promise<Record<string, unknown>>) | ScreenGroup<Record<string, ModuleLoader>>,
  name: string,
  row: object = {},
) {
  if (typeof from === 'function') return { ...row, load: async () => (await from())[name] };
  return {
    ...row,
    group: from.group,
    groupEntry: name,
    load: async () => ((await (await from.load())[name]()) as Record<string, unknown>)[name],
  };
}

/** A row whose view ships with the first load (the start-up gate, onboarding and sign-in). */
export function firstLoadScreen<V, const E extends object = object>(view: V, row?: E) {
  return { ...(row as E), eager: view, load: async () => view };
}

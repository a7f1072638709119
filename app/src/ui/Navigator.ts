// The app's navigation stack: full screens, and modal layers (overlay, dialogs, sheets) above them.
import type { ComponentType } from 'react';
import { lazyComponent, type LazyComponent } from './lazyComponent';
import { Observable } from './Observable';
import type { ModalArgs, ModalKind, RouteName, ScreenArgs, ScreenName } from './routeTypes';
import { shellTexts } from './shellTexts';

/** The key of a shell text, the title of a loading screen's frame. */
export type ScreenTitle = keyof ReturnType<typeof shellTexts>;
import { themed } from './themedLoader';

/** A screen to show: which component, with which arguments. `name` identifies it in tests and logs. */
export interface ScreenSpec<P extends object = object> {
  name: string;
  component: ComponentType<P>;
  props: P;
  /** Drawn without the component library's theme, so it can paint before the library loads. */
  bare?: boolean;
  /** The app bar title of the frame drawn while the view's code is on its way (or failed to come). */
  title?: string;
  /** Fetches the view's code again after a failure; resolves to the view. */
  reload?: () => Promise<ComponentType<P>>;
}

/**
 * One row of the screen table: the view, loaded when first opened (or shipped with the first load
 * when `eager`), and the route name of a screen that has one.
 */
export interface ScreenRow<P extends object> {
  load: () => Promise<ComponentType<P>>;
  /** The view itself, for the few screens that ship with the first load. */
  eager?: ComponentType<P>;
  routeName?: string;
  /** Drawn without the component library (see `ScreenSpec.bare`). */
  bare?: boolean;
  /** See `ScreenSpec.title`: the key of its text among the shell's. */
  title?: ScreenTitle;
}

export type ScreenTable = { readonly [N in ScreenName]: ScreenRow<ScreenArgs[N]> };

/** Where a modal stands: centred like a dialog, or at the bottom like a sheet. */
export type ModalPlacement = 'dialog' | 'bottomSheet';

/** What a modal's view receives: its arguments and the means to close itself. */
export type ModalViewProps<K extends ModalKind> = ModalArgs[K] & { close: () => void };

export interface ModalRow<K extends ModalKind> {
  load: () => Promise<ComponentType<ModalViewProps<K>>>;
  placement: ModalPlacement;
}

export type ModalTable = { readonly [K in ModalKind]: ModalRow<K> };

/** The arguments after a screen's name: optional when the screen takes none. */
export type ArgsOf<N extends ScreenName> =
  Record<string, never> extends ScreenArgs[N] ? [args?: ScreenArgs[N]] : [args: ScreenArgs[N]];

export interface StackEntry {
  key: number;
  /** The route name when pushed by name. */
  routeName?: string;
  screen: ScreenSpec;
  /** Modals set aside while this screen stands over them (`pushOver`); back when it closes. */
  covered?: ModalEntry[];
}

/** A modal layer; `kind` names the view that draws it, so states stay free of view code. */
export type ModalSpec = { [K in ModalKind]: ModalSpecOf<K> }[ModalKind] | LoadingSpec;

interface ModalSpecOf<K extends ModalKind> extends ModalOptions {
  kind: K;
  props: ModalArgs[K];
}

/** The loading overlay, drawn by the modal host itself. */
interface LoadingSpec extends ModalOptions {
  kind: 'loading';
  props?: undefined;
}

interface ModalOptions {
  /** Tapping the dimmed area or Back closes it. */
  dismissible: boolean;
  onClosed?: () => void;
}

export type ModalEntry = ModalSpec & { key: number };

export interface ModalHandle {
  /** Removes this modal if it is still open; nothing else. */
  close(): void;
  readonly isOpen: boolean;
}

/** Route name → screen name, for the rows that carry a route. */
export function routesOf(screens: Partial<ScreenTable>): Partial<Record<RouteName, ScreenName>> {
  const routes: Partial<Record<string, ScreenName>> = {};
  for (const [name, row] of Object.entries(screens) as [ScreenName, ScreenRow<object>][]) {
    if (row.routeName) routes[row.routeName] = name;
  }
  return routes;
}

export class Navigator extends Observable {
  entries: StackEntry[] = [];
  modals: ModalEntry[] = [];
  private nextKey = 1;
  private routes: Partial<Record<RouteName, ScreenName>> = {};
  private views = new Map<ScreenName, LazyComponent<object>>();
  /** Called when Back is pressed on the last screen. */
  onExit: () => void = () => {};
  /** Told when a screen comes on top, with its element; may return a clean-up for when it leaves. */
  onScreenShown?: (element: HTMLElement) => (() => void) | void;

  constructor(
    private screens: Partial<ScreenTable> = {},
    private modalRows: Partial<ModalTable> = {},
  ) {
    super();
    this.routes = routesOf(screens);
  }

  setTables(screens: ScreenTable, modals: ModalTable): void {
    this.screens = screens;
    this.modalRows = modals;
    this.routes = routesOf(screens);
    this.views.clear();
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  private row(name: ScreenName): ScreenRow<object> {
    const row = this.screens[name] as ScreenRow<object> | undefined;
    if (!row) throw new Error(`Unknown screen ${name}`);
    return row;
  }

  private view(name: ScreenName): LazyComponent<object> {
    let view = this.views.get(name);
    if (!view) {
      const row = this.row(name);
      const eager = row.eager;
      view = eager
        ? { current: () => eager, preload: async () => eager, loaded: () => eager }
        : lazyComponent<object>(() => row.load());
      this.views.set(name, view);
    }
    return view;
  }

  /** The screen `name` with `args`, ready to push. */
  spec<N extends ScreenName>(name: N, ...[args]: ArgsOf<N>): ScreenSpec {
    const row = this.row(name);
    const view = this.view(name);
    return {
      name,
      component: view.current(),
      props: args ?? {},
      bare: row.bare,
      title: row.title && shellTexts()[row.title],
      reload: view.preload,
    };
  }

  /** Loads a screen's code ahead of its opening, with the component library's theme it draws in. */
  preload(name: ScreenName): Promise<unknown> {
    const row = this.row(name);
    return Promise.all([this.view(name).preload(), row.bare ? undefined : themed.preload()]);
  }

  /** Every screen and modal of the tables, for fetching their code ahead of time. */
  names(): { screens: ScreenName[]; modals: ModalKind[] } {
    return {
      screens: Object.keys(this.screens) as ScreenName[],
      modals: Object.keys(this.modalRows) as ModalKind[],
    };
  }

  /** The modal table's row for `kind`; undefined for a kind it does not know. */
  modalRow<K extends ModalKind>(kind: K): ModalRow<K> | undefined {
    return this.modalRows[kind] as ModalRow<K> | undefined;
  }

  private build(routeName: RouteName): StackEntry {
    const name = this.routes[routeName];
    if (!name) throw new Error(`Unknown route ${routeName}`);
    return { key: this.nextKey++, routeName, screen: this.spec(name) };
  }

  private changed(): void {
    this.notifyListeners();
  }

  /** Pushes a screen: by its name in the screen table with its arguments, or as a ready spec. */
  push<N extends ScreenName>(name: N, ...args: ArgsOf<N>): void;
  push(screen: ScreenSpec): void;
  push(screen: ScreenSpec | ScreenName, args?: object): void {
    const spec =
      typeof screen === 'string' ? this.spec(screen, ...([args] as ArgsOf<typeof screen>)) : screen;
    this.entries = [...this.entries, { key: this.nextKey++, screen: spec }];
    this.changed();
  }

  /**
   * Opens a screen over everything, every screen below kept as it was to be returned to (the
   * sign-in an ended session asks for): the loading overlay closes, other modals are set aside
   * and come back when the screen closes.
   */
  pushOver<N extends ScreenName>(name: N, ...args: ArgsOf<N>): void {
    // A loading overlay belongs to a request that is over; sheets and dialogs wait underneath.
    const overlays = this.modals.filter((m) => m.kind === 'loading');
    const covered = this.modals.filter((m) => m.kind !== 'loading');
    this.modals = [];
    for (const m of overlays) m.onClosed?.();
    this.entries = [...this.entries, { key: this.nextKey++, screen: this.spec(name, ...args), covered }];
    this.changed();
  }

  /** Puts back the modals that the removed screens had set aside. */
  private uncover(removed: StackEntry[]): void {
    const back = removed.flatMap((e) => e.covered ?? []);
    if (back.length > 0) this.modals = [...back, ...this.modals];
  }

  pushNamed(routeName: RouteName): void {
    this.entries = [...this.entries, this.build(routeName)];
    this.changed();
  }

  /** Opens the route with every other screen (and modal) removed. */
  pushNamedAndRemoveUntil(routeName: RouteName): void {
    const entry = this.build(routeName);
    this.closeAllModals();
    this.entries = [entry];
    this.changed();
  }

  /** Removes the screen on top, then pushes the route. */
  pushReplacementNamed(routeName: RouteName): void {
    const entry = this.build(routeName);
    this.uncover(this.entries.slice(-1));
    this.entries = [...this.entries.slice(0, -1), entry];
    this.changed();
  }

  /** Removes the screen on top, then pushes `name` with `args` in its place. */
  pushReplacement<N extends ScreenName>(name: N, ...args: ArgsOf<N>): void {
    const entry = { key: this.nextKey++, screen: this.spec(name, ...args) };
    this.uncover(this.entries.slice(-1));
    this.entries = [...this.entries.slice(0, -1), entry];
    this.changed();
  }

  /** Closes the screen with `key` (used by a screen closing itself); other screens stay. */
  remove(key: number): void {
    const removed = this.entries.filter((e) => e.key === key);
    if (removed.length === 0) return;
    this.uncover(removed);
    this.entries = this.entries.filter((e) => e.key !== key);
    this.changed();
  }

  /** True when a screen stands below the one with `key` (or below the top, for an unknown key). */
  hasScreenBelow(key: number | undefined): boolean {
    const index = this.entries.findIndex((e) => e.key === key);
    return index < 0 ? this.entries.length > 1 : index > 0;
  }

  /** Closes the screen with `key`; Back when the key is unknown. */
  close(key: number | undefined): void {
    if (key !== undefined && this.entries.some((e) => e.key === key)) this.remove(key);
    else this.pop();
  }

  /** Back: closes the top modal if any, else the top screen; on the last screen leaves the app. */
  pop(): void {
    const modal = this.modals[this.modals.length - 1];
    if (modal) {
      if (modal.dismissible) this.closeModal(modal.key);
      return;
    }
    if (this.entries.length <= 1) {
      this.onExit();
      return;
    }
    this.uncover(this.entries.slice(-1));
    this.entries = this.entries.slice(0, -1);
    this.changed();
  }

  /** True when Back would stay inside the app. */
  canPop(): boolean {
    return this.modals.length > 0 || this.entries.length > 1;
  }

  showModal(spec: ModalSpec): ModalHandle {
    const key = this.nextKey++;
    this.modals = [...this.modals, { ...spec, key }];
    this.changed();
    const open = () => [...this.modals, ...this.entries.flatMap((e) => e.covered ?? [])];
    return {
      close: () => this.closeModal(key),
      get isOpen() {
        return open().some((m) => m.key === key);
      },
    };
  }

  /** Closes the modal with `key`, shown or set aside under a screen. */
  closeModal(key: number): void {
    const modal = this.modals.find((m) => m.key === key);
    if (modal) {
      this.modals = this.modals.filter((m) => m.key !== key);
      this.changed();
      modal.onClosed?.();
      return;
    }
    for (const e of this.entries) {
      const aside = e.covered?.find((m) => m.key === key);
      if (!aside) continue;
      e.covered = e.covered!.filter((m) => m.key !== key);
      aside.onClosed?.();
      return;
    }
  }

  /** Closes every modal, those set aside under screens too. */
  private closeAllModals(): void {
    const closing = [...this.modals, ...this.entries.flatMap((e) => e.covered ?? [])];
    this.modals = [];
    for (const e of this.entries) e.covered = undefined;
    for (const m of closing) m.onClosed?.();
  }
}

export const navigator = new Navigator();

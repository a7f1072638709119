// The app's navigation stack: full screens, and modal layers (overlay, dialogs, sheets) above them.
import type { ComponentType } from 'react';
import { Observable } from './observable';

/** A screen to show: which component, with which arguments. `name` identifies it in tests and logs. */
export interface ScreenSpec<P extends object = object> {
  name: string;
  component: ComponentType<P>;
  props: P;
  /** Drawn without the component library's theme, so it can paint before the library loads. */
  bare?: boolean;
}

export interface StackEntry {
  key: number;
  /** The route name when pushed by name. */
  routeName?: string;
  screen: ScreenSpec;
}

/** A modal layer; `kind` names the view that draws it, so states stay free of view code. */
export interface ModalSpec {
  kind: string;
  props?: Record<string, unknown>;
  /** Tapping the dimmed area or Back closes it. */
  dismissible: boolean;
  onClosed?: () => void;
}

export interface ModalEntry extends ModalSpec {
  key: number;
}

export interface ModalHandle {
  /** Removes this modal if it is still open; nothing else. */
  close(): void;
  readonly isOpen: boolean;
}

export type RouteTable = Readonly<Record<string, () => ScreenSpec>>;

export class Navigator extends Observable {
  entries: StackEntry[] = [];
  modals: ModalEntry[] = [];
  private nextKey = 1;
  /** Called when Back is pressed on the last screen. */
  onExit: () => void = () => {};

  constructor(private routes: RouteTable = {}) {
    super();
  }

  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  private build(routeName: string): StackEntry {
    const builder = this.routes[routeName];
    if (!builder) throw new Error(`Unknown route ${routeName}`);
    return { key: this.nextKey++, routeName, screen: builder() };
  }

  private changed(): void {
    this.notifyListeners();
  }

  push(screen: ScreenSpec): void {
    this.entries = [...this.entries, { key: this.nextKey++, screen }];
    this.changed();
  }

  pushNamed(routeName: string): void {
    this.entries = [...this.entries, this.build(routeName)];
    this.changed();
  }

  /** Opens the route with every other screen (and modal) removed. */
  pushNamedAndRemoveUntil(routeName: string): void {
    const entry = this.build(routeName);
    this.closeAllModals();
    this.entries = [entry];
    this.changed();
  }

  /** Removes the screen on top, then pushes the route. */
  pushReplacementNamed(routeName: string): void {
    const entry = this.build(routeName);
    this.entries = [...this.entries.slice(0, -1), entry];
    this.changed();
  }

  /** Closes the screen with `key` (used by a screen closing itself); other screens stay. */
  remove(key: number): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.key !== key);
    if (this.entries.length !== before) this.changed();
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
    const modals = () => this.modals;
    return {
      close: () => this.closeModal(key),
      get isOpen() {
        return modals().some((m) => m.key === key);
      },
    };
  }

  closeModal(key: number): void {
    const modal = this.modals.find((m) => m.key === key);
    if (!modal) return;
    this.modals = this.modals.filter((m) => m.key !== key);
    this.changed();
    modal.onClosed?.();
  }

  private closeAllModals(): void {
    const closing = this.modals;
    this.modals = [];
    for (const m of closing) m.onClosed?.();
  }
}

export const navigator = new Navigator();

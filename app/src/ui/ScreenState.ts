// Base of every screen's state: inputs, replies and logic, without any view code.
import { appEnv, type AppEnv } from './env';
import type { ModalHandle } from './navigator';
import { Observable } from './observable';

export abstract class ScreenState<P extends object = object> extends Observable {
  mounted = false;
  /** The stack entry of the screen, so the screen can close itself and nothing else. */
  screenKey: number | undefined;
  readonly env: AppEnv;

  constructor(
    public props: P,
    env?: AppEnv,
  ) {
    super();
    this.env = env ?? appEnv();
  }

  mount(): void {
    this.mounted = true;
    this.initState();
  }

  unmount(): void {
    this.mounted = false;
    this.dispose();
  }

  initState(): void {}

  dispose(): void {}

  /** Applies a change and redraws; once the screen has closed it does nothing. */
  setState(mutate?: () => void): void {
    if (!this.mounted) return;
    mutate?.();
    this.notifyListeners();
  }

  /**
   * Settles like `work` while the screen is open; once it has closed, never settles, so whatever a
   * late reply would have done (toast, navigation, redraw) does not happen.
   */
  live<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => this.mounted && resolve(value),
        (error: unknown) => this.mounted && reject(error),
      );
    });
  }

  /** Closes this screen, wherever it stands on the stack. */
  closeSelf(): void {
    this.env.nav.close(this.screenKey);
  }

  /** Opens the modal loading overlay; closing it later does nothing if the member dismissed it. */
  showLoading(): ModalHandle {
    return this.env.nav.showModal({ kind: 'loading', dismissible: true });
  }
}

/** A minimal change notifier that React views subscribe to with useSyncExternalStore. */
export class Observable {
  private listeners = new Set<() => void>();
  private revision = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRevision = (): number => this.revision;

  protected notifyListeners(): void {
    this.revision++;
    for (const l of [...this.listeners]) l();
  }
}

/** The requests a lock that is on must be passed before. */
export type GuardedAction = 'generateEpin' | 'transferEpin' | 'activateId';

/** Preference holding "on" while the lock is on. */
export const kAppLock = 'appLock';

/** The app lock as the rest of the app sees it. */
export interface LockGate {
  /** True once the member passed the lock (at once while it is off); false sends nothing. */
  pass(action: GuardedAction): Promise<boolean>;
  isOn(): Promise<boolean>;
  /** Turns the lock on (the member sets it up) or off (the member passes it first); the new state. */
  toggle(): Promise<boolean>;
  /** At start: with the lock on, watches the app's absences and asks at once. */
  start(): Promise<void>;
}

/** The requests a lock that is on must be passed before. */
export type GuardedAction = 'generateEpin' | 'transferEpin' | 'activateId';

/** Preference holding "on" while the lock is on. */
export const kAppLock = 'appLock';

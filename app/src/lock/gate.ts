// The app lock as the rest of the app sees it. This part ships with the first load and only reads
// one preference; the lock itself is loaded once it is on or the member turns it on.
import { appEnv, type AppEnv } from '@/ui/env';
import type { AppLock } from './AppLock';
import { kAppLock, type GuardedAction, type LockGate } from './keys';

export { kAppLock, type GuardedAction, type LockGate };

/** A gate that always lets through: the lock is off and cannot be turned on (tests, by default). */
export const openGate: LockGate = {
  pass: async () => true,
  isOn: async () => false,
  toggle: async () => false,
  start: async () => {},
};

export function lazyLockGate(
  env: () => AppEnv,
  load: () => Promise<(env: AppEnv) => AppLock> = async () => (await import('./AppLock')).createAppLock,
): LockGate {
  let lock: Promise<AppLock> | undefined;
  const appLock = () => {
    lock ??= load().then((create) => create(env()));
    lock.catch(() => (lock = undefined));
    return lock;
  };
  const isOn = async () => (await env().prefs.get(kAppLock)) === 'on';
  return {
    isOn,
    async pass(action) {
      if (!(await isOn())) return true;
      return (await appLock()).pass(action);
    },
    async toggle() {
      return (await appLock()).toggle();
    },
    async start() {
      if (await isOn()) (await appLock()).start();
    },
  };
}

/** The app's own lock. */
export const appLockGate: LockGate = lazyLockGate(appEnv);

/** The lock a screen passes: its environment's, else the app's own. */
export const lockOf = (env: AppEnv): LockGate => env.lock ?? appLockGate;

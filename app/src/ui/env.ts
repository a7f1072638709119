// What a screen state reaches outside itself. The app installs the real one at start; tests pass fakes.
import type { Session } from '@/Functions/session';
import type { MemberApi } from '@/net/MemberApi';
import type { HomePageProvider } from '@/Provider/HomePageProvider';
import type { PreferenceStore } from '@/platform/preferences';
import type { SecureStore } from '@/platform/secureStore';
import type { SharedFile } from '@/platform/shareFile';
import type { StoreListing } from '@/platform/storeListing';
import type { UrlLauncher } from '@/platform/urlLauncher';
import type { LockGate } from '@/lock/keys';
import type { Confirm } from './confirm';
import type { Navigator } from './Navigator';
import type { ShowToast, ShowTopToast } from './toast';

export interface AppEnv {
  api: MemberApi;
  /** The signed-in member; `api` sends its user name on member requests. */
  session: Session;
  nav: Navigator;
  toast: ShowToast;
  /** The second toast line near the top; where absent, the usual toast stands in. */
  topToast?: ShowTopToast;
  provider: HomePageProvider;
  prefs: PreferenceStore;
  secure: SecureStore;
  launcher: UrlLauncher;
  store: StoreListing;
  share: (text: string) => Promise<void>;
  /** Hands on a file the app made (the browser build downloads it). */
  shareFile: (file: SharedFile) => Promise<void>;
  copy: (text: string) => Promise<void>;
  installedVersion: () => Promise<string>;
  /**
   * The app lock, passed before the requests that spend the wallet without a PIN; where absent,
   * the app's own (`lockOf`), so its code stays out of the first load.
   */
  lock?: LockGate;
  /** Asks Confirm / Cancel, true for Confirm; where absent, a dialog over the screen (`confirmOf`). */
  confirm?: Confirm;
  /** The debug log; never given a secret. */
  log: (...parts: unknown[]) => void;
}

let current: AppEnv | undefined;

export function setAppEnv(env: AppEnv): void {
  current = env;
}

export function appEnv(): AppEnv {
  if (!current) throw new Error('App environment used before start');
  return current;
}

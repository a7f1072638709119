/**
 * True inside the Android app; false in the browser build and in tests. Read the way Capacitor
 * itself tells its platform (the bridge the app's web view carries), so the browser build's first
 * load goes without Capacitor: each plugin is imported where the native path needs it.
 */
export const isNative = (): boolean => {
  if (typeof window === 'undefined') return false;
  const w = window as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  return Boolean(w.androidBridge ?? w.webkit?.messageHandlers?.bridge);
};

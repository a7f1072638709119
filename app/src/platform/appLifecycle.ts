// Tells when the app goes to the background and comes back: the App plugin's state on Android,
// the page's visibility in the browser.
import { isNative } from './native';

export type ActiveListener = (active: boolean) => void;

export function watchAppActive(listener: ActiveListener): () => void {
  if (isNative()) {
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => listener(isActive)),
    );
    return () => void handle.then((h) => h.remove());
  }
  const onChange = () => listener(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/*
 * Opens http and https addresses outside the app's own page. `launch` repeats the scheme test of
 * `canLaunch` and rejects on failure, then takes Capacitor's browser in the app or a new tab
 * elsewhere.
 */
import { isNative } from './native';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

function isWebAddress(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const urlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return isWebAddress(url);
  },
  async launch(url) {
    if (!isWebAddress(url)) throw new Error(`Could not launch ${url}`);
    if (isNative()) await (await import('@capacitor/browser')).Browser.open({ url });
    else window.open(url, '_blank', 'noopener,noreferrer');
  },
};

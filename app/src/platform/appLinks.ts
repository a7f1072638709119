// Links that open the app (Android App Links to the service's sign-up page).
import { isNative } from './native';

/** The longest sponsor taken from a link; user names are far shorter. */
const maxSponsor = 64;

/**
 * The sponsor a referral link names: the service's sign-up page with "aff" (the dashboard's invite
 * address) or "reff" (the profile hub's share text). Null for any other address.
 */
export function referralOf(url: string, serviceOrigin: string): string | null {
  let link: URL;
  let service: URL;
  try {
    link = new URL(url);
    service = new URL(serviceOrigin);
  } catch {
    return null;
  }
  if (link.origin !== service.origin || link.pathname !== '/signup.php') return null;
  const sponsor = (link.searchParams.get('aff') ?? link.searchParams.get('reff') ?? '').trim();
  // eslint-disable-next-line no-control-regex
  if (!sponsor || sponsor.length > maxSponsor || /[\u0000-\u001f\u007f]/.test(sponsor)) return null;
  return sponsor;
}

/**
 * Calls `open` with each link the app is opened by: the one it was started with, then every later
 * one. Nothing in the browser build, where such a link is the web page itself; the listener's code
 * comes only to the Android build, so the first screen carries none of it.
 */
export function listenForAppLinks(open: (url: string) => void): () => void {
  if (!isNative()) return () => {};
  const stop = import('./appLinkListener').then((m) => m.listenForLinks(open));
  return () => void stop.then((s) => s());
}

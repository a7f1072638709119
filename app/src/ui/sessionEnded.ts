// What the app does when the service says the session has ended.
import { netTexts } from '@/net/texts';
import type { AppEnv } from './env';

/**
 * Shows the message and opens sign-in over the screen the member was on, which stays as it is for
 * after the sign-in, with any sheet or dialog it had open.
 */
export function askToSignInAgain(env: Pick<AppEnv, 'nav' | 'toast'>): void {
  env.toast(netTexts().signInAgain);
  if (env.nav.top?.screen.name === 'SignInScreen') return;
  env.nav.pushOver('SignInScreen', { resume: true });
}

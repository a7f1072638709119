// A referral link that opened the app: sign-up with the sponsor filled in.
import type { Navigator } from './Navigator';

/** Screens of the start, which end by replacing the whole stack. */
const starting = new Set(['LoadingScreenWidget', 'SplashScreen']);

/** Opens sign-up with `sponsor` once the start-up gate and onboarding are past, over what stands. */
export function openReferral(nav: Navigator, sponsor: string): void {
  const ready = () => {
    const top = nav.top?.screen.name;
    return top !== undefined && !starting.has(top);
  };
  const open = () => nav.push('SignUpScreen', { referral: sponsor });
  if (ready()) return open();
  const stop = nav.subscribe(() => {
    if (!ready()) return;
    stop();
    open();
  });
}

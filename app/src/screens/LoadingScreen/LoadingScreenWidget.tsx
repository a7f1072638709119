import { useLayoutEffect } from 'react';
import { picture } from '@/asset';
import { kGradientStart, kPrimaryColor } from '@/constants';
import { SizeConfig } from '@/SizeConfig';
import { Spinner } from '@/ui/Spinner';
import { screenFrame } from '@/ui/NavigatorView';
import { themed } from '@/ui/themedLoader';
import { useScreenState } from '@/ui/useScreenState';
import type { Navigator } from '@/ui/Navigator';
import { _LoadingScreenWidgetState } from './LoadingScreenWidget.state';
import { loadingTexts } from './loadingTexts';

/**
 * The screen the member goes on to (and the component library it uses), loaded once the member
 * starts using the first screen: a tap or a key gives seconds of typing or reading to load them in,
 * while loading them on their own would put their code on the main thread as the page settles.
 * Later screens follow, a few likely ones at a time, once signed in (`@/ui/prefetchLikelyNext`).
 */
function preloadOnFirstUse(nav: Navigator): void {
  const events = ['pointerdown', 'keydown', 'focusin'] as const;
  const load = () => {
    for (const e of events) window.removeEventListener(e, load, true);
    for (const preload of [
      themed.preload,
      () => nav.preload('HomeScreen'),
      // So the frame of a main page still on its way draws the real bottom bar.
      async () => (await import('@/ui/ScreenFrame')).bottomBarView.preload(),
    ]) {
      preload().catch(() => {
        // Loaded again, with its own error, when the screen opens.
      });
    }
  };
  for (const e of events) window.addEventListener(e, load, { capture: true, passive: true });
  // The frame that shows a screen whose code could not be fetched must itself be here first, and
  // the offline notice, focus and Escape handling from the start.
  screenFrame.preload().catch(() => {});
  const shell = import('@/ui/afterStart');
  shell.then((m) => m.afterStart(nav)).catch(() => {});
}

/** The start-up gate; drawn without the component library so the first paint comes early. */
export function LoadingScreenWidget() {
  SizeConfig.init();
  const s = useScreenState(() => new _LoadingScreenWidgetState({}));
  const nav = s.env.nav;
  // Set at the commit: a gate that moves on at once goes before its effects would ever run.
  useLayoutEffect(() => () => preloadOnFirstUse(nav), [nav]);
  return (
    <main
      style={{
        position: 'fixed',
        inset: 0,
        background: `linear-gradient(135deg, ${kGradientStart}, ${kPrimaryColor})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        {...picture('assets/images/logo.png')}
        // Mostly replaced before its first layout: lazy, the logo is then never fetched.
        loading="lazy"
        alt={loadingTexts().appName}
        style={{ height: 100, filter: 'brightness(0) invert(1)' }}
      />
      <span style={{ position: 'absolute', bottom: 'calc(32px + env(safe-area-inset-bottom))' }}>
        <Spinner size={20} color="#fff" label={loadingTexts().starting} />
      </span>
    </main>
  );
}

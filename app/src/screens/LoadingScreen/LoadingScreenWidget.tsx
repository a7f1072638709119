import { useEffect } from 'react';
import { asset } from '@/asset';
import { kGradientStart, kPrimaryColor } from '@/constants';
import { SizeConfig } from '@/SizeConfig';
import { Spinner } from '@/ui/Spinner';
import { themed } from '@/ui/themedLoader';
import { useScreenState } from '@/ui/useScreenState';
import type { Navigator } from '@/ui/Navigator';
import { _LoadingScreenWidgetState } from './LoadingScreenWidget.state';

/**
 * The screens the gate leads to, loaded once it has handed over: their code would otherwise run on
 * the main thread while the first screen is being drawn.
 */
function preloadLaterScreens(nav: Navigator): void {
  const load = () => {
    for (const preload of [themed.preload, () => nav.preload('HomeScreen')]) {
      preload().catch(() => {
        // Loaded again, with its own error, when the screen opens.
      });
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 200);
}

/** The start-up gate; drawn without the component library so the first paint comes early. */
export function LoadingScreenWidget() {
  SizeConfig.init();
  const s = useScreenState(() => new _LoadingScreenWidgetState({}));
  const nav = s.env.nav;
  useEffect(() => () => preloadLaterScreens(nav), [nav]);
  return (
    <div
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
        src={asset('assets/images/logo.png')}
        alt="QEL-Store"
        style={{ height: 100, filter: 'brightness(0) invert(1)' }}
      />
      <span style={{ position: 'absolute', bottom: 'calc(32px + env(safe-area-inset-bottom))' }}>
        <Spinner size={20} color="#fff" label="Starting" />
      </span>
    </div>
  );
}

import { useState, type ComponentType } from 'react';
import { BackAppBar } from '@/components/BackAppBar';
import { DefaultButton } from '@/components/DefaultButton';
import { MenuState } from '@/MenuState';
import { lazyComponent } from './lazyComponent';
import { mainPages } from './mainPages';
import { Spinner } from './Spinner';
import { themed } from './themedLoader';
import { useBackNavigation } from './useBackNavigation';
import { shellTexts } from './shellTexts';

/** The bottom bar, drawn in a frame only once its code (and the library's) is already there. */
export const bottomBarView = lazyComponent<{ activeMenu: MenuState }>(
  async () => (await import('@/components/CustomBottomNavBar')).CustomBottomNavBar,
);

export interface ScreenFrameProps {
  title?: string;
  /** The screen's name in the screen table. */
  screen: string;
  /** Given when the view could not be fetched: the frame shows the message and a retry. */
  failed?: {
    reload?: () => Promise<ComponentType<object>>;
    /** The view draws without the component library. */
    bare?: boolean;
    /** Mounts the screen afresh, with its view once fetched. */
    remount: (view?: ComponentType<object>) => void;
  };
}

function BottomBar({ activeMenu }: { activeMenu: MenuState }) {
  const [Bar] = useState(bottomBarView.loaded);
  const [Themed] = useState(themed.loaded);
  return Bar && Themed ? (
    <Themed>
      <Bar activeMenu={activeMenu} />
    </Themed>
  ) : (
    // Holds the bar's place, so the page does not jump when it arrives.
    <div
      style={{
        position: 'sticky',
        bottom: 0,
        marginTop: 'auto',
        height: 'calc(68px + env(safe-area-inset-bottom))',
        background: '#fff',
        borderRadius: '40px 40px 0 0',
        boxShadow: '0 -15px 20px rgba(218, 218, 218, 0.15)',
      }}
    />
  );
}

/**
 * The frame of a screen whose view is not there: its app bar at once (with Back when a screen lies
 * below), the bottom bar of a main page at its foot, and a spinner, or a short message with a retry.
 */
export function ScreenFrame({ title = '', screen, failed }: ScreenFrameProps) {
  const onRetry =
    failed &&
    (() =>
      void Promise.all([failed.reload?.(), failed.bare || themed.preload()])
        .catch(() => [])
        .then(([view]) => failed.remount(view || undefined)));
  const bottomBar = mainPages[screen];
  const onBack = useBackNavigation();
  return (
    <>
      <BackAppBar title={title} onBack={onBack} />
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
          textAlign: 'center',
        }}
      >
        {onRetry ? (
          <>
            <p className="qel-body" role="alert">
              {shellTexts().pageNotLoaded}
            </p>
            <DefaultButton label={shellTexts().retry} onTap={onRetry} />
          </>
        ) : (
          <Spinner size={24} color="#0088cc" />
        )}
      </main>
      {bottomBar !== undefined && <BottomBar activeMenu={bottomBar} />}
    </>
  );
}

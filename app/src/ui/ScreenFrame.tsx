import { useState } from 'react';
import { BackAppBar } from '@/components/BackAppBar';
import { DefaultButton } from '@/components/DefaultButton';
import type { MenuState } from '@/MenuState';
import { lazyComponent } from './lazyComponent';
import { Spinner } from './Spinner';
import { themed } from './themedLoader';
import { useBackNavigation } from './useBackNavigation';

/** The bottom bar, drawn in a frame only once its code (and the library's) is already there. */
export const bottomBarView = lazyComponent<{ activeMenu: MenuState }>(
  async () => (await import('@/components/CustomBottomNavBar')).CustomBottomNavBar,
);

export const kPageNotLoaded = 'This page could not be loaded. Check your connection and try again.';

export interface ScreenFrameProps {
  title?: string;
  bottomBar?: MenuState;
  /** Given when the view could not be fetched: the frame shows the message and this retry. */
  onRetry?: () => void;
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
    <div className="qel-bar-placeholder" />
  );
}

/**
 * The frame of a screen whose view is not there: its app bar at once (with Back when a screen lies
 * below), the bottom bar of a main page at its foot, and a spinner, or a short message with a retry.
 */
export function ScreenFrame({ title = '', bottomBar, onRetry }: ScreenFrameProps) {
  const onBack = useBackNavigation();
  return (
    <>
      <BackAppBar title={title} onBack={onBack} />
      <div className="qel-frame-body">
        {onRetry ? (
          <>
            <p className="qel-body" role="alert">
              {kPageNotLoaded}
            </p>
            <DefaultButton label="Retry" onTap={onRetry} />
          </>
        ) : (
          <Spinner size={24} color="#0088cc" />
        )}
      </div>
      {bottomBar !== undefined && <BottomBar activeMenu={bottomBar} />}
    </>
  );
}

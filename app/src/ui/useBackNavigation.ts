import { useContext } from 'react';
import { appEnv } from './env';
import { ScreenKeyContext, useObservable } from './useScreenState';

/**
 * The app bar's back action for the screen being drawn. With `onlyWhenBelow`, absent when no screen
 * lies below it (Back would leave the app).
 */
export function useBackNavigation(onlyWhenBelow = true): (() => void) | undefined {
  const key = useContext(ScreenKeyContext);
  const nav = appEnv().nav;
  useObservable(nav);
  if (onlyWhenBelow && !nav.hasScreenBelow(key)) return undefined;
  return () => nav.close(key);
}

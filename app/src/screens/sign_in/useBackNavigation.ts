import { useContext } from 'react';
import { appEnv } from '../../ui/env';
import { ScreenKeyContext, useObservable } from '../../ui/useScreenState';
import { closeScreen, hasScreenBelow } from './form_support';

/** The app bar's back action for a stateless screen: absent when nothing lies below it. */
export function useBackNavigation(onlyWhenBelow = true): (() => void) | undefined {
  const key = useContext(ScreenKeyContext);
  const nav = appEnv().nav;
  useObservable(nav);
  if (onlyWhenBelow && !hasScreenBelow(nav, key)) return undefined;
  return () => closeScreen(nav, key);
}

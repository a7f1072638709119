import { describe, expect, it } from 'vitest';
import { videoLink } from '@/constants';
import { MenuState } from '@/MenuState';
import { testEnv } from '@/testing';
import { _CustomBottomNavBarState } from './CustomBottomNavBar.state';

function bar(canLaunch: boolean) {
  const t = testEnv();
  const launched: string[] = [];
  const env = {
    ...t.env,
    launcher: { canLaunch: async () => canLaunch, launch: async (u: string) => void launched.push(u) },
  };
  const s = new _CustomBottomNavBarState({ activeMenu: MenuState.home }, env);
  s.mount();
  return { ...t, s, launched };
}

describe('bottom bar', () => {
  it('pushes a new copy of the page, also of the one on view', () => {
    const { s, nav } = bar(true);
    s._open('/home');
    s._open('/home');
    expect(nav.entries.map((e) => e.routeName)).toEqual(['/home', '/home']);
  });

  it.each([
    [true, [videoLink], []],
    [false, [], [[`Could not launch ${videoLink}`]]],
  ])('with the video openable %s it launches %j and logs %j', async (canLaunch, launchedLinks, logged) => {
    const { s, launched, logs } = bar(canLaunch);
    await s._playVideo();
    expect(launched).toEqual(launchedLinks);
    expect(logs).toEqual(logged);
  });
});

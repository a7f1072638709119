// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SizeConfig } from '@/SizeConfig';
import { testEnv, testModals, testRoutes, settle } from '@/testing';
import { setAppEnv } from './env';
import { NavigatorView, screenFrame } from './NavigatorView';

beforeAll(async () => {
  SizeConfig.init({ innerWidth: 375, innerHeight: 812 });
  // A new screen goes to the top of the window, which jsdom does not scroll.
  window.scrollTo = () => {};
  await screenFrame.preload();
});
afterEach(cleanup);

/** A stack of a drawn screen with the profile hub above it, whose code fails until `online`. */
function openHubOver(below: string) {
  const t = testEnv();
  setAppEnv(t.env);
  const network = { online: false };
  t.nav.setTables(
    {
      ...testRoutes,
      ProfileScreen: {
        ...testRoutes.ProfileScreen,
        eager: undefined,
        title: 'profile',
        bare: true,
        load: async () => {
          if (!network.online) throw new TypeError('Failed to fetch dynamically imported module');
          return () => <p>the hub</p>;
        },
      },
    },
    testModals,
  );
  t.nav.push({ name: 'Below', component: () => <p>{below}</p>, props: {}, bare: true });
  render(<NavigatorView nav={t.nav} />);
  return { ...t, network };
}

describe('a screen whose code cannot be fetched', () => {
  it('shows its own frame with the message, Back and a retry; the screen below stays', async () => {
    const t = openHubOver('typed input below');
    act(() => t.nav.pushNamed('/profile'));
    await act(() => settle());
    expect(screen.getByRole('alert').textContent).toBe(
      'This page could not be loaded. Check your connection and try again.',
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Profile');
    expect(screen.getByText('typed input below', { selector: 'p' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(t.nav.entries.map((e) => e.screen.name)).toEqual(['Below']);
    expect(screen.getByText('typed input below').closest('[hidden]')).toBeNull();
  });

  it('opens once its code comes, on the retry; a retry still offline keeps the message', async () => {
    const t = openHubOver('below');
    act(() => t.nav.pushNamed('/profile'));
    await act(() => settle());
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => settle());
    expect(screen.getByRole('alert').textContent).toBe(
      'This page could not be loaded. Check your connection and try again.',
    );

    t.network.online = true;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => settle());
    expect(screen.getByText('the hub')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a main page keeps its bottom bar place at the foot of the frame', async () => {
    const t = openHubOver('below');
    act(() => t.nav.pushNamed('/profile'));
    await act(() => settle());
    const frame = document.querySelector('[data-screen="ProfileScreen"]')!;
    expect(frame.querySelectorAll('main')).toHaveLength(1);
    expect((frame.lastElementChild as HTMLElement).style.position).toBe('sticky');
  });
});

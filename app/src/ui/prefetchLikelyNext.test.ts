import { describe, expect, it } from 'vitest';
import type { ScreenName } from './routeTypes';
import { settle } from '@/testing';
import { Navigator } from './Navigator';
import { likelyNext, prefetchLikelyNext } from './prefetchLikelyNext';

/** A navigator whose preloads are recorded, each costing `cost` bytes on a shared meter. */
function setUp(budget: number, cost: (name: ScreenName) => number) {
  const nav = new Navigator();
  const fetched: ScreenName[] = [];
  let bytes = 0;
  nav.preload = async (name: ScreenName) => {
    fetched.push(name);
    bytes += cost(name);
  };
  const open = (name: ScreenName) => nav.push({ name, component: () => null, props: {}, bare: true });
  prefetchLikelyNext(nav, { budget, bytesSoFar: () => bytes, idle: async () => {} });
  return { nav, fetched, open };
}

describe('likely next screens', () => {
  it('fetches the likely next screens of the one on view, in order, and no others', async () => {
    const { fetched, open } = setUp(Infinity, () => 1000);
    open('SignInScreen');
    await settle();
    expect(fetched).toEqual([]);
    open('HomeScreen');
    await settle();
    expect(fetched).toEqual(likelyNext.HomeScreen);
  });

  it.each([
    ['stops once the budget is spent', 2500, () => 1000, 3],
    ['counts nothing for code already at hand', 2500, () => 0, 5],
  ])('%s', async (_case, budget, cost, count) => {
    const { fetched, open } = setUp(budget, cost);
    open('HomeScreen');
    await settle();
    expect(fetched).toEqual(likelyNext.HomeScreen!.slice(0, count));
  });

  it('fetches a screen once, however often the screens that lead to it come on top', async () => {
    const { nav, fetched, open } = setUp(Infinity, () => 10);
    open('HomeScreen');
    open('ProfileScreen');
    await settle();
    nav.pop();
    open('LocalDashboard');
    await settle();
    expect(fetched.length).toBe(new Set(fetched).size);
    expect(fetched).toContain('FundTransferWidget');
  });
});

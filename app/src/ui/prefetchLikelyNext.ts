// The code of the screens a member is likely to open next from the one on view, fetched in idle
// time within a byte budget for the run, so a tap finds its screen at hand without the app
// downloading every screen.
import type { Navigator } from './Navigator';
import type { ScreenName } from './routeTypes';

/** From each signed-in screen, the ones members most often open next, likeliest first. */
export const likelyNext: Partial<Record<ScreenName, readonly ScreenName[]>> = {
  HomeScreen: [
    'DistributorProductServiceWidget',
    'SearchItemWidget',
    'ProfileScreen',
    'LocalDashboard',
    'LocalWelcomeLatter',
  ],
  ProfileScreen: ['LocalDashboard', 'FundTransferWidget', 'RechargeWidget', 'PayoutDetailWidget'],
  LocalDashboard: ['ProfileScreen', 'LocalWelcomeLatter'],
  LocalWelcomeLatter: ['ProfileScreen', 'LocalDashboard'],
  SearchItemWidget: ['DistributorProductServiceWidget'],
  DistributorProductServiceWidget: ['CardProductsWidget', 'DetailsScreen'],
  CardProductsWidget: ['CheckOutOrder'],
};

/** Bytes over the wire the prefetching may spend in one run. */
export const kPrefetchBudget = 150 * 1024;

export interface PrefetchOptions {
  budget?: number;
  /** Bytes fetched over the network so far in this run. */
  bytesSoFar?: () => number;
  /** Settles when the main thread is idle. */
  idle?: () => Promise<void>;
}

/** Body bytes the page has fetched so far; files the service worker answered count nothing. */
export function bytesFetched(): number {
  if (typeof performance === 'undefined' || !performance.getEntriesByType) return 0;
  return performance
    .getEntriesByType('resource')
    .reduce((n, e) => n + ((e as PerformanceResourceTiming).transferSize || 0), 0);
}

export function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 100);
  });
}

/**
 * Whenever a screen comes on top, fetches the code of its likely next screens one at a time in
 * idle time, until the budget is spent. Returns the unsubscribe.
 */
export function prefetchLikelyNext(nav: Navigator, options: PrefetchOptions = {}): () => void {
  const { budget = kPrefetchBudget, bytesSoFar = bytesFetched, idle: whenIdle = idle } = options;
  const tried = new Set<ScreenName>();
  let spent = 0;
  let shownKey: number | undefined;
  let queue: Promise<void> = Promise.resolve();
  const onChange = () => {
    const top = nav.top;
    if (!top || top.key === shownKey) return;
    shownKey = top.key;
    const next = likelyNext[top.screen.name as ScreenName] ?? [];
    queue = queue.then(async () => {
      for (const name of next) {
        if (spent >= budget) return;
        if (tried.has(name)) continue;
        tried.add(name);
        await whenIdle();
        const before = bytesSoFar();
        // A view that fails here is fetched again, with its own message, when it opens.
        await nav.preload(name).catch(() => {});
        spent += Math.max(0, bytesSoFar() - before);
      }
    });
  };
  onChange();
  return nav.subscribe(onChange);
}

// What the shell does once the first screen has handed over, loaded apart from the first screen's
// code: keeping the built files for offline use, the offline notice, fetching the likely next
// screens' code in idle time, and keeping focused controls clear of the bars.
import { kConnectionEvent, lastConnectionReport } from '@/net/connectivity';
import { isNative } from '@/platform/native';
import { focusTitleOf } from './focusTitle';
import { kScreensCache } from './kScreensCache';
import type { Navigator } from './Navigator';
import { prefetchLikelyNext } from './prefetchLikelyNext';
import { shellTexts } from './shellTexts';

/** Height of the offline notice; sticky app bars stand below it while it shows. */
const noticeHeight = 24;

let started = false;

export function afterStart(nav: Navigator): void {
  if (started) return;
  started = true;
  registerServiceWorker();
  showOfflineNotice();
  keepFocusClearOfBars();
  nav.onScreenShown = focusTitleOf;
  keyboardForModals(nav);
  prefetchLikelyNext(nav);
}

/**
 * Escape is the keyboard's Back for sheets, dialogs and the overlay (a fixed one stays). Focus goes
 * into a modal when it opens and back where it was when it closes.
 */
export function keyboardForModals(nav: Navigator): void {
  document.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented || nav.modals.length === 0) return;
    e.preventDefault();
    nav.pop();
  });
  const returnTo: (Element | null)[] = [];
  let shown = nav.modals.length;
  nav.subscribe(() => {
    const count = nav.modals.length;
    while (count > shown) {
      returnTo.push(document.activeElement);
      shown++;
    }
    while (count < shown) {
      const back = returnTo.pop();
      shown--;
      // Once the screen below is no longer inert.
      if (back instanceof HTMLElement) requestAnimationFrame(() => back.isConnected && back.focus());
    }
    if (count > 0) requestAnimationFrame(() => focusTopModal());
  });
}

function focusTopModal(): void {
  const layers = document.querySelectorAll<HTMLElement>('[data-modal]');
  const layer = layers[layers.length - 1];
  if (!layer || layer.contains(document.activeElement)) return;
  const place = () => {
    const target = layer.querySelector<HTMLElement>(
      '[role="dialog"],[role="alertdialog"],[role="progressbar"]',
    );
    if (!target) return false;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
    return true;
  };
  if (place()) return;
  // The modal's code is still on its way.
  const observer = new MutationObserver(() => place() && observer.disconnect());
  observer.observe(layer, { childList: true, subtree: true });
  setTimeout(() => observer.disconnect(), 15_000);
}

/**
 * The web build keeps its files in a service worker's cache. The Android app has them on the
 * device already; the development server serves sources, which a cache would only make stale.
 */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNative() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`)
    .then(() => navigator.serviceWorker.ready)
    .then(keepFilesLoadedSoFar)
    .catch((e: unknown) => {
      console.debug('service worker not registered', e);
    });
}

/**
 * The worker keeps a file as the page first asks for it, but only once it is there: the code the
 * page fetched before (on the first visit) goes into its cache now, from the browser's own cache.
 */
async function keepFilesLoadedSoFar(): Promise<void> {
  const built = performance
    .getEntriesByType('resource')
    .map((e) => new URL(e.name))
    .filter(
      (u) => u.origin === location.origin && /^\/assets\/[^/]+\.(js|css|svg|png|woff2)$/.test(u.pathname),
    );
  const cache = await caches.open(kScreensCache);
  for (const url of built) {
    if (!(await caches.match(url.href))) await cache.add(url.href).catch(() => {});
  }
}

/** A thin strip at the top while the device is offline or a request found no connection. */
export function showOfflineNotice(): void {
  const strip = document.createElement('div');
  strip.setAttribute('role', 'status');
  strip.style.cssText =
    'position:fixed;top:0;left:0;right:0;z-index:1500;height:24px;line-height:24px;' +
    'background:#323232;color:#fff;font-size:13px;text-align:center';
  strip.textContent = shellTexts().offline;
  document.body.append(strip);
  // The page and its sticky app bars stand below the notice while it shows.
  const style = document.createElement('style');
  style.textContent =
    '#root{padding-top:var(--qel-top,0px)}body .qel-appbar,body .MuiAppBar-positionSticky{top:var(--qel-top,0px)}';
  document.head.append(style);
  // A request made before the notice was drawn (the store listing at start) may have failed already.
  let unreachable = lastConnectionReport() === false;
  const update = () => {
    const offline = !navigator.onLine || unreachable;
    strip.style.display = offline ? 'block' : 'none';
    document.documentElement.style.setProperty('--qel-top', offline ? `${noticeHeight}px` : '0px');
  };
  window.addEventListener('offline', update);
  window.addEventListener('online', () => {
    unreachable = false;
    update();
  });
  window.addEventListener(kConnectionEvent, (e) => {
    unreachable = !(e as CustomEvent<boolean>).detail;
    update();
  });
  update();
}

/**
 * Scrolls a control focused from the keyboard out from under the sticky app bar or the bottom bar.
 * Not one focused by a tap: scrolling between press and release would move it from under the
 * finger, and the tap would open nothing.
 */
function keepFocusClearOfBars(): void {
  document.addEventListener('focusin', (e) => {
    const el = e.target;
    if (!(el instanceof HTMLElement) || el.closest('header, nav, [data-modal]')) return;
    if (!el.matches(':focus-visible')) return;
    const screen = el.closest('[data-screen]');
    if (!screen) return;
    const rect = el.getBoundingClientRect();
    const bar = screen.querySelector('nav[aria-label="Main"]')?.getBoundingClientRect();
    const header = screen.querySelector('header')?.getBoundingClientRect();
    const margin = 8;
    if (bar && rect.bottom > bar.top) window.scrollBy(0, rect.bottom - bar.top + margin);
    else if (header && rect.top < header.bottom) window.scrollBy(0, rect.top - header.bottom - margin);
  });
}

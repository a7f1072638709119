// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { watchAppActive } from './appLifecycle';

/**
 * `configurable: true` lets the second and third calls redefine the property; without it
 * `defineProperty` would throw. Redefining it fires nothing by itself, so the event the listener
 * waits for is dispatched by hand.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('app going away and back in the browser', () => {
  it('follows the page visibility until unwatched', () => {
    const seen: boolean[] = [];
    const stop = watchAppActive((active) => seen.push(active));
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    expect(seen).toEqual([false, true]);
  });
});

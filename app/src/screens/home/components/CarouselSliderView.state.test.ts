/*
 * Checks the banner slider's state without a view: wrapping, autoplay, touch and hiding. Fake
 * timers let a case step through the interval to the millisecond, and the timer count shows
 * whether autoplay is running at all. Each case mounts a fresh slider, drives it by method calls
 * or by the clock, and reads the result from its fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testEnv } from '@/testing';
import { _CarouselSliderViewState, kAutoPlayIntervalMs } from './CarouselSliderView.state';

const five = ['a', 'b', 'c', 'd', 'e'].map((x) => `https://img.test/${x}.png`);

function slider(images: string[] = five) {
  // Mounting starts autoplay, so the fake clock must already be in place by then.
  const s = new _CarouselSliderViewState({ images }, testEnv().env);
  s.mount();
  return s;
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('banner slider', () => {
  it('wraps round endlessly both ways', () => {
    const s = slider();
    s.previous();
    // One step back from 0 is position -1, and ((-1 % 5) + 5) % 5 gives 4.
    expect(s._current).toBe(4);
    s.next();
    s.next();
    expect(s._current).toBe(1);
    for (let i = 0; i < 9; i++) s.next();
    // The position has gone from 1 to 10, and 10 % 5 is 0.
    expect(s._current).toBe(0);
  });

  it('builds one banner per address, in order, only the first loading at once', () => {
    const s = slider();
    expect(s._banners.map((b) => b.imageUrl)).toEqual(five);
    expect(s._banners.map((b) => b.eager)).toEqual([true, false, false, false, false]);
  });

  // The dot is the first match for the address, so with x, y, x the third banner marks dot 0.
  it.each<[string, string[], number, number]>([
    ['the fourth of five', five, 3, 3],
    ['a repeat of the first address', ['x', 'y', 'x'], 2, 0],
    ['a repeat later on', ['x', 'y', 'z', 'y'], 3, 1],
  ])('marks the first dot of the current address: %s', (_, images, current, dot) => {
    const s = slider(images);
    for (let i = 0; i < current; i++) s.next();
    expect(s._current).toBe(current);
    expect(s.dotIndex).toBe(dot);
  });

  it('keeps its banners when the store refills its own list', () => {
    const images = [...five];
    const s = slider(images);
    // If the slider held this same array, emptying it would turn dotIndex into -1.
    images.length = 0;
    expect(s._banners).toHaveLength(5);
    expect(s.dotIndex).toBe(0);
  });

  it('advances every 4 seconds and stops once closed', () => {
    const s = slider();
    vi.advanceTimersByTime(kAutoPlayIntervalMs - 1);
    expect(s._current).toBe(0);
    vi.advanceTimersByTime(1);
    expect(s._current).toBe(1);
    // Five more steps go once round.
    vi.advanceTimersByTime(kAutoPlayIntervalMs * 5);
    expect(s._current).toBe(1);
    s.unmount();
    vi.advanceTimersByTime(kAutoPlayIntervalMs * 3);
    expect(s._current).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The 3000 ms before the touch must not count: a timer that merely resumed would step 1000 ms
  // after the release.
  it('pauses while touched and counts a fresh 4 seconds after release', () => {
    const s = slider();
    vi.advanceTimersByTime(3000);
    s.touchStart();
    vi.advanceTimersByTime(kAutoPlayIntervalMs * 2);
    expect(s._current).toBe(0);
    s.touchEnd();
    vi.advanceTimersByTime(kAutoPlayIntervalMs - 1);
    expect(s._current).toBe(0);
    vi.advanceTimersByTime(1);
    expect(s._current).toBe(1);
    // A second timer would move the slider twice in each interval.
    expect(vi.getTimerCount()).toBe(1);
  });

  // The columns are the case, the drag as a share of the width and the banner expected. With a
  // threshold of 0.2, -0.5 and 0.3 move on while -0.1 does not; 0.3 leads from 0 to -1, which
  // wraps to 4.
  it.each<[string, number, number]>([
    ['a long swipe left shows the next banner', -0.5, 1],
    ['a long swipe right shows the one before, across the start', 0.3, 4],
    ['a short swipe springs back', -0.1, 0],
  ])('%s', (_, share, current) => {
    const s = slider();
    s.touchStart();
    s.dragTo(share);
    expect(s._drag).toBe(share);
    s.touchEnd();
    expect(s._current).toBe(current);
    expect(s._drag).toBe(0);
    expect(s._touching).toBe(false);
  });

  it('ignores a drag without a touch and never starts a timer once closed mid-touch', () => {
    const s = slider();
    s.dragTo(-0.9);
    expect(s._drag).toBe(0);
    s.touchStart();
    s.unmount();
    // The release still tries to restart autoplay, but _startTimer refuses on an unmounted state.
    s.touchEnd();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('banner slider behind another screen', () => {
  it('stands still while its screen is hidden and counts a fresh 4 seconds once shown again', () => {
    const s = slider();
    vi.advanceTimersByTime(3000);
    s.setVisible(false);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(kAutoPlayIntervalMs * 3);
    expect(s._current).toBe(0);
    s.setVisible(true);
    vi.advanceTimersByTime(kAutoPlayIntervalMs - 1);
    expect(s._current).toBe(0);
    vi.advanceTimersByTime(1);
    expect(s._current).toBe(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a release while hidden starts no timer, and showing it mid-touch waits for the release', () => {
    const s = slider();
    s.touchStart();
    s.setVisible(false);
    // The release ends the touch, and _startTimer then stops at its check for visibility.
    s.touchEnd();
    expect(vi.getTimerCount()).toBe(0);
    s.touchStart();
    // With a touch in progress, setVisible leaves the timer alone and the release starts it
    // instead.
    s.setVisible(true);
    expect(vi.getTimerCount()).toBe(0);
    s.touchEnd();
    expect(vi.getTimerCount()).toBe(1);
  });
});

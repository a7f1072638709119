// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SizeConfig } from '@/SizeConfig';
import { testEnv } from '@/testing';
import { setAppEnv } from '@/ui/env';
import { Body } from './SplashScreen';

// Body takes its sizes from SizeConfig but leaves the init call to SplashScreen, which these tests
// do not render.
beforeAll(() => SizeConfig.init({ innerWidth: 375, innerHeight: 812 }));
afterEach(() => {
  cleanup();
  // Restored here so that a failing timer test cannot leave a frozen clock to the next one.
  vi.useRealTimers();
});

function open() {
  setAppEnv(testEnv().env);
  render(createElement(Body));
  // A function, so each call reads the document anew. A picture that is not due yet is an img
  // without a src.
  const pictures = () => [...document.querySelectorAll('img')].map((i) => i.hasAttribute('src'));
  return { pictures, pager: screen.getByRole('region', { name: 'Introduction' }) };
}

describe('onboarding pictures', () => {
  it.each<[string, (pager: HTMLElement) => void]>([
    ['a touch', (pager) => fireEvent.pointerDown(pager)],
    ['a swipe', (pager) => fireEvent.scroll(pager)],
    ['a key', (pager) => fireEvent.keyDown(pager, { key: 'ArrowRight' })],
  ])('loads only the first page picture, the others on %s', (_name, trigger) => {
    const { pictures, pager } = open();
    expect(pictures()).toEqual([true, false, false]);
    trigger(pager);
    expect(pictures()).toEqual([true, true, true]);
  });

  it('loads the others a few seconds after opening without any touch', () => {
    // Faked before rendering, or the screen's 3000 ms timer would start on the real clock, out of
    // reach of the advances below.
    vi.useFakeTimers();
    const { pictures } = open();
    // 2900 ms falls short of the 3000 ms delay; the further 200 ms make 3100 and pass it.
    act(() => vi.advanceTimersByTime(2900));
    expect(pictures()).toEqual([true, false, false]);
    act(() => vi.advanceTimersByTime(200));
    expect(pictures()).toEqual([true, true, true]);
  });
});

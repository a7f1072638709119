/*
 * Checks the onboarding screen's state without rendering it: what Continue records and opens, how
 * the dots look on each page, and how scroll offsets become page numbers. openSplash gives each
 * case a new environment with the splash screen on the stack and a mounted state, so no case
 * inherits another's page or preferences.
 */
import { describe, expect, it } from 'vitest';
import { settle, stackNames, testEnv } from '@/testing';
import { _BodyState } from './SplashScreen.state';

function openSplash() {
  const t = testEnv();
  t.nav.pushNamed('/splash');
  const s = new _BodyState({}, t.env);
  s.mount();
  return { ...t, s };
}

/**
 * Just the width and colour that set the current dot apart; the dots test adds the measures they
 * share.
 */
const wide = { width: 20, color: '#0088CC' };
const narrow = { width: 6, color: '#D8D8D8' };

describe('onboarding', () => {
  it('Continue on the first page records onboarding and opens sign-in above it', async () => {
    const t = openSplash();
    t.s._onContinue();
    // Checked before settling, so sign-in has to open without waiting for the preference to be
    // written.
    expect(stackNames(t.nav)).toEqual(['/splash', '/sign_in']);
    await settle();
    expect(await t.prefs.get('isOnboarding')).toBe('true');
  });

  it('Continue again after Back opens a second sign-in and writes the flag again', async () => {
    const t = openSplash();
    t.s._onContinue();
    t.nav.pop();
    // Clears what the first Continue wrote, so the 'true' read at the end comes from the second.
    await t.prefs.remove('isOnboarding');
    t.s._onContinue();
    await settle();
    expect(stackNames(t.nav)).toEqual(['/splash', '/sign_in']);
    expect(await t.prefs.get('isOnboarding')).toBe('true');
  });

  it('opens sign-in even when the preference store fails', async () => {
    const t = openSplash();
    // Only the writing of preferences is replaced; the stack and the logs stay those of `t` and
    // can be read there.
    const failing = { ...t.env, prefs: { ...t.prefs, set: () => Promise.reject(new Error('disk full')) } };
    const s = new _BodyState({}, failing);
    s.mount();
    s._onContinue();
    await settle();
    expect(stackNames(t.nav)).toEqual(['/splash', '/sign_in']);
    expect(t.logs).toHaveLength(1);
  });

  it.each<[string, number, object[]]>([
    ['first page', 0, [wide, narrow, narrow]],
    ['middle page', 1, [narrow, wide, narrow]],
    ['last page', 2, [narrow, narrow, wide]],
  ])('dots on the %s', (_name, page, dots) => {
    const t = openSplash();
    t.s._onPageChanged(page);
    expect(t.s._pages.map((_, i) => t.s.buildDot(i))).toEqual(
      dots.map((d) => ({ ...d, height: 6, marginRight: 5, borderRadius: 3 })),
    );
  });

  // The page is offset over width, rounded and kept within 0 to 2: 190 / 375 is about 0.51 and
  // gives page 1, 180 / 375 is 0.48 and gives 0. A width of 0 is ignored, so the page stays as it
  // was.
  it.each<[string, number, number, number]>([
    // case, scroll offset, page width, page on view
    ['at rest on page 2', 750, 375, 2],
    ['just past half way to page 1', 190, 375, 1],
    ['short of half way', 180, 375, 0],
    ['overscrolled past the end', 900, 375, 2],
    ['bounced before the start', -30, 375, 0],
    ['not laid out yet', 100, 0, 0],
  ])('scrolling: %s', (_name, offset, width, page) => {
    const t = openSplash();
    t.s._onScroll(offset, width);
    expect(t.s._currentPage).toBe(page);
  });

  it('redraws only when the page changes', () => {
    const t = openSplash();
    let redraws = 0;
    t.s.subscribe(() => redraws++);
    t.s._onScroll(10, 375);
    t.s._onScroll(380, 375);
    t.s._onScroll(400, 375);
    // Offset 10 stays on page 0, 380 moves to page 1, and 400 (about 1.07) is still page 1.
    expect(redraws).toBe(1);
  });
});

/*
 * Drives an EndingWatcher by hand: a test service answers from a list the test can replace, and
 * stub deps record what would reach the phone. Each test calls `start` and settles first, so with
 * a signed-in user the foreground poll has put the mark at the newest id, 2, before newer notices
 * arrive. With no user, poll returns before asking and no mark is set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, testEnv } from '@/testing';
import type { LocalNotice } from '@/platform/localNotifications';
import { EndingWatcher } from './endingWatcher';

const path = '/api/notifications_api.php';
const notice = (id: number, read = '0') => ({
  id: String(id),
  title: `T${id}`,
  text: `text ${id}`,
  read,
  ref: '',
});

/** A watcher over a service whose list the test sets, with the app's state driven by hand. */
function setUp({ allowed = true, user = 'QEL1001' } = {}) {
  let data: unknown[] = [notice(2), notice(1, '1')];
  const t = testEnv({ [path]: () => ({ body: { status: 'Success', data } }) }, {}, user);
  let active: (a: boolean) => void = () => {};
  let tapped: () => void = () => {};
  const shown: LocalNotice[][] = [];
  const w = new EndingWatcher({
    env: () => t.env,
    watchActive: (l) => ((active = l), () => {}),
    allow: async () => allowed,
    // The watcher calls show even when nothing is new, so empty lists are dropped here and `shown`
    // holds only real notices.
    show: async (n) => void (n.length && shown.push(n)),
    onTapped: async (open) => ((tapped = open), () => {}),
    every: 1000,
  });
  return {
    ...t,
    w,
    shown,
    setData: (d: unknown[]) => (data = d),
    // A wrapper, since `active` is still the no-op when this object is built and gets the
    // watcher's listener only at `start`.
    active: (a: boolean) => active(a),
    tap: () => tapped(),
  };
}

afterEach(() => vi.useRealTimers());

describe('endings heard of in the background', () => {
  it('shows only unread notices newer than those seen, each once', async () => {
    const t = setUp();
    t.w.start();
    await settle();
    // Seen while the member looked: not news.
    expect(await t.w.poll({ show: true })).toBe(0);
    t.setData([notice(4), notice(3, '1'), notice(2), notice(1, '1')]);
    // Only 4 counts: 3 is above the mark of 2 but already read, and 2 and 1 are not above it.
    expect(await t.w.poll({ show: true })).toBe(1);
    expect(t.shown).toEqual([[{ id: 4, title: 'T4', body: 'text 4' }]]);
    expect(await t.w.poll({ show: true })).toBe(0);
  });

  it('asks on its own while in the background, and stops when the app comes back', async () => {
    const t = setUp();
    t.w.start();
    await settle();
    // Faked before the app goes to the background, so the interval set there runs on the fake
    // clock.
    vi.useFakeTimers();
    t.active(false);
    t.setData([notice(5), notice(2)]);
    await vi.advanceTimersByTimeAsync(1000);
    const asked = t.requests.length;
    expect(t.shown.flat().map((n) => n.id)).toEqual([5]);
    // This clears the interval; left running, it would ask five more times in the 5000 ms below.
    t.active(true);
    await vi.advanceTimersByTimeAsync(5000);
    // Coming forward reads once more (the mark); no timer asks after it.
    expect(t.requests.length).toBe(asked + 1);
  });

  it.each([
    ['the member refused notifications', { allowed: false }],
    ['nobody is signed in', { user: '' }],
  ])('shows nothing when %s', async (_n, opts) => {
    const t = setUp(opts);
    t.w.start();
    await settle();
    t.setData([notice(9), notice(2)]);
    await t.w.poll({ show: true });
    await t.w.poll({ show: true });
    expect(t.shown).toEqual([]);
  });

  it('a tapped notice opens "Notifications"', async () => {
    const t = setUp();
    t.w.start();
    await settle();
    t.tap();
    expect(t.env.nav.top?.screen.name).toBe('NotificationsScreen');
  });
});

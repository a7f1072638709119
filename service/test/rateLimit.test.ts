/*
 * Tests the sliding-window limiter by itself and then `limitedCheck`, which counts an attempt
 * against a group of limiters, runs a check and turns the result into an outcome. Time comes from
 * a hand-moved clock, so waiting times can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { Busy, LimiterGroup, limitedCheck, RateLimiter } from '../src/rateLimit';
import { clock } from './fixture';

describe('rate limiter', () => {
  it('blocks after max hits inside the window and lets the oldest hit age out', () => {
    const c = clock();
    const l = new RateLimiter({ max: 3, windowMs: 60_000 }, c.now);
    l.hit('a');
    c.advance(10_000);
    l.hit('a');
    l.hit('a');
    // The allowance is used up and the oldest hit, made at 0 s, leaves the window at 60 s; it is
    // now 10 s, so 50 s remain.
    expect(l.retryAfter('a')).toBe(50_000);
    expect(l.retryAfter('b')).toBe(0);
    c.advance(50_000);
    // At 60 s the first hit is exactly one window old and no longer counts. The next hit joins the
    // two from 10 s and fills the window again until 70 s, hence the 10 s below.
    expect(l.retryAfter('a')).toBe(0);
    l.hit('a');
    expect(l.retryAfter('a')).toBe(10_000);
    l.reset('a');
    expect(l.retryAfter('a')).toBe(0);
  });
});

describe('counted checks', () => {
  const limit = { max: 2, windowMs: 60_000 };

  it.each([
    ['a wrong secret keeps its count', async () => false, 'wrong', true],
    ['a right secret gives its count back', async () => true, 'ok', false],
    [
      'a check refused as busy keeps its count',
      async (): Promise<boolean> => {
        throw new Busy();
      },
      'busy',
      true,
    ],
  ])('%s', async (_case, check, outcome, counted) => {
    const l = new RateLimiter({ max: 1, windowMs: 60_000 }, clock().now);
    expect(await limitedCheck(new LimiterGroup([[l, 'member 7']]), check)).toBe(outcome);
    // With an allowance of one, a waiting time above zero means that the hit is still counted, and
    // zero means that it was given back.
    expect(l.retryAfter('member 7') > 0).toBe(counted);
  });

  it('gives a busy check its count back when asked to (a PIN that was never compared)', async () => {
    const l = new RateLimiter({ max: 1, windowMs: 60_000 }, clock().now);
    const busy = async (): Promise<boolean> => {
      throw new Busy();
    };
    expect(await limitedCheck(new LimiterGroup([[l, 'member 7']]), busy, 'refund')).toBe('busy');
    expect(l.retryAfter('member 7')).toBe(0);
  });

  it('counts before the check runs, so concurrent checks cannot pass the allowance', async () => {
    const l = new RateLimiter(limit, clock().now);
    // Each call gets its own group, but all the groups share one limiter and key, so the count is
    // common to them.
    const group = () => new LimiterGroup([[l, 'member 7']]);
    let checked = 0;
    // Counts how many checks really start to answer, and always answers false, so no attempt gets
    // its count back.
    const slow = () => new Promise<boolean>((r) => setTimeout(() => r(Boolean(++checked) && false), 5));
    const outcomes = await Promise.all(Array.from({ length: 6 }, () => limitedCheck(group(), slow)));
    expect(checked).toBe(2);
    expect(outcomes.filter((o) => o === 'wrong')).toHaveLength(2);
    // The four attempts over the allowance return an object in place of a word, and their check
    // never runs.
    expect(outcomes.filter((o) => typeof o === 'object')).toHaveLength(4);
  });
});

import { describe, expect, it } from 'vitest';
import { RateLimiter } from '../src/rateLimit';
import { clock } from './fixture';

describe('rate limiter', () => {
  it('blocks after max hits inside the window and lets the oldest hit age out', () => {
    const c = clock();
    const l = new RateLimiter({ max: 3, windowMs: 60_000 }, c.now);
    l.hit('a');
    c.advance(10_000);
    l.hit('a');
    l.hit('a');
    expect(l.retryAfter('a')).toBe(50_000);
    expect(l.retryAfter('b')).toBe(0);
    c.advance(50_000);
    expect(l.retryAfter('a')).toBe(0);
    l.hit('a');
    expect(l.retryAfter('a')).toBe(10_000);
    l.reset('a');
    expect(l.retryAfter('a')).toBe(0);
  });
});

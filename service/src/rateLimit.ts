// In-memory sliding-window counters. One process serves the sandbox, so memory is enough;
// counters reset on restart.

export interface Limit {
  max: number;
  windowMs: number;
}

const FIFTEEN_MINUTES = 15 * 60 * 1000;

/** Every limiter the service keeps, by name; the one place a new one is added. */
export const DEFAULT_RATE_LIMITS = {
  loginPerUser: { max: 10, windowMs: FIFTEEN_MINUTES },
  loginPerAddress: { max: 30, windowMs: FIFTEEN_MINUTES },
  forgotPerUser: { max: 5, windowMs: FIFTEEN_MINUTES },
  forgotPerAddress: { max: 20, windowMs: FIFTEEN_MINUTES },
} satisfies Record<string, Limit>;

export type LimiterName = keyof typeof DEFAULT_RATE_LIMITS;
export type RateLimits = Record<LimiterName, Limit>;
export type Limiters = Record<LimiterName, RateLimiter>;

export const LIMITER_NAMES = Object.keys(DEFAULT_RATE_LIMITS) as LimiterName[];

/** One limiter per name, with the defaults where `limits` names none. */
export function makeLimiters(limits: Partial<RateLimits> = {}, now: () => number = Date.now): Limiters {
  return Object.fromEntries(
    LIMITER_NAMES.map((name) => [name, new RateLimiter(limits[name] ?? DEFAULT_RATE_LIMITS[name], now)]),
  ) as Limiters;
}

/** The same limit, never reached, for every limiter (end-to-end runs only). */
export function unlimited(): RateLimits {
  const none = { max: Number.MAX_SAFE_INTEGER, windowMs: 60_000 };
  return Object.fromEntries(LIMITER_NAMES.map((name) => [name, none])) as RateLimits;
}

export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: Limit,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may try now. */
  retryAfter(key: string): number {
    const times = this.fresh(key);
    if (times.length < this.limit.max) return 0;
    return times[times.length - this.limit.max] + this.limit.windowMs - this.now();
  }

  hit(key: string): void {
    const times = this.fresh(key);
    times.push(this.now());
    // Only the newest `max` hits matter for the decision.
    if (times.length > this.limit.max) times.splice(0, times.length - this.limit.max);
    this.hits.set(key, times);
    if (this.hits.size > 10_000) this.sweep();
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  private fresh(key: string): number[] {
    const since = this.now() - this.limit.windowMs;
    const times = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (times.length === 0) this.hits.delete(key);
    return times;
  }

  private sweep(): void {
    for (const key of [...this.hits.keys()]) this.fresh(key);
  }
}

/** Several limiters over different keys (user name, address): blocked when any is exhausted. */
export class LimiterGroup {
  constructor(private readonly parts: [RateLimiter, string][]) {}

  retryAfter(): number {
    return Math.max(0, ...this.parts.map(([l, k]) => l.retryAfter(k)));
  }

  hit(): void {
    for (const [l, k] of this.parts) l.hit(k);
  }
}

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
  // Keyed by member id; a transaction PIN has few digits, so it allows fewer tries than a password.
  pinPerMember: { max: 5, windowMs: FIFTEEN_MINUTES },
  // Registrations per client address, each attempt counted.
  signupPerAddress: { max: 10, windowMs: FIFTEEN_MINUTES },
  // Wrong existing passwords on the change-password form, keyed by member id.
  passwordChangePerMember: { max: 5, windowMs: FIFTEEN_MINUTES },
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

  /** Records a hit; returns its time, for a refund. */
  hit(key: string): number {
    const at = this.now();
    const times = this.fresh(key);
    times.push(at);
    // Only the newest `max` hits matter for the decision.
    if (times.length > this.limit.max) times.splice(0, times.length - this.limit.max);
    this.hits.set(key, times);
    if (this.hits.size > 10_000) this.sweep();
    return at;
  }

  /** Takes back one hit made at `at` (an attempt that turned out well). */
  refund(key: string, at: number): void {
    const times = this.hits.get(key);
    const i = times?.lastIndexOf(at) ?? -1;
    if (times && i >= 0) times.splice(i, 1);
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

export type Attempt = { ok: true; refund: () => void } | { ok: false; retryAfterMs: number };

/** Several limiters over different keys (user name, address): blocked when any is exhausted. */
export class LimiterGroup {
  constructor(private readonly parts: [RateLimiter, string][]) {}

  retryAfter(): number {
    return Math.max(0, ...this.parts.map(([l, k]) => l.retryAfter(k)));
  }

  hit(): void {
    for (const [l, k] of this.parts) l.hit(k);
  }

  /**
   * Counts an attempt on every key before the check it guards, in one synchronous step, so a
   * burst of concurrent attempts gets exactly the allowance. Nothing is counted when blocked.
   */
  begin(): Attempt {
    const wait = this.retryAfter();
    if (wait > 0) return { ok: false, retryAfterMs: wait };
    const hits = this.parts.map(([l, k]) => [l, k, l.hit(k)] as const);
    let refunded = false;
    return {
      ok: true,
      refund: () => {
        if (refunded) return;
        refunded = true;
        for (const [l, k, at] of hits) l.refund(k, at);
      },
    };
  }
}

export type CheckOutcome = 'ok' | 'wrong' | 'busy' | { retryAfterMs: number };

/** Thrown by a check that could not run now (the hashing queue is full); the attempt stays counted. */
export class Busy extends Error {
  constructor() {
    super('busy');
  }
}

/**
 * A secret check (password, transaction PIN) as one counted attempt: counted before `check` runs,
 * refunded when it succeeds, kept when it fails. A check refused as busy compared nothing: it stays
 * counted unless `onBusy` is 'refund'.
 */
export async function limitedCheck(
  group: LimiterGroup,
  check: () => Promise<boolean>,
  onBusy: 'count' | 'refund' = 'count',
): Promise<CheckOutcome> {
  const attempt = group.begin();
  if (!attempt.ok) return { retryAfterMs: attempt.retryAfterMs };
  let ok: boolean;
  try {
    ok = await check();
  } catch (e) {
    if (e instanceof Busy) {
      if (onBusy === 'refund') attempt.refund();
      return 'busy';
    }
    throw e;
  }
  if (!ok) return 'wrong';
  attempt.refund();
  return 'ok';
}

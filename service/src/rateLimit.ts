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
  // Sign-ins from a device that signed in before, keyed by its device cookie: the device keeps
  // this allowance of its own while its member's name is locked for unknown devices.
  loginPerDevice: { max: 10, windowMs: FIFTEEN_MINUTES },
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
  /** Per key: hits whose check is still running, and who waits for one of them to end. */
  private readonly running = new Map<string, { count: number; waiters: (() => void)[] }>();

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

  /** A hit of `key` whose check has started; `stop` ends it. */
  start(key: string): void {
    const r = this.running.get(key) ?? { count: 0, waiters: [] };
    r.count++;
    this.running.set(key, r);
  }

  stop(key: string): void {
    const r = this.running.get(key);
    if (!r) return;
    r.count--;
    const waiters = r.waiters.splice(0);
    if (r.count === 0) this.running.delete(key);
    for (const w of waiters) w();
  }

  /** Whether `key` is exhausted only because some of its hits are still being checked. */
  onlyRunning(key: string): boolean {
    const count = this.running.get(key)?.count ?? 0;
    return count > 0 && this.fresh(key).length - count < this.limit.max;
  }

  /** Resolves when one of `key`'s running checks ends. */
  nextStop(key: string): Promise<void> {
    const r = this.running.get(key);
    if (!r) return Promise.resolve();
    return new Promise((resolve) => r.waiters.push(resolve));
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

export type Attempt =
  | {
      ok: true;
      /** Takes the attempt back, except on the limiters in `keep`. */
      refund: (keep?: RateLimiter[]) => void;
      /** The check is over (right or wrong). */
      stop: () => void;
    }
  | {
      ok: false;
      retryAfterMs: number;
      /** Set when the keys are exhausted only by checks still running: resolves when one ends. */
      running?: Promise<void>;
    };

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
  begin(tracked = false): Attempt {
    const wait = this.retryAfter();
    if (wait > 0) return { ok: false, retryAfterMs: wait, running: this.running() };
    const hits = this.parts.map(([l, k]) => [l, k, l.hit(k)] as const);
    // Only a tracked attempt (one limitedCheck ends) is known as running.
    if (tracked) for (const [l, k] of hits) l.start(k);
    let refunded = false;
    let stopped = false;
    return {
      ok: true,
      refund: (keep = []) => {
        if (refunded) return;
        refunded = true;
        for (const [l, k, at] of hits) if (!keep.includes(l)) l.refund(k, at);
      },
      stop: () => {
        if (stopped || !tracked) return;
        stopped = true;
        for (const [l, k] of hits) l.stop(k);
      },
    };
  }

  private running(): Promise<void> | undefined {
    const exhausted = this.parts.filter(([l, k]) => l.retryAfter(k) > 0);
    if (!exhausted.every(([l, k]) => l.onlyRunning(k))) return undefined;
    return Promise.race(exhausted.map(([l, k]) => l.nextStop(k)));
  }
}

export type CheckOutcome = 'ok' | 'wrong' | 'busy' | { retryAfterMs: number };

/** Thrown by a check that could not run now (the hashing queue is full); the attempt stays counted. */
export class Busy extends Error {
  constructor() {
    super('busy');
  }
}

/** What a check refused as busy leaves counted: all of it, nothing, or only the given limiters. */
export type BusyRule = 'count' | 'refund' | { keep: RateLimiter[] };

/**
 * A secret check (password, transaction PIN) as one counted attempt: counted before `check` runs,
 * refunded when it succeeds, kept when it fails. A check refused as busy compared nothing: it stays
 * counted as `onBusy` says. With `whileRunning` 'wait', a limit reached only by checks still
 * running waits for them instead of refusing: those may yet turn out right and be given back.
 */
export async function limitedCheck(
  group: LimiterGroup,
  check: () => Promise<boolean>,
  onBusy: BusyRule = 'count',
  whileRunning: 'refuse' | 'wait' = 'refuse',
): Promise<CheckOutcome> {
  let attempt = group.begin(true);
  while (!attempt.ok) {
    if (whileRunning === 'refuse' || !attempt.running) return { retryAfterMs: attempt.retryAfterMs };
    await attempt.running;
    attempt = group.begin(true);
  }
  try {
    let ok: boolean;
    try {
      ok = await check();
    } catch (e) {
      if (e instanceof Busy) {
        if (onBusy === 'refund') attempt.refund();
        else if (onBusy !== 'count') attempt.refund(onBusy.keep);
        return 'busy';
      }
      throw e;
    }
    if (!ok) return 'wrong';
    attempt.refund();
    return 'ok';
  } finally {
    attempt.stop();
  }
}

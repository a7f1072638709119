import { createRequire } from 'node:module';
import os from 'node:os';
import { Worker } from 'node:worker_threads';
import { Busy } from '../rateLimit';

/** argon2id's cost: memory in KiB, passes, lanes. */
export interface HashCost {
  memoryKiB: number;
  passes: number;
  parallelism: number;
}

/** One piece of hashing work, as a worker thread runs it. */
export type HashJob =
  | { op: 'argon2-hash'; secret: string; cost: HashCost }
  | { op: 'argon2-verify'; secret: string; stored: string }
  | { op: 'scrypt-verify'; secret: string; salt: string; expected: string; n: number; r: number; p: number };

export type HashRunner = (job: HashJob) => Promise<string | boolean>;

/**
 * Who waits for a hash. `member`: a signed-in member's own check (transaction PIN, password
 * change). `device`: a sign-in from a device that signed in before. `signIn`: every other sign-in.
 * Lanes take turns at a freed thread, so none waits while another has work. `keys` (address, user
 * name, device, account, member) share their lane fairly: each may hold only its share of the
 * queue, runs only `runningPerKey` checks at once, and turns go round the first keys waiting.
 */
export interface Ticket {
  lane: Lane;
  keys?: string[];
}

export type Lane = 'member' | 'device' | 'signIn';
const LANES: Lane[] = ['member', 'device', 'signIn'];

export interface HashingLimits {
  /** Hashes computed at once, each on a worker thread of its own. */
  concurrency: number;
  /** Places in each lane's queue; beyond it a check is refused at once as busy. */
  queue: number;
  /** Places one key may hold in a lane's queue (default a sixteenth of the queue, at least 2). */
  perKey?: number;
  /**
   * Places one client address may hold (default a quarter of the queue, at least `perKey`): many
   * phones share a carrier's address, and turns go round the addresses anyway.
   */
  perAddress?: number;
  /** Checks of one key running at once (default 1); an address is not held to it. */
  runningPerKey?: number;
}

export const DEFAULT_HASH_QUEUE = 256;
/** Memory the hashing threads may take at their busiest, in MiB. */
export const DEFAULT_HASH_MEMORY_MB = 128;
// What one busy thread holds: argon2id's 19 MiB and about 13 MiB of the thread itself (measured).
const THREAD_MB = 32;

/**
 * A thread per core the machine gives this process, as many as `memoryMb` holds at their busiest,
 * and a queue that a flood fills in well under a second.
 */
export function defaultHashingLimits(memoryMb = DEFAULT_HASH_MEMORY_MB): HashingLimits {
  const byMemory = Math.max(1, Math.floor(memoryMb / THREAD_MB));
  return { concurrency: Math.min(os.availableParallelism(), byMemory), queue: DEFAULT_HASH_QUEUE };
}

interface Waiter {
  keys: string[];
  start: () => void;
}

const isAddress = (key: string) => key.startsWith('address:');

/** One lane's waiting checks, served in turn by their first key (a round over the addresses). */
class LaneQueue {
  private readonly byFirstKey = new Map<string, Waiter[]>();
  size = 0;

  push(w: Waiter): void {
    const first = w.keys[0] ?? '';
    const line = this.byFirstKey.get(first);
    if (line) line.push(w);
    else this.byFirstKey.set(first, [w]);
    this.size++;
  }

  remove(w: Waiter): void {
    const first = w.keys[0] ?? '';
    const line = this.byFirstKey.get(first);
    const i = line?.indexOf(w) ?? -1;
    if (!line || i < 0) return;
    line.splice(i, 1);
    if (line.length === 0) this.byFirstKey.delete(first);
    this.size--;
  }

  /** The first waiter in the round that may start now; its key goes to the back of the round. */
  take(ready: (w: Waiter) => boolean): Waiter | undefined {
    for (const [first, line] of this.byFirstKey) {
      if (!ready(line[0])) continue;
      const w = line.shift()!;
      this.byFirstKey.delete(first);
      if (line.length > 0) this.byFirstKey.set(first, line);
      this.size--;
      return w;
    }
    return undefined;
  }
}

/** Counts per key, forgetting keys that reach 0. */
class Counts {
  private readonly n = new Map<string, number>();
  get(key: string): number {
    return this.n.get(key) ?? 0;
  }
  add(keys: string[], by: 1 | -1): void {
    for (const k of keys) {
      const v = this.get(k) + by;
      if (v <= 0) this.n.delete(k);
      else this.n.set(k, v);
    }
  }
}

/**
 * Runs hashing a bounded number at a time, in lanes with bounded queues that take turns. With more
 * than one thread, one is kept for members' own checks, so a sign-in flood never holds up a
 * payment; and since lanes take turns, members' checks never hold up every sign-in either.
 */
export class HashQueue {
  private active = 0;
  private activeSignIns = 0;
  /** The lane whose turn comes first at the next freed thread. */
  private turn = 0;
  private readonly lanes = new Map<Lane, LaneQueue>(LANES.map((l) => [l, new LaneQueue()]));
  private readonly waitingByKey = new Counts();
  private readonly runningByKey = new Counts();
  private readonly perKey: number;
  private readonly perAddress: number;
  private readonly runningPerKey: number;
  private readonly signInSlots: number;

  constructor(
    private readonly runner: HashRunner,
    private readonly limits: HashingLimits = defaultHashingLimits(),
  ) {
    this.perKey = limits.perKey ?? Math.max(2, Math.ceil(limits.queue / 16));
    this.perAddress = limits.perAddress ?? Math.max(this.perKey, Math.ceil(limits.queue / 4));
    this.runningPerKey = limits.runningPerKey ?? 1;
    this.signInSlots = limits.concurrency > 1 ? limits.concurrency - 1 : limits.concurrency;
  }

  /** Runs `job` when its turn comes; throws Busy at once when its lane or a key has no room. */
  async run(ticket: Ticket, job: HashJob): Promise<string | boolean> {
    const keys = ticket.keys ?? [];
    const lane = this.lanes.get(ticket.lane)!;
    let started = false;
    const turn = new Promise<void>((start) => {
      const w: Waiter = { keys, start: () => ((started = true), start()) };
      lane.push(w);
      this.waitingByKey.add(keys, 1);
      this.next();
      if (started) return;
      // Only a check that has to wait needs room in the queue. A member's own checks are bounded
      // by the member's limiters already; in the sign-in lanes each key holds only its share.
      const full =
        lane.size > this.limits.queue ||
        (ticket.lane !== 'member' &&
          keys.some((k) => this.waitingByKey.get(k) > (isAddress(k) ? this.perAddress : this.perKey)));
      if (full) {
        lane.remove(w);
        this.waitingByKey.add(keys, -1);
        throw new Busy();
      }
    });
    await turn;
    try {
      return await this.runner(job);
    } finally {
      this.active--;
      if (ticket.lane !== 'member') this.activeSignIns--;
      this.runningByKey.add(keys, -1);
      this.next();
    }
  }

  /** Checks waiting, per lane. */
  waiting(): Record<Lane, number> {
    return Object.fromEntries(LANES.map((l) => [l, this.lanes.get(l)!.size])) as Record<Lane, number>;
  }

  private mayRun(w: Waiter): boolean {
    return w.keys.every((k) => isAddress(k) || this.runningByKey.get(k) < this.runningPerKey);
  }

  private next(): void {
    while (this.active < this.limits.concurrency) {
      let w: Waiter | undefined;
      let lane: Lane | undefined;
      for (let i = 0; i < LANES.length && !w; i++) {
        lane = LANES[(this.turn + i) % LANES.length];
        if (lane !== 'member' && this.activeSignIns >= this.signInSlots) continue;
        w = this.lanes.get(lane)!.take((x) => this.mayRun(x));
        if (w) this.turn = (LANES.indexOf(lane) + 1) % LANES.length;
      }
      if (!w || !lane) return;
      this.active++;
      if (lane !== 'member') this.activeSignIns++;
      this.waitingByKey.add(w.keys, -1);
      this.runningByKey.add(w.keys, 1);
      w.start();
    }
  }
}

// The worker is plain JavaScript handed over as text, so the same code runs from the sources
// (tests, through tsx) and from the bundle; it only computes, the checks of what it is given are here.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const crypto = require('node:crypto');
const argon2 = require(workerData.argon2);
parentPort.on('message', (job) => {
  try {
    let result;
    if (job.op === 'argon2-hash') {
      result = argon2.hashSync(job.secret, {
        algorithm: argon2.Algorithm.Argon2id,
        memoryCost: job.cost.memoryKiB,
        timeCost: job.cost.passes,
        parallelism: job.cost.parallelism,
      });
    } else if (job.op === 'argon2-verify') {
      result = argon2.verifySync(job.stored, job.secret);
    } else {
      const expected = Buffer.from(job.expected, 'base64');
      const actual = crypto.scryptSync(job.secret, Buffer.from(job.salt, 'base64'), expected.length, {
        N: job.n, r: job.r, p: job.p, maxmem: 256 * 1024 * 1024,
      });
      result = crypto.timingSafeEqual(actual, expected);
    }
    parentPort.postMessage({ result });
  } catch (e) {
    parentPort.postMessage({ error: String((e && e.message) || e) });
  }
});
`;

interface PoolWorker {
  worker: Worker;
  done?: { resolve: (v: string | boolean) => void; reject: (e: Error) => void };
  retire?: NodeJS.Timeout;
}

// A thread left idle this long ends, giving its memory back; the next job starts one again.
const IDLE_MS = 10_000;

/**
 * Worker threads that hash, started as they are needed up to `size`; each runs one job at a time
 * (the queue in front hands out no more jobs than threads). Idle ones do not keep the process up
 * and end after a while.
 */
export class WorkerPool {
  private readonly idle: PoolWorker[] = [];
  private readonly all = new Set<PoolWorker>();
  private readonly argon2 = createRequire(import.meta.url).resolve('@node-rs/argon2');

  constructor(private readonly size: number) {}

  readonly run: HashRunner = (job) => {
    const w = this.idle.pop() ?? this.spawn();
    clearTimeout(w.retire);
    w.worker.ref();
    return new Promise((resolve, reject) => {
      w.done = { resolve, reject };
      w.worker.postMessage(job);
    });
  };

  async close(): Promise<void> {
    const workers = [...this.all];
    this.all.clear();
    this.idle.length = 0;
    for (const w of workers) clearTimeout(w.retire);
    await Promise.all(workers.map((w) => w.worker.terminate()));
  }

  private end(w: PoolWorker): void {
    const i = this.idle.indexOf(w);
    if (i < 0) return;
    this.idle.splice(i, 1);
    this.all.delete(w);
    void w.worker.terminate();
  }

  private spawn(): PoolWorker {
    if (this.all.size >= this.size) throw new Error('more hashing jobs than threads');
    const w: PoolWorker = {
      worker: new Worker(WORKER_SOURCE, {
        eval: true,
        workerData: { argon2: this.argon2 },
        // It holds a few short texts at a time; argon2's memory is outside the JavaScript heap.
        resourceLimits: { maxOldGenerationSizeMb: 16, maxYoungGenerationSizeMb: 2 },
      }),
    };
    this.all.add(w);
    w.worker.on('message', (m: { result?: string | boolean; error?: string }) => {
      const done = w.done;
      w.done = undefined;
      w.worker.unref();
      if (this.all.has(w)) {
        this.idle.push(w);
        w.retire = setTimeout(() => this.end(w), IDLE_MS).unref();
      }
      if (m.error !== undefined) done?.reject(new Error(m.error));
      else done?.resolve(m.result!);
    });
    // A thread that dies takes only its own job with it; the next job starts a new one.
    const lost = (e: Error) => {
      this.all.delete(w);
      const i = this.idle.indexOf(w);
      if (i >= 0) this.idle.splice(i, 1);
      w.done?.reject(e);
      w.done = undefined;
    };
    w.worker.on('error', lost);
    w.worker.on('exit', (code) => lost(new Error(`hashing thread ended (${code})`)));
    return w;
  }
}

// Small replies compressed on threads of their own. A message between threads costs about what
// compressing a few kilobytes does, so the replies made in one turn of the event loop go together.
import { Worker } from 'node:worker_threads';
import type zlib from 'node:zlib';

export type ThreadEncoding = 'br' | 'gzip';

export interface ThreadSettings {
  br: zlib.BrotliOptions;
  gzip: zlib.ZlibOptions;
}

type Job = [encoding: ThreadEncoding, body: string | Uint8Array];
type Outcome = Uint8Array | { error: string };

// Plain JavaScript handed over as text, so the same code runs from the sources and from the bundle.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const zlib = require('node:zlib');
const { br, gzip } = workerData;
parentPort.on('message', ({ id, jobs }) => {
  const outs = jobs.map(([encoding, body]) => {
    try {
      return encoding === 'br' ? zlib.brotliCompressSync(body, br) : zlib.gzipSync(body, gzip);
    } catch (e) {
      return { error: String((e && e.message) || e) };
    }
  });
  parentPort.postMessage({ id, outs });
});
`;

interface Waiting {
  resolve: (b: Buffer) => void;
  reject: (e: Error) => void;
}

interface Thread {
  worker: Worker;
  /** Batches sent and not yet answered, by id. */
  batches: Map<number, Waiting[]>;
  jobs: number;
  retire?: NodeJS.Timeout;
}

// A thread left idle this long ends, giving its memory back; the next reply starts one again.
const IDLE_MS = 10_000;

/**
 * `size` threads, started when first needed and ended after `idleMs` without work; one that dies
 * fails only its own batches.
 */
export class CompressThreads {
  private readonly threads: Thread[] = [];
  private batch: { jobs: Job[]; waiting: Waiting[] } = { jobs: [], waiting: [] };
  private flushing = false;
  private nextId = 0;
  private closed = false;

  constructor(
    private readonly settings: ThreadSettings,
    private readonly size: number,
    private readonly idleMs = IDLE_MS,
  ) {}

  compress(encoding: ThreadEncoding, body: string | Buffer): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('compression threads closed'));
    return new Promise((resolve, reject) => {
      this.batch.jobs.push([encoding, body]);
      this.batch.waiting.push({ resolve, reject });
      if (!this.flushing) {
        this.flushing = true;
        setImmediate(() => this.flush());
      }
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const threads = this.threads.splice(0);
    await Promise.all(threads.map((t) => t.worker.terminate()));
  }

  private flush(): void {
    this.flushing = false;
    const { jobs, waiting } = this.batch;
    this.batch = { jobs: [], waiting: [] };
    if (jobs.length === 0) return;
    let thread: Thread;
    try {
      thread = this.pick();
    } catch (e) {
      for (const w of waiting) w.reject(e as Error);
      return;
    }
    const id = this.nextId++;
    thread.batches.set(id, waiting);
    thread.jobs += jobs.length;
    clearTimeout(thread.retire);
    thread.worker.ref();
    thread.worker.postMessage({ id, jobs });
  }

  private retire(t: Thread): void {
    const i = this.threads.indexOf(t);
    if (i < 0 || t.batches.size > 0) return;
    this.threads.splice(i, 1);
    void t.worker.terminate();
  }

  /** The thread with the fewest jobs in hand, or a new one while there are fewer than `size`. */
  private pick(): Thread {
    let best = this.threads[0];
    for (const t of this.threads) if (t.jobs < best!.jobs) best = t;
    if (best && (best.jobs === 0 || this.threads.length >= this.size)) return best;
    return this.spawn();
  }

  private spawn(): Thread {
    const t: Thread = {
      worker: new Worker(WORKER_SOURCE, {
        eval: true,
        workerData: this.settings,
        // It holds a batch of small replies at a time.
        resourceLimits: { maxOldGenerationSizeMb: 32, maxYoungGenerationSizeMb: 2 },
      }),
      batches: new Map(),
      jobs: 0,
    };
    this.threads.push(t);
    t.worker.unref();
    t.worker.on('message', ({ id, outs }: { id: number; outs: Outcome[] }) => {
      const waiting = t.batches.get(id);
      if (!waiting) return;
      t.batches.delete(id);
      t.jobs -= waiting.length;
      // An idle thread does not keep the process up, and ends after a while.
      if (t.batches.size === 0) {
        t.worker.unref();
        t.retire = setTimeout(() => this.retire(t), this.idleMs).unref();
      }
      waiting.forEach((w, i) => {
        const out = outs[i];
        if (out instanceof Uint8Array) w.resolve(Buffer.from(out.buffer, out.byteOffset, out.byteLength));
        else w.reject(new Error(out?.error ?? 'no reply from the compression thread'));
      });
    });
    const lost = (e: Error) => {
      clearTimeout(t.retire);
      const i = this.threads.indexOf(t);
      if (i >= 0) this.threads.splice(i, 1);
      for (const waiting of t.batches.values()) for (const w of waiting) w.reject(e);
      t.batches.clear();
    };
    t.worker.on('error', lost);
    t.worker.on('exit', (code) => lost(new Error(`compression thread ended (${code})`)));
    return t;
  }
}

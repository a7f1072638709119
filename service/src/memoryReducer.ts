// V8 keeps the heap a burst grew it to: a young generation grown to 16 MB under load, and the
// pages of replies already sent, stay resident while the service sits idle, since only a
// memory-reducing collection gives them back and an idle process never asks for one. So the
// service asks for one itself: once after start-up (seeding and migrations leave garbage), and
// whenever the heap has grown and the event loop has gone quiet. Under load it never runs.
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';

type GcOptions = { type: 'major'; execution: 'sync'; flavor: 'last-resort' };

/**
 * V8's most thorough collection (the one `--expose-gc`'s `gc()` runs as "last-resort"): it also
 * shrinks the young generation and frees empty pages. Taken without the flag on the command line,
 * so it holds however the service is started; the flag is set only while the function is fetched.
 */
export function memoryReducingCollection(): () => void {
  let gc = (globalThis as { gc?: (o: GcOptions) => void }).gc;
  if (!gc) {
    v8.setFlagsFromString('--expose-gc');
    gc = vm.runInNewContext('gc') as (o: GcOptions) => void;
    v8.setFlagsFromString('--no-expose-gc');
  }
  const collect = gc;
  // A last-resort collection would also drop every function's bytecode, and the requests after it
  // would compile and optimise the service again; bytecode ages out as it does in any collection.
  // Left alone where the command line has its own say on it.
  const keepBytecode = !/flush[-_]bytecode/.test(
    [...process.execArgv, process.env.NODE_OPTIONS ?? ''].join(' '),
  );
  return () => {
    if (keepBytecode) v8.setFlagsFromString('--no-flush-bytecode');
    try {
      collect({ type: 'major', execution: 'sync', flavor: 'last-resort' });
    } finally {
      if (keepBytecode) v8.setFlagsFromString('--flush-bytecode');
    }
  };
}

export interface QuietCollection {
  /** How often it looks, in ms. */
  everyMs: number;
  /** Event-loop utilisation since the look before, below which that stretch counts as quiet. */
  quietBelow: number;
  /** Quiet looks in a row before it collects, so that a pause between a page's requests is not one. */
  quietLooks: number;
  /** Heap (with the memory outside it that its objects own) grown by this much since the last collection. */
  growthBytes: number;
}

// A collection takes some 20 ms on the service's heap of 20-60 MB; it runs at most once per quiet
// stretch after the heap has grown, so a steady load never meets one.
export const DEFAULT_QUIET_COLLECTION: QuietCollection = {
  everyMs: 1000,
  quietBelow: 0.05,
  quietLooks: 2,
  growthBytes: 2 * 1024 * 1024,
};

export interface HeapProbe {
  /** Bytes the heap holds now (its pages and the memory outside it that its objects own). */
  heapBytes(): number;
  /** The event loop's utilisation (0 to 1) since the last call. */
  busy(): number;
}

function processProbe(): HeapProbe {
  let last = performance.eventLoopUtilization();
  return {
    heapBytes: () => {
      const h = v8.getHeapStatistics();
      return h.total_physical_size + h.external_memory;
    },
    busy: () => {
      const now = performance.eventLoopUtilization();
      const since = performance.eventLoopUtilization(now, last).utilization;
      last = now;
      return since;
    },
  };
}

/** Collects now, then again each time the heap has grown and the loop is quiet; `stop` ends it. */
export function collectWhenQuiet(
  settings: Partial<QuietCollection> = {},
  collect: () => void = memoryReducingCollection(),
  probe: HeapProbe = processProbe(),
): { stop: () => void } {
  const { everyMs, quietBelow, quietLooks, growthBytes } = { ...DEFAULT_QUIET_COLLECTION, ...settings };
  let after = 0;
  let quiet = 0;
  const run = () => {
    collect();
    after = probe.heapBytes();
  };
  run();
  probe.busy();
  const timer = setInterval(() => {
    quiet = probe.busy() < quietBelow ? quiet + 1 : 0;
    if (quiet < quietLooks || probe.heapBytes() - after < growthBytes) return;
    run();
    // Its own pause is no activity: the next stretch counts from here.
    probe.busy();
  }, everyMs);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}

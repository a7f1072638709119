import v8 from 'node:v8';
import vm from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collectWhenQuiet, memoryReducingCollection } from '../src/memoryReducer';

const MB = 1024 * 1024;
const newSpace = () =>
  v8.getHeapSpaceStatistics().find((s) => s.space_name === 'new_space')!.physical_space_size;

describe('the memory-reducing collection', () => {
  it('gives back the pages a burst grew the heap by, the young generation included', () => {
    const collect = memoryReducingCollection();
    collect();
    const settled = v8.getHeapStatistics().total_physical_size;
    // A burst: objects that live long enough to grow the young generation and reach the old one,
    // all garbage once it is over.
    const burst = () => {
      let held: unknown[][] = [];
      for (let round = 0; round < 40; round++) {
        held.push(Array.from({ length: 20_000 }, (_, i) => ({ round, i, text: `row ${i}` })));
        if (held.length > 20) held = held.slice(1);
      }
      return held.length;
    };
    expect(burst()).toBe(20);
    const grown = v8.getHeapStatistics().total_physical_size;
    expect(grown - settled).toBeGreaterThan(20 * MB);
    collect();
    expect(v8.getHeapStatistics().total_physical_size - settled).toBeLessThan(4 * MB);
    expect(newSpace()).toBeLessThanOrEqual(2 * MB);
  });

  it('leaves no gc() behind for contexts made later', () => {
    memoryReducingCollection();
    expect(vm.runInNewContext('typeof gc')).toBe('undefined');
  });
});

describe('collecting when quiet', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each look: the loop's utilisation since the one before and what the heap grew by meanwhile
  // (MB); a collection takes it back to where it was.
  it.each([
    [
      'a grown heap once the loop has been quiet for two looks',
      [
        [0.9, 20],
        [0.01, 0],
        [0.01, 0],
        [0.01, 0],
      ],
      [3],
    ],
    [
      'nothing while the loop stays busy',
      [
        [0.5, 30],
        [0.9, 0],
        [0.2, 0],
        [0.06, 0],
      ],
      [],
    ],
    [
      'nothing on a quiet loop whose heap has grown less than the bound',
      [
        [0, 1],
        [0, 0],
        [0, 0.5],
        [0, 0],
      ],
      [],
    ],
    [
      'only once two quiet looks follow a burst that broke the count',
      [
        [0, 20],
        [0.8, 0],
        [0, 0],
        [0, 0],
      ],
      [4],
    ],
    [
      'again after a second burst',
      [
        [0, 20],
        [0, 0],
        [0.9, 0],
        [0.9, 20],
        [0, 0],
        [0, 0],
      ],
      [2, 6],
    ],
  ])('collects %s', (_what, looks, collectedAt) => {
    vi.useFakeTimers();
    let heap = 10 * MB;
    let busy = 0;
    const at: number[] = [];
    let look = 0;
    const collector = collectWhenQuiet(
      { everyMs: 1000, quietBelow: 0.05, quietLooks: 2, growthBytes: 2 * MB },
      () => {
        at.push(look);
        heap = 10 * MB;
      },
      { heapBytes: () => heap, busy: () => busy },
    );
    expect(at).toEqual([0]);
    for (const [utilisation, grew] of looks) {
      look++;
      busy = utilisation;
      heap += grew * MB;
      vi.advanceTimersByTime(1000);
    }
    collector.stop();
    expect(at.slice(1)).toEqual(collectedAt);
  });
});

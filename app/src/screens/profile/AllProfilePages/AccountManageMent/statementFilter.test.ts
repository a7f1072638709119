/*
 * Tests the statement filter on its own and through the payout page's state, over a stubbed wallet
 * service. The stub either filters and says so, or ignores the filter, which covers both ways the
 * page can end up with the right rows. The cases check the request fields, the rows shown, the
 * pause in typing and the exported file.
 */
import Papa from 'papaparse';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, testEnv, type RecordedRequest } from '@/testing';
import { _PayoutDetailWidgetState } from './PayoutDetailWidget.state';
import { entryMatches, kSearchPauseMs } from './statementFilter';

const path = '/api/ewallet_api.php';
/**
 * One credit and two debits, newest first; a `dr` of '0' is what makes the first a credit.
 */
const entries = [
  { date: '2024-06-30 10:00:00', dr: '0', cr: '500', description: 'Level income', remark: 'Income' },
  {
    date: '2024-06-29 10:00:00',
    dr: '120',
    cr: '0',
    description: 'Fund transfer to QEL1002',
    remark: 'Fund transfer',
  },
  { date: '2024-06-28 10:00:00', dr: '30', cr: '0', description: 'Recharge 9415023456', remark: 'Recharge' },
];
const fieldsOf = (r: RecordedRequest) => r.fields;

/** The page over a service that filters (it says so) or one that ignores the filter. */
async function open(serviceFilters: boolean) {
  const t = testEnv(
    {
      [path]: (r) => {
        // A field left out of the request means no filter of that sort, so the defaults match
        // everything.
        const kind = r.fields.find(([k]) => k === 'kind')?.[1] ?? 'all';
        const q = r.fields.find(([k]) => k === 'q')?.[1] ?? '';
        if (!serviceFilters) return { body: { status: 'Success', data: entries } };
        const data = entries.filter((e) => entryMatches(e, kind as 'all', q));
        // The mark is sent only when a filter was asked for; the page reads it to tell whether the
        // service did the filtering.
        return { body: { status: 'Success', data, ...(kind !== 'all' || q ? { filtered: '1' } : {}) } };
      },
    },
    {},
    'QEL1001',
  );
  const s = new _PayoutDetailWidgetState({}, t.env);
  // Mounting starts the first load, and settling lets it finish, so each test begins with a filled
  // list.
  s.mount();
  await settle();
  return { ...t, s };
}

// Restores the real clock even when a test fails halfway, so fake timers do not leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('statement filter', () => {
  it.each([
    ['a debit', { dr: '5', cr: '0', description: 'x', remark: 'y' }, 'dr', '', true],
    ['a credit, asked for debits', { dr: '0', cr: '5' }, 'dr', '', false],
    ['a debit, asked for credits', { dr: '5' }, 'cr', '', false],
    [
      'text in the description, other case',
      { dr: '0', description: 'Level Income' },
      'all',
      'level in',
      true,
    ],
    ['text in the remark', { dr: '0', description: 'x', remark: 'Fund transfer' }, 'all', 'FUND', true],
    ['text in neither', { dr: '0', description: 'x', remark: 'y' }, 'all', 'z', false],
    ['a search of blanks only', { dr: '0' }, 'all', '   ', true],
  ] as const)('%s', (_name, entry, kind, search, kept) => {
    expect(entryMatches(entry, kind, search)).toBe(kept);
  });

  it.each([
    ['Debit', 'dr', '', [['kind', 'dr']]],
    [
      'Credit and a search',
      'cr',
      ' level ',
      [
        ['kind', 'cr'],
        ['q', 'level'],
      ],
    ],
    ['All and a search', 'all', 'fund', [['q', 'fund']]],
  ] as const)('%s asks the service with the filter before the paging fields', async (_n, kind, q, fields) => {
    const t = await open(true);
    t.s.filter.setKind(kind);
    t.s.filter.setSearch(q);
    // Asks at once instead of waiting for the pause. Setting a kind has already sent a request of
    // its own, which is why only the last request is checked.
    t.s.filter.applyNow();
    await settle();
    expect(fieldsOf(t.requests.at(-1)!)).toEqual([['username', 'QEL1001'], ...fields, ['page_size', '20']]);
    expect(t.s.rows.map((r) => r.description)).toEqual(
      entries.filter((e) => entryMatches(e, kind, q)).map((e) => e.description),
    );
    expect(t.s.filteredHere).toBe(false);
  });

  it('over a service that ignores the filter, shows only the matching rows loaded and says so', async () => {
    const t = await open(false);
    t.s.filter.setKind('dr');
    await settle();
    // All three entries are loaded, but the credit of 500 is dropped on the phone.
    expect(t.s.rows.map((r) => r.amount)).toEqual(['120Dr', '30Dr']);
    expect(t.s.filteredHere).toBe(true);
    // Receipts follow the rows shown, not the rows loaded.
    expect(t.s.hasReceipt(5)).toBe(false);
    t.s.filter.setKind('all');
    await settle();
    expect(t.s.rows).toHaveLength(3);
    expect(t.s.filteredHere).toBe(false);
  });

  it('asks again once typing pauses, not for every letter', async () => {
    const t = await open(true);
    // Fake timers start only after the page has settled on real ones, and real ones return before
    // each later settling.
    vi.useFakeTimers();
    const before = t.requests.length;
    for (const text of ['r', 're', 'rec']) t.s.filter.setSearch(text);
    // At 349 ms of the 350 ms pause nothing may have been sent; the next millisecond sends it.
    vi.advanceTimersByTime(kSearchPauseMs - 1);
    expect(t.requests.length).toBe(before);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await settle();
    // Three changes give one request, because each change clears the timer set by the one before.
    expect(t.requests.length).toBe(before + 1);
    expect(t.s.rows.map((r) => r.description)).toEqual(['Recharge 9415023456']);
    // A trailing blank is the same search: nothing more is asked.
    vi.useFakeTimers();
    // Trimmed, this equals the search last asked for, so no timer is set at all.
    t.s.filter.setSearch('rec ');
    vi.advanceTimersByTime(kSearchPauseMs * 2);
    vi.useRealTimers();
    await settle();
    expect(t.requests.length).toBe(before + 1);
  });

  it('exports with the same filter, even from a service that ignores it', async () => {
    const t = await open(false);
    // The kind leaves the debits of 120 and 30, and the search then leaves only the transfer of
    // 120.
    t.s.filter.setKind('dr');
    t.s.filter.setSearch('transfer');
    t.s.filter.applyNow();
    await settle();
    t.s.exporter.setFrom('2024-06-01');
    t.s.exporter.setTo('2024-06-30');
    expect(await t.s.exporter.exportAs('csv')).toBe('shared');
    expect(fieldsOf(t.requests.at(-1)!).slice(0, 3)).toEqual([
      ['username', 'QEL1001'],
      ['kind', 'dr'],
      ['q', 'transfer'],
    ]);
    // The byte order mark is stripped so that it does not become part of the first cell.
    const rows = Papa.parse<string[]>((await t.files[0]!.blob.text()).replace(/^\uFEFF/, '')).data;
    // Column 3 is the amount and column 1 the description; keeping only amounts that end in Dr or
    // Cr leaves out any title and heading lines.
    expect(rows.filter((r) => /Dr$|Cr$/.test(r[3] ?? '')).map((r) => r[1])).toEqual([
      'Fund transfer to QEL1002',
    ]);
  });
});

import { describe, expect, it } from 'vitest';
import { modalTable } from './modalTable';
import { recharge, wallet } from './screenGroups';
import { screenTable } from './screenTable';

const rows = [...Object.entries(screenTable), ...Object.entries(modalTable)] as [
  string,
  { group?: string; groupEntry?: string; eager?: unknown; load: () => Promise<unknown> },
][];

describe('screen groups', () => {
  // A loader in a group that no row names ships for nothing, and a row that left its group for a
  // loader of its own puts its address back into the first load.
  it.each([wallet, recharge])('$group holds the loaders of exactly the rows that name it', async (group) => {
    const loaders = Object.keys(await group.load()).sort();
    const named = rows.filter(([, row]) => row.group === group.group).map(([, row]) => row.groupEntry);
    expect(named.sort()).toEqual(loaders);
  });

  // It imports every screen's code, which takes a while on a busy machine.
  it('every lazily loaded row brings its view', { timeout: 30_000 }, async () => {
    const lazy = rows.filter(([, row]) => !row.eager);
    const views = await Promise.all(lazy.map(async ([name, row]) => [name, typeof (await row.load())]));
    expect(views.filter(([, kind]) => kind !== 'function')).toEqual([]);
  });
});

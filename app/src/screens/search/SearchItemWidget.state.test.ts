/*
 * Checks the distributor search through its state object: matching by name, opening a result, and
 * fetching the remaining shops when home holds only some. The first group passes in a fixed list;
 * the second loads home through a fake service first.
 */
import { describe, expect, it } from 'vitest';
import { testEnv } from '@/testing';
import { _SearchItemWidgetState } from './SearchItemWidget.state';

/**
 * One `srname` contains "mart" to prove that ids are not searched. The last record has no name, so
 * it appears only while the query is empty.
 */
const allItems = [
  { name: 'Shree Ganesh Kirana Store', srname: 'QEL2001' },
  { name: 'balaji super mart', srname: 'QEL2003' },
  { name: 'Lakshmi Traders', srname: 'mart-owner' },
  { srname: 'QEL2009' },
];

function open() {
  const t = testEnv();
  const s = new _SearchItemWidgetState({ allItems }, t.env);
  s.mount();
  return { ...t, s };
}

describe('distributor search', () => {
  it('starts with every record, in order', () => {
    expect(open().s._results).toEqual(allItems);
  });

  // Nothing is trimmed: " super" matches inside "balaji super mart", while " kirana store " fails
  // because no name has those blanks around it.
  it.each([
    ['MART', ['balaji super mart']],
    ['kirana', ['Shree Ganesh Kirana Store']],
    [' super', ['balaji super mart']],
    [' kirana store ', []],
    ['QEL2001', []],
    ['a', ['Shree Ganesh Kirana Store', 'balaji super mart', 'Lakshmi Traders']],
  ])('%j finds %j (by name only, ignoring case, blanks kept)', (query, names) => {
    const { s } = open();
    s.onQueryChanged(query);
    expect(s._results.map((r) => r.name)).toEqual(names);
  });

  it('widens again as characters are deleted, back to every record', () => {
    const { s } = open();
    s.onQueryChanged('mart');
    s.onQueryChanged('ma');
    expect(s._results).toHaveLength(1);
    s.onQueryChanged('');
    expect(s._results).toEqual(allItems);
  });

  it("a result opens its distributor's catalogue for a purchase", () => {
    const { s, nav } = open();
    s.open(allItems[1]);
    expect(nav.top?.screen).toMatchObject({
      name: 'DistributorProductServiceWidget',
      props: { distributorId: 'QEL2003', isOrder: false },
    });
  });
});

describe('distributor search over a home that holds only its first shops', () => {
  const firstPage = [{ name: 'Alpha Mart', srname: 'QEL2001' }];
  const everyShop = [...firstPage, { name: 'Zeta Mart', srname: 'QEL2999' }];

  it('asks for the rest of the shops and finds one beyond the first page', async () => {
    // The fake tells the two requests apart by `page_size`: with it comes one shop and a cursor,
    // without it the whole list.
    const t = testEnv({
      '/api/home_api.php': (req) =>
        req.fields.some(([k]) => k === 'page_size')
          ? { body: { slider_data: [], product_data: firstPage, next_cursor: 'c1' } }
          : { body: { slider_data: [], product_data: everyShop } },
    });
    // Home must be loaded before the state is mounted, since mounting is when it checks whether
    // more shops remain.
    await t.env.provider.getHomeData();
    const s = new _SearchItemWidgetState({ allItems: t.env.provider.productList }, t.env);
    s.mount();
    s.onQueryChanged('zeta');
    // The full list has not arrived yet. When it does, the state runs the remembered query again,
    // so "Zeta Mart" appears without further typing.
    expect(s._results).toEqual([]);
    await expect.poll(() => s._results.map((r) => r.name)).toEqual(['Zeta Mart']);
    s.onQueryChanged('');
    expect(s._results).toEqual(everyShop);
  });
});

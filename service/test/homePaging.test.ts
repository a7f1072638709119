// Home's shops a page at a time: asked for no page, home answers as it always did; asked for pages,
// the pages together are every shop in order, the first brings the special shops, and a change to
// the shops shows on the next page asked for.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { homeContent, SHOPS } from '../src/domain/store';
import { growStore } from '../src/db/seedScale';
import { BAD_CURSOR, BAD_PAGE_SIZE, encodeCursor, keyset, MAX_PAGE_SIZE } from '../src/paging';
import { DEMO, post, signedInServer, type TestDb } from './fixture';

type Shop = { type: string; name: string };
type Home = {
  status: string;
  message?: string;
  product_data?: Shop[];
  slider_data?: unknown[];
  data?: unknown[];
  special_data?: Shop[];
  next_cursor?: string;
  special_cursor?: string;
};

describe("home's shops in pages", () => {
  let t: TestDb;
  let app: FastifyInstance;
  let cookie: string;
  const ask = async (fields: Record<string, string> = {}) =>
    (await post(app, '/api/home_api.php', { username: DEMO.user, ...fields }, cookie)).json() as Home;

  /** Every page of `size` from the first. */
  async function walk(size: number, between?: () => void): Promise<Home[]> {
    const pages: Home[] = [];
    let cursor = '';
    do {
      const page = await ask({ page_size: String(size), ...(cursor ? { cursor } : {}) });
      expect(page.status).toBe('Success');
      expect(page.product_data!.length).toBeLessThanOrEqual(size);
      pages.push(page);
      cursor = page.next_cursor ?? '';
      if (pages.length === 1) between?.();
    } while (cursor);
    return pages;
  }

  beforeAll(async () => {
    ({ app, cookie } = t = await signedInServer({}, [DEMO]));
    growStore(t.db, { distributors: 250, ledgerEntries: 0 });
  });
  afterAll(() => t.cleanup());

  it('asked for no page, answers every shop, byte for byte as home always did, with no cursor', async () => {
    const res = await post(app, '/api/home_api.php', { username: DEMO.user }, cookie);
    expect(res.body).toBe(JSON.stringify({ status: 'Success', ...homeContent(t.db, '') }));
  });

  it('make up every shop in order; each page keeps the banners and promotions, the first the specials', async () => {
    const whole = homeContent(t.db, '');
    const pages = await walk(40);
    expect(pages.length).toBeGreaterThan(2);
    expect(pages.at(-1)!.next_cursor).toBe('');
    expect(pages.flatMap((p) => p.product_data!)).toEqual(whole.product_data);
    for (const p of pages) {
      expect(p.slider_data).toEqual(whole.slider_data);
      expect(p.data).toEqual(whole.data);
    }
    const specials = whole.product_data.filter((s) => s.type === 'specialForYou');
    expect(specials.length).toBeGreaterThan(0);
    expect(pages[0]!.special_data).toEqual(specials);
    expect(pages.slice(1).every((p) => p.special_data === undefined)).toBe(true);
  });

  it(`asked larger than ${MAX_PAGE_SIZE}, a page holds ${MAX_PAGE_SIZE} shops`, async () => {
    expect((await ask({ page_size: '5000' })).product_data).toHaveLength(MAX_PAGE_SIZE);
  });

  it('neither repeat nor skip a shop when one is added at the end between pages', async () => {
    const before = homeContent(t.db, '').product_data.map((s) => s.name);
    const add = () =>
      t.db.exec(
        "INSERT INTO shops (member_id, shop_name, image_path, type, sort_order) VALUES ((SELECT id FROM members WHERE user_name = 'QEL1002'), 'Newest Shop', '/images/shop-01.svg', 'popular', 1000000)",
      );
    const names = (await walk(60, add)).flatMap((p) => p.product_data!.map((s) => s.name));
    expect(names).toEqual([...before, 'Newest Shop']);
  });

  it('a shop renamed after the first page shows renamed on the page that holds it', async () => {
    const first = await ask({ page_size: '1' });
    const second = homeContent(t.db, '').product_data[1]!;
    t.db.prepare("UPDATE shops SET shop_name = 'Renamed Shop' WHERE shop_name = ?").run(second.name);
    const next = await ask({ page_size: '1', cursor: first.next_cursor! });
    expect(next.product_data![0]!.name).toBe('Renamed Shop');
  });

  it.each([
    ['a size of 0', { page_size: '0' }, BAD_PAGE_SIZE],
    ['a size that is not a number', { page_size: '2x' }, 'Page size must contain digits only'],
    ['a cursor that is not one', { page_size: '2', cursor: 'not a cursor!' }, BAD_CURSOR],
    [
      'a cursor of another list',
      { cursor: encodeCursor(keyset('catalogue', ['int', 'int']), [0, 5]) },
      BAD_CURSOR,
    ],
  ])('refuses %s clearly', async (_case, fields, message) => {
    expect(await ask(fields)).toEqual({ status: 'Failed', message });
  });

  describe('the special row in pages', () => {
    const specials = () => homeContent(t.db, '').product_data.filter((s) => s.type === 'specialForYou');

    /** The special row from the first home page on, `size` at a time. */
    async function walkSpecials(size: number, between?: () => void): Promise<Home[]> {
      const first = await ask({ page_size: '20', special_size: String(size) });
      const pages = [first];
      let cursor = first.special_cursor ?? '';
      while (cursor) {
        if (pages.length === 1) between?.();
        const page = await ask({ special_size: String(size), special_cursor: cursor });
        expect(page.status).toBe('Success');
        pages.push(page);
        cursor = page.special_cursor ?? '';
      }
      return pages;
    }

    it('comes a bounded page at a time after the first, every special once and in order', async () => {
      const pages = await walkSpecials(4);
      expect(specials().length).toBeGreaterThan(8);
      expect(pages.length).toBe(Math.ceil(specials().length / 4));
      for (const p of pages) expect(p.special_data!.length).toBeLessThanOrEqual(4);
      expect(pages.flatMap((p) => p.special_data!)).toEqual(specials());
      expect(pages.at(-1)!.special_cursor).toBe('');
      // The first page is home's as ever; the later ones carry the special row alone.
      expect(pages[0]!.product_data).toHaveLength(20);
      expect(pages[0]!.next_cursor).not.toBe('');
      for (const p of pages.slice(1))
        expect(Object.keys(p).sort()).toEqual(['special_cursor', 'special_data', 'status']);
    });

    it('neither repeats nor skips a special shop added at the end between pages', async () => {
      const add = () =>
        t.db.exec(
          "INSERT INTO shops (member_id, shop_name, image_path, type, sort_order) VALUES ((SELECT id FROM members WHERE id NOT IN (SELECT member_id FROM shops) LIMIT 1), 'Newest Special', '/images/shop-01.svg', 'specialForYou', 2000000)",
        );
      const before = specials().map((s) => s.name);
      const names = (await walkSpecials(5, add)).flatMap((p) => p.special_data!.map((s) => s.name));
      expect(names).toEqual([...before, 'Newest Special']);
    });

    it('leaves the later pages of shops as they were', async () => {
      const first = await ask({ page_size: '20', special_size: '3' });
      const next = await ask({ page_size: '20', special_size: '3', cursor: first.next_cursor! });
      expect(next).toEqual(await ask({ page_size: '20', cursor: first.next_cursor! }));
      expect(next.special_data).toBeUndefined();
    });

    it.each([
      ['a size of 0', { page_size: '20', special_size: '0' }, BAD_PAGE_SIZE],
      [
        'a size that is not a number',
        { page_size: '20', special_size: 'x' },
        'Special page size must contain digits only',
      ],
      ['a cursor that is not one', { special_cursor: 'not a cursor!' }, BAD_CURSOR],
      ["a cursor of home's shops", { special_cursor: encodeCursor(SHOPS, [0, 5]) }, BAD_CURSOR],
    ])('refuses %s clearly', async (_case, fields, message) => {
      expect(await ask(fields)).toEqual({ status: 'Failed', message });
    });
  });
});

import { describe, expect, it } from 'vitest';
import { testEnv, type FakeReply, type RecordedRequest } from '@/testing';

const home = (reply: object): FakeReply => ({ body: reply });
const banners = [{ slider_image: 'https://img.test/a.png' }, { slider_image: 'https://img.test/b.png' }];

function watched(script: Parameters<typeof testEnv>[0], currentUsername = '') {
  const t = testEnv(script, {}, currentUsername);
  let told = 0;
  t.env.provider.subscribe(() => told++);
  return { ...t, provider: t.env.provider, told: () => told };
}

describe('home data', () => {
  it('sends the signed-in member and keeps the whole reply', async () => {
    const reply = { slider_data: banners, product_data: [{ type: 'specialForYou', name: 'A' }], data: [] };
    const t = watched({ '/api/home_api.php': home(reply) }, 'QEL1001');
    await t.provider.getHomeData();
    expect(t.requests).toEqual([
      {
        path: '/api/home_api.php',
        method: 'POST',
        fields: [
          ['username', 'QEL1001'],
          ['page_size', '20'],
          ['special_size', '12'],
        ],
      },
    ]);
    expect(t.provider.homeData).toEqual(reply);
    expect(t.provider.sliderImages).toEqual(['https://img.test/a.png', 'https://img.test/b.png']);
    expect(t.provider.productList).toEqual(reply.product_data);
    expect(t.told()).toBe(1);
  });

  it.each([
    ['missing', {}],
    ['null', { product_data: null }],
  ])('with "product_data" %s leaves the list empty and still fills the rest', async (_, extra) => {
    const t = watched({ '/api/home_api.php': home({ slider_data: banners, ...extra }) });
    await t.provider.getHomeData();
    expect(t.provider.productList).toEqual([]);
    expect(t.provider.sliderImages).toHaveLength(2);
    expect(t.provider.homeData).not.toBeNull();
    expect(t.told()).toBe(1);
  });

  it('on HTTP 500 empties both lists, keeps the earlier reply and tells nobody', async () => {
    const first = { slider_data: banners, product_data: [{ name: 'A' }] };
    const t = watched({ '/api/home_api.php': [home(first), { status: 500, text: 'oops' }] });
    await t.provider.getHomeData();
    await t.provider.getHomeData();
    expect(t.provider.productList).toEqual([]);
    expect(t.provider.sliderImages).toEqual([]);
    expect(t.provider.homeData).toEqual(first);
    expect(t.told()).toBe(1);
  });

  it.each<[string, FakeReply]>([
    ['not JSON', { text: '<html>' }],
    ['no "slider_data" list', home({ product_data: [] })],
    ['a banner without a text address', home({ slider_data: [{ slider_image: 7 }] })],
    ['no connection', { fail: true }],
  ])('raises on %s without telling anyone', async (_, reply) => {
    const t = watched({ '/api/home_api.php': reply });
    await expect(t.provider.getHomeData()).rejects.toThrow();
    expect(t.told()).toBe(0);
  });
  it.each<[string, FakeReply, boolean]>([
    ['HTTP 500', { status: 500, text: 'oops' }, false],
    [
      'a banner without a text address',
      home({ slider_data: banners.concat([{ slider_image: 7 } as never]) }),
      false,
    ],
  ])('a refresh that gets %s leaves what is shown as it was', async (_, reply, taken) => {
    const first = { slider_data: banners, product_data: [{ name: 'A' }] };
    const t = watched({ '/api/home_api.php': [home(first), reply] });
    await t.provider.getHomeData();
    const refreshed = t.provider.getHomeData(true);
    expect(t.provider.productList).toEqual(first.product_data);
    await (taken ? refreshed : refreshed.catch(() => undefined));
    expect([t.provider.homeData, t.provider.sliderImages, t.provider.productList]).toEqual([
      first,
      ['https://img.test/a.png', 'https://img.test/b.png'],
      first.product_data,
    ]);
    expect(t.told()).toBe(1);
  });

  it('a refresh that gets a whole reply shows it', async () => {
    const next = { slider_data: banners.slice(1), product_data: [{ name: 'B' }] };
    const t = watched({ '/api/home_api.php': [home({ slider_data: banners }), home(next)] });
    await t.provider.getHomeData();
    await t.provider.getHomeData(true);
    expect([t.provider.sliderImages, t.provider.productList, t.told()]).toEqual([
      ['https://img.test/b.png'],
      next.product_data,
      2,
    ]);
  });
});

describe('last transactions', () => {
  const entries = [{ id: 1 }, { id: 2 }];

  it('a "Failed" reply keeps the earlier entries but still tells observers', async () => {
    const t = watched({
      '/api/last_transaction_api.php': [
        { body: { status: 'Success', data: entries } },
        { body: { status: 'Failed', data: [{ id: 9 }] } },
      ],
    });
    await t.provider.getlast10Entry();
    await t.provider.getlast10Entry();
    expect(t.provider.lastEntries).toEqual(entries);
    expect(t.told()).toBe(2);
  });

  it('does nothing on HTTP 500', async () => {
    const t = watched({ '/api/last_transaction_api.php': { status: 500 } });
    await t.provider.getlast10Entry();
    expect(t.provider.lastEntries).toEqual([]);
    expect(t.told()).toBe(0);
  });
});

describe('dashboard', () => {
  it.each(['Success', 'Failed', 'Fail', undefined])(
    'replaces the data whatever the status (%s)',
    async (status) => {
      const t = watched({
        '/api/dashboard_api.php': [
          { body: { status: 'Success', wallet: '1' } },
          { body: { status, wallet: '2' } },
        ],
      });
      await t.provider.dashBoardData();
      await t.provider.dashBoardData();
      expect(t.provider.dashboardData).toEqual({ status, wallet: '2' });
      expect(t.told()).toBe(2);
    },
  );

  it('keeps the earlier data on HTTP 500', async () => {
    const t = watched({ '/api/dashboard_api.php': [{ body: { wallet: '1' } }, { status: 500 }] });
    await t.provider.dashBoardData();
    await t.provider.dashBoardData();
    expect(t.provider.dashboardData).toEqual({ wallet: '1' });
    expect(t.told()).toBe(1);
  });

  it('a reply overtaken by a later request does not bring the old figures back', async () => {
    const answers: ((r: FakeReply) => void)[] = [];
    const t = watched({
      '/api/dashboard_api.php': () => new Promise<FakeReply>((r) => answers.push(r)),
    });
    const onOpen = t.provider.dashBoardData();
    const afterTransfer = t.provider.dashBoardData();
    answers[1]({ body: { wallet_balance: '4052.75' } });
    await afterTransfer;
    answers[0]({ body: { wallet_balance: '4157.75' } });
    await onOpen;
    expect(t.provider.dashboardData).toEqual({ wallet_balance: '4052.75' });
    expect(t.told()).toBe(1);
  });
});

describe("home's shops a page at a time", () => {
  const shops = Array.from({ length: 50 }, (_, i) => ({
    type: i % 10 ? 'popular' : 'specialForYou',
    name: `S${i}`,
  }));
  /** A service that pages: `page_size` shops after the cursor (the index), and the whole list when asked for none. */
  const paging = (req: RecordedRequest): FakeReply => {
    const f = Object.fromEntries(req.fields);
    if (!f.page_size && !f.cursor) return home({ slider_data: banners, product_data: shops, data: [] });
    const from = Number(f.cursor ?? 0);
    const to = Math.min(from + Number(f.page_size ?? 20), shops.length);
    return home({
      slider_data: banners,
      product_data: shops.slice(from, to),
      data: [],
      ...(from ? {} : { special_data: shops.filter((s) => s.type === 'specialForYou') }),
      next_cursor: to < shops.length ? String(to) : '',
    });
  };

  it('holds the first page, every special shop, and one more page each time more are asked for', async () => {
    const t = watched({ '/api/home_api.php': paging });
    await t.provider.getHomeData();
    expect(t.provider.productList).toEqual(shops.slice(0, 20));
    expect(t.provider.specialList!.map((s) => s.name)).toEqual(['S0', 'S10', 'S20', 'S30', 'S40']);
    expect(t.provider.moreShops).toBe(true);
    await Promise.all([t.provider.loadMoreShops(), t.provider.loadMoreShops()]);
    expect(t.provider.productList).toEqual(shops.slice(0, 40));
    await t.provider.loadMoreShops();
    expect(t.provider.productList).toEqual(shops);
    expect(t.provider.moreShops).toBe(false);
    expect(await t.provider.loadMoreShops()).toBe(false);
    expect(await t.provider.loadMoreSpecials()).toBe(false);
    expect(t.requests).toHaveLength(3);
  });

  it('for the search, brings every shop in one reply', async () => {
    const t = watched({ '/api/home_api.php': paging });
    await t.provider.getHomeData();
    await t.provider.loadAllShops();
    expect(t.provider.productList).toEqual(shops);
    expect(t.provider.moreShops).toBe(false);
    expect(t.requests.at(-1)!.fields.map(([k]) => k)).toEqual(['username']);
  });

  it('from a service that does not page, holds the whole list and asks for no more', async () => {
    const t = watched({ '/api/home_api.php': home({ slider_data: banners, product_data: shops }) });
    await t.provider.getHomeData();
    expect(t.provider.productList).toEqual(shops);
    expect(t.provider.specialList).toBeNull();
    await t.provider.loadMoreShops();
    await t.provider.loadAllShops();
    expect(t.requests).toHaveLength(1);
  });

  it('a page that fails changes nothing and is asked for again', async () => {
    let fail = true;
    const t = watched({
      '/api/home_api.php': (req) =>
        req.fields.some(([k]) => k === 'cursor') && fail ? { status: 500, text: '' } : paging(req),
    });
    await t.provider.getHomeData();
    expect(await t.provider.loadMoreShops()).toBe(false);
    expect(t.provider.productList).toHaveLength(20);
    fail = false;
    expect(await t.provider.loadMoreShops()).toBe(true);
    expect(t.provider.productList).toEqual(shops.slice(0, 40));
  });
});

describe("home's special row a page at a time", () => {
  const specials = Array.from({ length: 30 }, (_, i) => ({ type: 'specialForYou', name: `P${i}` }));
  /** A service that pages the special row too: `special_size` of them after `special_cursor` (the index). */
  const paging = (req: RecordedRequest): FakeReply => {
    const f = Object.fromEntries(req.fields);
    const from = Number(f.special_cursor ?? 0);
    const to = Math.min(from + Number(f.special_size), specials.length);
    const row = {
      special_data: specials.slice(from, to),
      special_cursor: to < specials.length ? String(to) : '',
    };
    if (f.special_cursor) return { body: { status: 'Success', ...row } };
    return home({
      slider_data: banners,
      product_data: specials.slice(0, 20),
      data: [],
      ...row,
      next_cursor: '20',
    });
  };
  const names = (t: { provider: { specialList: { name?: unknown }[] | null } }) =>
    t.provider.specialList!.map((s) => s.name);

  it('holds the first page of the row and adds the next each time its end is reached, none twice', async () => {
    const t = watched({ '/api/home_api.php': paging });
    await t.provider.getHomeData();
    expect(names(t)).toEqual(specials.slice(0, 12).map((s) => s.name));
    await Promise.all([t.provider.loadMoreSpecials(), t.provider.loadMoreSpecials()]);
    expect(names(t)).toEqual(specials.slice(0, 24).map((s) => s.name));
    expect(await t.provider.loadMoreSpecials()).toBe(true);
    expect(names(t)).toEqual(specials.map((s) => s.name));
    expect(await t.provider.loadMoreSpecials()).toBe(false);
    expect(t.requests.map((r) => Object.fromEntries(r.fields).special_cursor)).toEqual([
      undefined,
      '12',
      '24',
    ]);
    // The shops' own pages go on as before.
    expect(t.provider.productList).toHaveLength(20);
    expect(t.provider.moreShops).toBe(true);
  });

  it.each<[string, FakeReply]>([
    ['fails', { status: 500, text: '' }],
    ['is refused', { body: { status: 'Failed', message: 'This cursor is not one of this list' } }],
  ])('a page of the row that %s changes nothing and is asked for again', async (_, refusal) => {
    let fail = true;
    const t = watched({
      '/api/home_api.php': (req) =>
        req.fields.some(([k]) => k === 'special_cursor') && fail ? refusal : paging(req),
    });
    await t.provider.getHomeData();
    expect(await t.provider.loadMoreSpecials()).toBe(false);
    expect(t.provider.specialList).toHaveLength(12);
    fail = false;
    expect(await t.provider.loadMoreSpecials()).toBe(true);
    expect(names(t)).toEqual(specials.slice(0, 24).map((s) => s.name));
  });

  it("a service that answers the row's cursor with its first page of home adds nothing and is not asked again", async () => {
    // As one that pages the shops but not the row: the row whole, and no cursor of the row.
    const firstPage = { status: 'Success', slider_data: banners, product_data: [], special_data: specials };
    const t = watched({
      '/api/home_api.php': (req) =>
        req.fields.some(([k]) => k === 'special_cursor') ? home(firstPage) : paging(req),
    });
    await t.provider.getHomeData();
    await t.provider.loadMoreSpecials();
    expect(t.provider.specialList).toHaveLength(12);
    expect(await t.provider.loadMoreSpecials()).toBe(false);
    expect(t.requests).toHaveLength(2);
  });

  it('a refresh starts the row again from its first page', async () => {
    const t = watched({ '/api/home_api.php': paging });
    await t.provider.getHomeData();
    await t.provider.loadMoreSpecials();
    await t.provider.getHomeData(true);
    expect(names(t)).toEqual(specials.slice(0, 12).map((s) => s.name));
    await t.provider.loadMoreSpecials();
    expect(names(t)).toEqual(specials.slice(0, 24).map((s) => s.name));
  });
});

/*
 * Checks the home page's state and the helpers that pick entries out of the home reply, without
 * drawing anything. A scripted environment answers requests by path and records requests, logs,
 * toasts, launched addresses and pushed screens. The loading cases let pending work finish with
 * settle before they compare those records, while pushes are checked straight after the tap. The
 * last group makes sure that an unusable refresh leaves the old content in place.
 */
import { describe, expect, it } from 'vitest';
import type { ApiReply } from '@/net/reply';
import { settle, stackNames, testEnv, type ReplyScript } from '@/testing';
import { _BodyState } from './Body.state';
import { categoriesOf, imageUrlOf, specialOffers } from './homeEntries';

/**
 * The banner matters as much as the shops: the refresh case whose reply has no banners keeps the
 * old shops and shows a toast.
 */
const homeReply = {
  slider_data: [{ slider_image: 'https://img.test/1.png' }],
  product_data: [
    { type: 'specialForYou', name: 'Green Mart', srname: 'QEL2001' },
    { type: 'popular', name: 'Blue Shop', srname: 'QEL2002' },
  ],
  data: [{ image: 'https://img.test/p.png', link: 'https://promo.test/' }],
};

/**
 * Mounting starts the load at once, but its reply is only in place after settle, which is left to
 * each case.
 */
function openBody(script: ReplyScript = { '/api/home_api.php': { body: homeReply } }) {
  const t = testEnv(script);
  const s = new _BodyState({}, t.env);
  s.mount();
  return { ...t, s };
}

describe('home body loading', () => {
  it('loads the home content once per opening, even when the view mounts it again', async () => {
    const t = openBody();
    t.s.unmount();
    t.s.mount();
    await settle();
    // The second mount finds the promise kept from the first, so no second request goes out.
    expect(t.requests.map((r) => r.path)).toEqual(['/api/home_api.php']);
    expect(t.env.provider.productList).toHaveLength(2);

    // A new state has no such promise and loads again, although the store is already filled.
    const again = new _BodyState({}, t.env);
    again.mount();
    await settle();
    expect(t.requests).toHaveLength(2);
  });

  it.each<[string, ReplyScript[string]]>([
    ['no connection', { fail: true }],
    ['a body that is not JSON', { text: 'nope' }],
  ])('on %s only logs, without a toast', async (_, reply) => {
    const t = openBody({ '/api/home_api.php': reply });
    await settle();
    expect(t.logs).toHaveLength(1);
    expect(t.toasts).toEqual([]);
    // While homeData is null the page keeps its promotion placeholder.
    expect(t.env.provider.homeData).toBeNull();
  });

  // Unlike a lost connection, an error status leaves no log entry, so the catch in _getData is not
  // reached.
  it('on HTTP 500 shows and logs nothing', async () => {
    const t = openBody({ '/api/home_api.php': { status: 500 } });
    await settle();
    expect(t.logs).toEqual([]);
    expect(t.toasts).toEqual([]);
  });

  it('drops an error that arrives after the screen closed', async () => {
    const t = openBody({ '/api/home_api.php': { fail: true } });
    // Closing before settle makes the failure arrive at an unmounted state.
    t.s.unmount();
    await settle();
    expect(t.logs).toEqual([]);
  });
});

describe('home taps', () => {
  // Each row gives the case, the link and the addresses the launcher should receive. A path with
  // one leading slash is joined to the service's address, while the number 42 is not text and
  // launches nothing.
  it.each<[string, unknown, string[]]>([
    ['a web address', 'https://promo.test/x?a=1', ['https://promo.test/x?a=1']],
    ['a path of the service', '/store/listing', ['https://member.test/store/listing']],
    ['an empty link', '', []],
    ['a missing link', undefined, []],
    ['a link that is not text', 42, []],
  ])('a promotion with %s', async (_, link, launched) => {
    const t = openBody();
    t.s.openCategory(link === undefined ? { image: 'x' } : { image: 'x', link });
    await settle();
    expect(t.launched).toEqual(launched);
  });

  it('logs a link the launcher refuses', async () => {
    // This launcher rejects, which leads to the catch in openCategory. The state is not mounted,
    // so the one log entry cannot come from the home load.
    const t = testEnv(
      {},
      { launcher: { canLaunch: async () => false, launch: async () => Promise.reject(new Error('no')) } },
    );
    const s = new _BodyState({}, t.env);
    s.openCategory({ link: 'mailto:x@y' });
    await settle();
    expect(t.logs).toHaveLength(1);
  });

  // The last two columns go together: a null catalogue means no push, so the stack stays empty.
  // The user name decides; a missing name still opens the catalogue, but the number 2001 in place
  // of text does not.
  it.each<[string, ApiReply, { distributorId: string; isOrder: boolean } | null, string[]]>([
    [
      'a named distributor',
      { name: 'Green Mart', srname: 'QEL2001' },
      { distributorId: 'QEL2001', isOrder: false },
      ['DistributorProductServiceWidget'],
    ],
    [
      'one without a name',
      { srname: 'QEL2003' },
      { distributorId: 'QEL2003', isOrder: false },
      ['DistributorProductServiceWidget'],
    ],
    ['a user name that is not text', { name: 'X', srname: 2001 }, null, []],
    ['no user name', { name: 'X' }, null, []],
  ])('tapping %s', (_, entry, catalogue, stack) => {
    const t = openBody();
    expect(t.s.catalogueOf(entry)).toEqual(catalogue);
    t.s.openDistributor(entry);
    expect(stackNames(t.nav)).toEqual(stack);
  });

  it("opens the catalogue with the card's user name for a member's purchase", () => {
    const t = openBody();
    t.s.openDistributor({ name: 'Green Mart', srname: 'QEL2001' });
    t.s.openDistributor({ name: 5, srname: 'QEL2003' });
    expect(t.nav.entries.map((e) => e.screen.props)).toEqual([
      { distributorId: 'QEL2001', isOrder: false },
      { distributorId: 'QEL2003', isOrder: false },
    ]);
  });

  it('the search box opens the search page over the home records', () => {
    const t = openBody();
    const records = [{ name: 'Green Mart', srname: 'QEL2001' }];
    // Set by hand and read in the same turn, before the load begun by mounting can put the reply's
    // shops in its place.
    t.env.provider.productList = records;
    t.s.openSearch();
    expect(t.nav.entries.map((e) => [e.screen.name, e.screen.props])).toEqual([
      ['SearchItemWidget', { allItems: records }],
    ]);
  });
});

describe('home entries', () => {
  // The match is exact, so a capital S or a missing type drops the entry, and of four only a and d
  // remain.
  it('the special row keeps only "specialForYou" entries, in order', () => {
    const products = [
      { type: 'specialForYou', name: 'a' },
      { type: 'SpecialForYou', name: 'b' },
      { name: 'c' },
      { type: 'specialForYou', name: 'd' },
    ];
    expect(specialOffers(products).map((p) => p.name)).toEqual(['a', 'd']);
    expect(specialOffers([{ type: 'popular' }])).toEqual([]);
  });

  // Null means no picture. Web addresses pass, with a space turned into %20, and a path with one
  // slash is joined to the base; the other schemes, two leading slashes, a relative name, empty
  // text and values that are not text give null.
  it.each<[unknown, string | null]>([
    ['https://img.test/a b.png', 'https://img.test/a%20b.png'],
    ['http://127.0.0.1:8080/x.png', 'http://127.0.0.1:8080/x.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/images/p.png', 'https://member.test/images/p.png'],
    ['//elsewhere.test/p.png', null],
    ['relative.png', null],
    ['', null],
    [null, null],
    [7, null],
  ])('picture address %j is used as %j', (value, url) => {
    expect(imageUrlOf(value, 'https://member.test')).toBe(url);
  });

  // The last row puts 3 and null between two records, and the count of 2 shows that they are
  // skipped.
  it.each<[string, ApiReply | null, number]>([
    ['no reply yet', null, 0],
    ['no "data" list', { data: 'x' }, 0],
    ['records among other values', { data: [{ link: 'a' }, 3, null, { link: 'b' }] }, 2],
  ])('promotions with %s', (_, reply, count) => {
    expect(categoriesOf(reply)).toHaveLength(count);
  });
});

describe('home refresh', () => {
  it.each<[string, { status?: number; fail?: true; body?: unknown }, string[], string[]]>([
    // case, the refresh's reply, shops shown after, toasts
    [
      'new shops',
      { body: { ...homeReply, product_data: [{ type: 'popular', name: 'Red Store', srname: 'QEL2003' }] } },
      ['Red Store'],
      [],
    ],
    ['HTTP 500', { status: 500 }, ['Green Mart', 'Blue Shop'], ['Could not refresh']],
    ['no connection', { fail: true }, ['Green Mart', 'Blue Shop'], ['Could not refresh']],
    [
      'a reply without banners',
      { body: { product_data: [] } },
      ['Green Mart', 'Blue Shop'],
      ['Could not refresh'],
    ],
  ])('%s', async (_case, reply, shops, toasts) => {
    // The replies are used in order: the first answers the load on mounting, the second the
    // refresh. The settle between them lets the first content arrive before the refresh starts.
    const t = openBody({ '/api/home_api.php': [{ body: homeReply }, reply] });
    await settle();
    await t.s.refresh();
    // Comparing both at once ties them together: either the shops change without a toast, or they
    // stay and one toast appears.
    expect([t.env.provider.productList.map((p) => p.name), t.toasts]).toEqual([shops, toasts]);
  });
});

import { expect, test, type Locator, type Page } from '@playwright/test';
import { bottomBar, signIn, skipOnboarding } from './app';
import { demo } from './fixtures';

// Each list over a service that always has another page: opened, it asks for no more than it can
// draw; scrolled to its end, it asks for one page more each time.

/** A row with every field the histories read, numbered so each page's rows differ. */
const row = (n: number) => ({
  date: '2026-01-02 10:00:00',
  createdate: '2026-01-02 10:00:00',
  dr: '0',
  cr: '42.00',
  description: `Entry ${n}`,
  remark: 'Income',
  code: `PIN${n}`,
  amount: '500.00',
  pinstatus: 'USED',
  uniq_id: `U${n}`,
  mobile: '9415023456',
  status: 'Success',
  name: `Item ${n}`,
  item: `IT${n}`,
  stock: '5',
});

/** Answers `apiPath` with page after page, and counts the pages asked for. */
async function endless(page: Page, apiPath: string): Promise<{ asked: () => number; last: () => number }> {
  let asked = 0;
  let last = -1;
  await page.route(`**${apiPath}`, async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    const size = Number(fields.get('page_size') ?? '20');
    const from = Number(fields.get('cursor') ?? '0');
    asked++;
    last = from + size - 1;
    const data = Array.from({ length: size }, (_, i) => row(from + i));
    await route.fulfill({ json: { status: 'Success', data, next_cursor: String(from + size) } });
  });
  return { asked: () => asked, last: () => last };
}

/** Lets the app run for a number of frames: enough for a page's rows to be drawn and the next asked. */
const frames = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : done());
        step(count);
      }),
    n,
  );

/**
 * Waits until the pages asked for stay the same over many frames, and says how many there were;
 * a list that keeps asking is cut short once it has asked for `limit`.
 */
async function settled(page: Page, asked: () => number, limit = 10): Promise<number> {
  for (;;) {
    const before = asked();
    await frames(page, 30);
    if (asked() === before || asked() >= limit) return asked();
  }
}

/** Scrolls the box the list scrolls in to its foot in one move, as a fling to the end does. */
const scrollToEnd = (list: Locator) =>
  list.evaluate((el) => {
    let box = el.parentElement;
    while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
    const scroller = box ?? document.scrollingElement!;
    scroller.scrollTop = scroller.scrollHeight;
  });

const LISTS: [string, string, string, string, string][] = [
  ['the statement', 'Account Management', 'Payout Details', '/api/ewallet_api.php', 'Payout Details'],
  ['the e-pin history', 'Epin', 'Epin History', '/api/epin_api.php', 'E-Pin History'],
  [
    'the prepaid history',
    'Recharge & Bill Payments',
    'Prepaid Recharge History',
    '/api/prepaid_recharge_api.php',
    'Prepaid History',
  ],
  ['the direct team', 'Downline', 'My Direct', '/api/mydirect_api.php', 'Direct Team'],
  ['the inbox', 'Email', 'Inbox', '/api/inbox_mail_api.php', 'Inbox'],
  ['the purchases', 'Distributorship', 'Purchase', '/api/purchase_api.php', 'Purchase'],
  ['the stock', 'Distributorship', 'Stock', '/api/stock_api.php', 'Stock'],
];

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
});

for (const [what, group, entry, apiPath, title] of LISTS) {
  test(`${what} over a list without end asks for a page only as it is scrolled to`, async ({ page }) => {
    const feed = await endless(page, apiPath);
    await page.goto('/');
    await signIn(page, demo.user, demo.password);
    await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: group, exact: true }).click();
    await page.getByRole('group', { name: group }).getByRole('button', { name: entry, exact: true }).click();
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    const list = page.getByRole('list').last();
    await expect(list.getByRole('listitem').first()).toBeVisible();

    const opened = await settled(page, feed.asked);
    expect(opened).toBeGreaterThanOrEqual(1);
    expect(opened).toBeLessThanOrEqual(2);
    // Only the rows near the view are drawn.
    expect(await list.getByRole('listitem').count()).toBeLessThan(40);

    for (let scroll = 1; scroll <= 3; scroll++) {
      const before = feed.asked();
      await scrollToEnd(list);
      await expect.poll(feed.asked).toBe(before + 1);
      expect(await settled(page, feed.asked)).toBe(before + 1);
    }
  });
}

test("home's shops come a page at a time as the grid is scrolled, and the search finds every shop", async ({
  page,
}) => {
  const shops = Array.from({ length: 200 }, (_, i) => ({
    type: i % 50 === 0 ? 'specialForYou' : 'popular',
    image: '/images/shop-01.svg',
    name: `Shop ${i}`,
    srname: `QEL${5000 + i}`,
  }));
  let paged = 0;
  let whole = 0;
  await page.route('**/api/home_api.php', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    const base = { status: 'Success', slider_data: [], data: [] };
    if (!fields.has('page_size') && !fields.has('cursor')) {
      whole++;
      return route.fulfill({ json: { ...base, product_data: shops } });
    }
    paged++;
    const from = Number(fields.get('cursor') ?? '0');
    const to = Math.min(from + Number(fields.get('page_size') ?? '20'), shops.length);
    await route.fulfill({
      json: {
        ...base,
        product_data: shops.slice(from, to),
        ...(from ? {} : { special_data: shops.filter((s) => s.type === 'specialForYou') }),
        next_cursor: to < shops.length ? String(to) : '',
      },
    });
  });
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await expect(page.getByRole('button', { name: 'Shop 1', exact: true })).toBeVisible();
  expect(await settled(page, () => paged)).toBe(1);
  // The special row has every special shop, though the first page holds only one.
  const special = page.getByRole('button', { name: 'Shop 150', exact: true });
  await expect(special).toHaveCount(1);

  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect.poll(() => paged).toBe(2);
  expect(await settled(page, () => paged)).toBe(2);
  expect(whole).toBe(0);

  await page.getByRole('button', { name: 'Search Distributors' }).click();
  await page.getByLabel('Search product').fill('Shop 177');
  await expect(page.getByRole('button', { name: /Shop 177/ })).toBeVisible();
  expect(whole).toBe(1);
});

test("home's special row comes a page at a time as it is swiped to its end, each shop once", async ({
  page,
}) => {
  const specials = Array.from({ length: 60 }, (_, i) => ({
    type: 'specialForYou',
    image: '/images/shop-01.svg',
    name: `Special ${i}`,
    srname: `QEL${6000 + i}`,
  }));
  const shops = Array.from({ length: 20 }, (_, i) => ({
    ...specials[0]!,
    type: 'popular',
    name: `Shop ${i}`,
  }));
  let rowPages = 0;
  await page.route('**/api/home_api.php', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    const from = Number(fields.get('special_cursor') ?? '0');
    const to = Math.min(from + Number(fields.get('special_size') ?? '60'), specials.length);
    const row = {
      special_data: specials.slice(from, to),
      special_cursor: to < specials.length ? String(to) : '',
    };
    if (fields.has('special_cursor')) {
      rowPages++;
      return route.fulfill({ json: { status: 'Success', ...row } });
    }
    await route.fulfill({
      json: { status: 'Success', slider_data: [], data: [], product_data: shops, ...row, next_cursor: '' },
    });
  });
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await expect(page.getByRole('button', { name: 'Special 0', exact: true })).toBeVisible();
  expect(await settled(page, () => rowPages)).toBe(0);

  const swipeToEnd = () =>
    page
      .getByText('Special Distributor', { exact: true })
      .locator('xpath=ancestor::section')
      .evaluate((section) => {
        const row = [...section.querySelectorAll<HTMLElement>('div')].find(
          (el) => getComputedStyle(el).overflowX === 'auto',
        )!;
        row.scrollLeft = row.scrollWidth;
      });
  for (let swipe = 1; swipe <= 4; swipe++) {
    await swipeToEnd();
    await expect.poll(() => rowPages).toBe(swipe);
    expect(await settled(page, () => rowPages)).toBe(swipe);
  }
  await swipeToEnd();
  await expect(page.getByRole('button', { name: 'Special 59', exact: true })).toHaveCount(1);
  expect(await settled(page, () => rowPages)).toBe(4);
});

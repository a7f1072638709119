// Storefront figures: how a 5,000-row list renders beside a 50-row one in headless chromium at 4×
// CPU slowdown (the lists are virtualised, so the ratio should stay under 2), and how many wallet
// checkouts per second the sandbox completes for 20 members at once on loopback.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';
import { chromium } from '@playwright/test';
import { chromiumPath, signedInPage, startSourceService, stopService } from './common.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const runs = 5;
const checkoutSeconds = 5;
const bigShop = 'QEL1001';
const smallShop = 'QEL2004';
const checkoutShop = 'QEL2005';
/**
 * Gives QELB001 to QELB020; the padding keeps three digits.
 */
const buyers = Array.from({ length: 20 }, (_, i) => `QELB${String(i + 1).padStart(3, '0')}`);

/**
 * Sorts a copy, so the caller's order is kept. With the 5 runs used here it returns the third
 * value; an even count would give the upper of the two middle ones.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Signs in as `user` and stands on the profile hub with the distributor group open. */
async function openHub(browser, origin, user, password) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await signedInPage(context, origin, user, password);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Distributorship', exact: true }).click();
  // Throttling is set only after sign-in and navigation, so those run at full speed and everything
  // `stockRender` times runs at a quarter of it.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** From the tap on "Stock" to the first frame that shows its rows (ms). */
async function stockRender(page) {
  // The page has to be prepared before the tap: the listener records when it lands and the frame
  // loop records when the first row is visible.
  await page.evaluate(() => {
    const w = window;
    // Clears the time left by the previous run; otherwise the wait below would end at once on the
    // old value.
    w.__shown = undefined;
    // Capturing on the window runs before the app's own click handlers, so their work is part of
    // the time. `once` keeps the later tap on Back from overwriting it.
    addEventListener('click', () => (w.__tap = performance.now()), { capture: true, once: true });
    const tick = () => {
      const row = document.querySelector('[data-screen="StockWidget"] [role="listitem"]');
      // A row can be in the document while its screen is hidden, so presence alone does not end
      // the loop; it looks again on the next frame.
      if (row && row.checkVisibility()) w.__shown = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.getByRole('button', { name: 'Stock', exact: true }).click();
  await page.waitForFunction(() => window.__shown !== undefined, null, { timeout: 60_000 });
  // Both times come from the page's own clock, so the delay between the test driver and the
  // browser is left out.
  const ms = await page.evaluate(() => window.__shown - window.__tap);
  // Returns to the hub, where the next call expects to find the Stock button.
  await page.locator('[data-screen="StockWidget"]').getByRole('button', { name: 'Back' }).click();
  return ms;
}

async function listRatio(origin, password) {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
  });
  try {
    const big = await openHub(browser, origin, bigShop, password);
    const small = await openHub(browser, origin, smallShop, password);
    const times = { big: [], small: [] };
    // A first opening of each loads the screen's code; the runs after it measure the list.
    await stockRender(big.page);
    await stockRender(small.page);
    // Big and small take turns, so a drift in machine speed falls on both medians.
    for (let i = 0; i < runs; i++) {
      times.big.push(await stockRender(big.page));
      times.small.push(await stockRender(small.page));
    }
    return { big: median(times.big), small: median(times.small), times };
  } finally {
    // Closes both contexts as well, and does so before the checkouts are measured, so the browser
    // does not compete with them.
    await browser.close();
  }
}

function form(fields) {
  return new URLSearchParams(fields).toString();
}

async function postForm(origin, apiPath, fields, cookie) {
  const res = await fetch(`${origin}${apiPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    body: form(fields),
  });
  // Parses every reply as JSON, so a reply in another format throws and ends the bench.
  return { res, body: await res.json() };
}

async function checkoutThroughput(origin, password) {
  // One at a time: the service hashes passwords one by one and turns a crowd of sign-ins away.
  const cookies = [];
  for (const user of buyers) {
    const { res, body } = await postForm(origin, '/api/login_api.php', { username: user, password });
    const cookie = (res.headers.getSetCookie?.() ?? []).find((c) => c.startsWith('qel_session='));
    if (body.status !== 'Success' || !cookie) throw new Error(`${user} could not sign in: ${body.message}`);
    // Pushed in the order of `buyers`, so `cookies[i]` belongs to `buyers[i]`; the checkout loops
    // depend on that.
    cookies.push(cookie.split(';')[0]);
  }
  const catalogue = await postForm(
    origin,
    '/api/product_api.php',
    { username: buyers[0], distid: checkoutShop },
    cookies[0],
  );
  // One product is chosen once and used by all buyers; the size tested here is the one each
  // add-to-cart call sends.
  const product = catalogue.body.data.find((p) => p.size === '');
  let done = 0;
  let refused = 0;
  const started = performance.now();
  const until = started + checkoutSeconds * 1000;
  await Promise.all(
    buyers.map(async (user, i) => {
      // The deadline is checked only between rounds, so a round begun just before it still
      // finishes and counts.
      while (performance.now() < until) {
        // Within one member the add comes before the checkout and is awaited, since the checkout
        // takes what is in the cart. Its reply is not counted; only the checkout's is.
        await postForm(
          origin,
          '/api/add_to_cart.php',
          {
            username: user,
            product_id: product.proid,
            quantity: '1',
            rate: product.rate,
            size: '',
            dist_id: checkoutShop,
          },
          cookies[i],
        );
        const { body } = await postForm(
          origin,
          '/api/checkout_api.php',
          {
            username: user,
            address: 'Bench Street',
            daddress: '',
            contactnum: '9',
            payment_type: 'Wallet',
            dist_id: checkoutShop,
            type: 'DPS',
          },
          cookies[i],
        );
        if (body.status === 'Success') done++;
        else refused++;
      }
    }),
  );
  // Divides by the time really spent, overrun included: 300 orders in 5.2 s are 57.7 a second, not
  // 60.
  const seconds = (performance.now() - started) / 1000;
  return { perSecond: done / seconds, done, refused, seconds };
}

/** Runs the storefront measures on a service of its own; returns rows for the bench table. */
export async function shopBench() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qel-bench-shop-'));
  const password = randomBytes(12).toString('base64url');
  const dbPath = path.join(dir, 'qel.sqlite');
  let service;
  try {
    // Fills the database in a separate process and waits for it, so the service starts on a
    // finished file. The script path is relative and depends on `cwd` being the root.
    const prepared = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'scripts/bench/shopSeed.mjs', dbPath, password],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    if (prepared.status !== 0) throw new Error('the shop bench database could not be prepared');
    service = await startSourceService(dbPath, password, 'shop');
    console.log(
      `Measuring the storefront: stock lists of 5,000 and 50 rows (${runs} runs each, 4× CPU), then checkouts…`,
    );
    // The two measures run one after the other on the same service, so checkout load does not slow
    // the list timings.
    const lists = await listRatio(service.origin, password);
    const checkouts = await checkoutThroughput(service.origin, password);
    const ratio = lists.big / lists.small;
    return [
      ['stock list of 50 rows shown, median (4× CPU)', `${Math.round(lists.small)} ms`],
      ['stock list of 5,000 rows shown, median (4× CPU)', `${Math.round(lists.big)} ms`],
      ['5,000 rows / 50 rows', `${ratio.toFixed(2)}×`, '< 2', ratio < 2],
      [
        `wallet checkouts, ${buyers.length} members at once (${checkoutSeconds} s)`,
        `${checkouts.perSecond.toFixed(1)} /s (${checkouts.done} placed${checkouts.refused ? `, ${checkouts.refused} refused` : ''})`,
      ],
    ];
  } finally {
    await stopService(service?.child);
    rmSync(dir, { recursive: true, force: true });
  }
}

// Run on its own: node --import tsx scripts/bench/shop.mjs (after building the app).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const rows = await shopBench();
  for (const r of rows)
    console.log(`${r[0]}: ${r[1]}${r[2] ? ` (target ${r[2]}${r[3] ? ' ✓' : ' ✗'})` : ''}`);
}

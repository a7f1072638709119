// Lighthouse (mobile, simulated throttling) on the first visit and on two returning visits.
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumPath, row } from './common.mjs';

const flags = { onlyCategories: ['performance'], logLevel: 'error', output: 'json' };

function figures(name, lhr, targetScore, tbtTarget = 200) {
  const a = (id) => lhr.audits[id].numericValue;
  const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
  const s = (n) => `${(n / 1000).toFixed(2)} s`;
  return [
    row(`Lighthouse ${name}: performance`, String(score), `≥ ${targetScore}`, score >= targetScore),
    row(
      `Lighthouse ${name}: FCP`,
      s(a('first-contentful-paint')),
      '≤ 1.8 s',
      a('first-contentful-paint') <= 1800,
    ),
    row(
      `Lighthouse ${name}: LCP`,
      s(a('largest-contentful-paint')),
      '≤ 2.0 s',
      a('largest-contentful-paint') <= 2000,
    ),
    row(
      `Lighthouse ${name}: TBT`,
      `${Math.round(a('total-blocking-time'))} ms`,
      `≤ ${tbtTarget} ms`,
      a('total-blocking-time') <= tbtTarget,
    ),
    row(
      `Lighthouse ${name}: CLS`,
      a('cumulative-layout-shift').toFixed(3),
      '≤ 0.01',
      a('cumulative-layout-shift') <= 0.01,
    ),
  ];
}

/** Removes the origin's service worker and its caches, and empties the browser's cache. */
async function forgetWorker(page) {
  await page.evaluate(async () => {
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    for (const name of await caches.keys()) await caches.delete(name);
  });
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
}

/** Signs the demo member in through the sign-in screen, so the next start signs in by itself. */
async function signInOnce(page, origin, user, password) {
  await page.goto(`${origin}/`);
  await page.locator('::-p-aria(Username)').fill(user);
  await page.locator('::-p-aria(Password)').fill(password);
  await page.locator('::-p-aria(Accept Terms & Conditions)').click();
  await page.locator('::-p-aria(Continue)').click();
  await page.locator('::-p-text(Popular Products)').wait();
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  // The screens' code the first run used, kept by the worker as it came.
  await new Promise((resolve) => setTimeout(resolve, 3000));
}

/**
 * The first visit; a returning member's start with nothing kept (no service worker, an empty
 * cache: the sign-in screen); and a returning member already signed in, whose files the service
 * worker of the earlier runs answers (the start signs in by itself and opens home).
 */
export async function measureLighthouse({ origin, user, password }) {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath,
    headless: true,
    // Over a pipe rather than a debugging port: the bench listens only on its own ports.
    pipe: true,
    // Chromium's sandbox refuses to run as root; anyone else keeps it.
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage();
    const first = await lighthouse(`${origin}/`, flags, undefined, page);
    // A returning member: onboarding done, no service worker, nothing in the cache.
    await page.goto(`${origin}/static-floor.html`);
    await page.evaluate(() => localStorage.setItem('qel.isOnboarding', 'true'));
    await forgetWorker(page);
    const back = await lighthouse(`${origin}/`, { ...flags, disableStorageReset: true }, undefined, page);
    // Signed in, with the worker installed and the files it kept.
    await signInOnce(page, origin, user, password);
    const signedIn = await lighthouse(`${origin}/`, { ...flags, disableStorageReset: true }, undefined, page);
    const served = (lhr) =>
      (lhr.audits['network-requests'].details?.items ?? []).reduce((n, r) => n + (r.transferSize ?? 0), 0);
    return [
      ...figures('first visit', first.lhr, 98),
      ...figures('returning, no service worker (sign-in)', back.lhr, 100),
      ...figures('returning, signed in, with service worker (home)', signedIn.lhr, 98, 100),
      row(
        'Lighthouse returning signed in: bytes over the network',
        `${(served(signedIn.lhr) / 1024).toFixed(1)} KB`,
        'reference (the worker answers the built files)',
      ),
    ];
  } finally {
    await browser.close();
  }
}

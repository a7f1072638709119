// Lighthouse (mobile, simulated throttling) on the first visit and on a returning member's sign-in.
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumPath, row } from './common.mjs';

const flags = { onlyCategories: ['performance'], logLevel: 'error', output: 'json' };

function figures(name, lhr, targetScore) {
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
      '≤ 200 ms',
      a('total-blocking-time') <= 200,
    ),
    row(
      `Lighthouse ${name}: CLS`,
      a('cumulative-layout-shift').toFixed(3),
      '≤ 0.01',
      a('cumulative-layout-shift') <= 0.01,
    ),
  ];
}

export async function measureLighthouse({ origin }) {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath,
    headless: true,
    // Chromium's sandbox refuses to run as root; anyone else keeps it.
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage();
    const first = await lighthouse(`${origin}/`, flags, undefined, page);
    // A returning member: onboarding done, nothing in the cache.
    await page.goto(`${origin}/static-floor.html`);
    await page.evaluate(() => localStorage.setItem('qel.isOnboarding', 'true'));
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    const back = await lighthouse(`${origin}/`, { ...flags, disableStorageReset: true }, undefined, page);
    return [...figures('first visit', first.lhr, 98), ...figures('returning sign-in', back.lhr, 100)];
  } finally {
    await browser.close();
  }
}

// What a phone downloads and does while the member only looks: a first visit's bytes on the wire
// until the network is quiet (with and without the service worker), and the paged histories on
// the grown database opened with nothing scrolled, then scrolled to their end a few times, at 4×
// CPU. Runnable alone: node scripts/bench/lists.mjs (BENCH_PORT picks the services' first port).
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import {
  chromiumPath,
  demoUser,
  kb,
  KB,
  mb,
  MB,
  phone,
  root,
  row,
  signedInPage,
  startService,
  stopService,
} from './common.mjs';

/** The network counts as quiet once nothing has been asked or answered for this long. */
const quietMs = 3000;
const firstVisitBudget = 100 * KB;
const withWorkerBudget = 150 * KB;
/** How long a list is watched, opened and left alone. */
const watchMs = 5000;
const scrolls = 5;

/** Every byte that came over the wire (headers and body) until the network was quiet. */
async function firstVisitBytes(browser, origin, serviceWorkers) {
  const context = await browser.newContext({ ...phone, serviceWorkers });
  try {
    let bytes = 0;
    let inFlight = 0;
    let last = Date.now();
    const settle = () => {
      inFlight--;
      last = Date.now();
    };
    context.on('request', () => {
      inFlight++;
      last = Date.now();
    });
    context.on('requestfailed', settle);
    context.on('requestfinished', async (request) => {
      const response = await request.response();
      if (response && !response.fromServiceWorker()) {
        const sizes = await request.sizes().catch(() => ({ responseBodySize: 0, responseHeadersSize: 0 }));
        bytes += sizes.responseBodySize + sizes.responseHeadersSize;
      }
      settle();
    });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    while (inFlight > 0 || Date.now() - last < quietMs) await page.waitForTimeout(100);
    return bytes;
  } finally {
    await context.close();
  }
}

/** hub group, hub entry, list endpoint, the list's heading */
const histories = [
  ['Account Management', 'Payout Details', '/api/ewallet_api.php', 'Payout Details'],
  ['Epin', 'Epin History', '/api/epin_api.php', 'E-Pin History'],
  [
    'Recharge & Bill Payments',
    'Prepaid Recharge History',
    '/api/prepaid_recharge_api.php',
    'Prepaid History',
  ],
];

/** Pages asked for while open and untouched, per scroll to the end, long tasks and heap. */
async function watchHistory(browser, origin, password, [group, entry, apiPath, title]) {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(() => {
      const w = window;
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await signedInPage(context, origin, demoUser, password);
    let asked = 0;
    let ended = false;
    page.on('request', (r) => void (new URL(r.url()).pathname === apiPath && asked++));
    page.on('response', async (r) => {
      if (new URL(r.url()).pathname !== apiPath) return;
      const body = await r.json().catch(() => null);
      ended = !body?.next_cursor;
    });
    const cdp = await context.newCDPSession(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: group, exact: true }).click();
    await page.getByRole('group', { name: group }).getByRole('button', { name: entry, exact: true }).click();
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    await page.getByRole('listitem').first().waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => (window.__longTasks = []));
    const opened = Date.now();
    await page.waitForTimeout(watchMs);
    const untouched = asked;
    const perScroll = [];
    for (let i = 0; i < scrolls && !ended; i++) {
      const before = asked;
      await page
        .getByRole('listitem')
        .last()
        .evaluate((el) => {
          let box = el.parentElement;
          while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
          const scroller = box ?? document.scrollingElement;
          scroller.scrollTop = scroller.scrollHeight;
        });
      const until = Date.now() + 10_000;
      while (asked === before && Date.now() < until) await page.waitForTimeout(50);
      // Whatever else that scroll sets off.
      await page.waitForTimeout(1500);
      perScroll.push(asked - before);
    }
    const longTasks = await page.evaluate(() => window.__longTasks.filter((d) => d > 50).length);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const rows = await page.getByRole('listitem').count();
    return {
      untouched,
      perScroll,
      ended,
      rows,
      longTasks,
      heap: usedSize,
      seconds: (Date.now() - opened) / 1000,
    };
  } finally {
    await context.close();
  }
}

export async function listsBench({ browser, origin, grownOrigin, password }) {
  const plain = await firstVisitBytes(browser, origin, 'block');
  const withWorker = await firstVisitBytes(browser, origin, 'allow');
  const rows = [
    row(
      `first visit until the network is quiet ${quietMs / 1000} s: bytes on the wire`,
      kb(plain),
      `≤ ${kb(firstVisitBudget)}`,
      plain <= firstVisitBudget,
    ),
    row(
      'first visit with the service worker: bytes on the wire',
      kb(withWorker),
      `≤ ${kb(withWorkerBudget)}`,
      withWorker <= withWorkerBudget,
    ),
  ];
  for (const history of histories) {
    const r = await watchHistory(browser, grownOrigin, password, history);
    const name = history[3];
    rows.push(
      row(
        `${name} (grown), opened, nothing scrolled: pages asked in ${watchMs / 1000} s`,
        String(r.untouched),
        '≤ 2',
        r.untouched <= 2,
      ),
      row(
        `${name} (grown), scrolled to the end ${scrolls} times: pages asked each`,
        `${r.perScroll.join(', ') || 'none'}${r.ended ? ` (the list ended after ${r.untouched + r.perScroll.reduce((a, b) => a + b, 0)} pages)` : ''}`,
        '1 each',
        r.perScroll.every((n) => n === 1) && (r.ended || r.perScroll.length === scrolls),
      ),
      row(
        `${name} (grown), long tasks > 50 ms over that at 4× CPU`,
        String(r.longTasks),
        '≤ 2',
        r.longTasks <= 2,
      ),
      row(`${name} (grown), heap after`, mb(r.heap), '≤ 10 MB', r.heap <= 10 * MB),
    );
  }
  return rows;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (!existsSync(path.join(root, 'service', 'dist', 'main.js'))) {
    const built = spawnSync('npm', ['run', 'build', '-w', 'service'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) process.exit(1);
  }
  const { growDatabase } = await import('./service.mjs');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qel-lists-'));
  const password = randomBytes(12).toString('base64url');
  const port = Number(process.env.BENCH_PORT ?? 0);
  const portEnv = (n) => (port ? { PORT: String(port + n) } : {});
  let seeded;
  let grown;
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  try {
    const grownFile = path.join(dir, 'grown.sqlite');
    const seeding = await startService(grownFile, password, path.join(dir, 'seeding.log'), portEnv(0));
    await stopService(seeding.child);
    growDatabase(grownFile);
    seeded = await startService(
      path.join(dir, 'qel.sqlite'),
      password,
      path.join(dir, 'seeded.log'),
      portEnv(0),
    );
    grown = await startService(grownFile, password, path.join(dir, 'grown.log'), portEnv(1));
    const rows = await listsBench({ browser, origin: seeded.origin, grownOrigin: grown.origin, password });
    for (const r of rows)
      console.log(`${r[3] === undefined ? ' ' : r[3] ? '✓' : '✗'} ${r[0]}: ${r[1]} (target ${r[2]})`);
  } finally {
    await browser.close();
    await stopService(seeded?.child);
    await stopService(grown?.child);
    rmSync(dir, { recursive: true, force: true });
  }
}

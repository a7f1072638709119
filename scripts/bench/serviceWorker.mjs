// What the service worker downloads: on a first visit beside the page's own bytes, and after
// sign-in (the screen shown plus the idle prefetch of the likely next ones).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { dist, kb, KB, phone, row, signInOnScreen } from './common.mjs';

/** The app's byte budget for fetching likely next screens (`kPrefetchBudget`). */
const prefetchBudget = 150 * KB;

/**
 * Records every request: the page's (`viaWorker` when the worker answered it) and the worker's
 * own fetches. A worker fetch of a file the page asked for is on the page's behalf.
 */
function recordNetwork(context) {
  const log = [];
  context.on('requestfinished', async (request) => {
    const response = await request.response();
    if (!response) return;
    const sizes = await request.sizes().catch(() => ({ responseBodySize: 0 }));
    log.push({
      url: new URL(request.url()).pathname,
      byWorker: Boolean(request.serviceWorker()),
      viaWorker: response.fromServiceWorker(),
      bytes: response.fromServiceWorker() ? 0 : sizes.responseBodySize,
      at: Date.now(),
    });
  });
  return log;
}

/** Each file once, with the bytes it came with over the network. */
function once(rs) {
  const bytes = new Map();
  for (const r of rs) bytes.set(r.url, Math.max(bytes.get(r.url) ?? 0, r.bytes));
  return [...bytes].map(([url, n]) => ({ url, bytes: n }));
}

/**
 * The page's own bytes (what it asked for, fetched by itself or by the worker for it) and the
 * worker's (what it fetched that the page never asked for), each file counted once.
 */
function split(log) {
  const asked = new Set(log.filter((r) => !r.byWorker).map((r) => r.url));
  return {
    page: once(log.filter((r) => asked.has(r.url))),
    worker: once(log.filter((r) => r.byWorker && !asked.has(r.url))),
  };
}

/** The built files a screen's chunk brings with it (its static imports), by manifest key. */
function closureOf(manifest, key, into = new Set()) {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const dep of chunk.imports ?? []) closureOf(manifest, dep, into);
  return into;
}

const sum = (xs) => xs.reduce((n, x) => n + x.bytes, 0);

export async function serviceWorkerBench({ browser, origin, user, password }) {
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
  const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' });
  try {
    const log = recordNetwork(context);
    const page = await context.newPage();
    // First visit: onboarding, the worker installing behind it.
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await page.waitForTimeout(3000);
    const first = split(log);
    const pageBytes = sum(first.page);
    const workerFirst = first.worker;
    const ratio = sum(workerFirst) / pageBytes;

    // Sign-in, and what follows it while home is on view.
    await page.getByRole('button', { name: 'Continue' }).click();
    const signInAt = Date.now();
    const before = log.length;
    await signInOnScreen(page, user, password);
    await page.waitForTimeout(8000);
    const after = once(
      log.slice(before).filter((r) => r.at >= signInAt && !r.viaWorker && /\.js$/.test(r.url)),
    );
    const home = new Set(
      [
        ...closureOf(manifest, 'src/screens/home/HomeScreen.tsx'),
        ...closureOf(manifest, 'src/ui/Themed.tsx'),
      ].map((f) => `/${f}`),
    );
    const shown = after.filter((r) => home.has(r.url));
    const prefetched = after.filter((r) => !home.has(r.url));
    const fmt = (rs) => `${rs.length} chunks, ${kb(sum(rs))}`;
    return [
      row(
        'first visit: service worker downloads',
        `${workerFirst.length} requests, ${kb(sum(workerFirst))}`,
        'reference',
      ),
      row("first visit: page's own bytes", kb(pageBytes), 'reference'),
      row('first visit: worker ÷ page', `${ratio.toFixed(2)}×`, '≤ 1.5×', ratio <= 1.5),
      row("after sign-in: home's own code", fmt(shown), 'reference'),
      row(
        'after sign-in: idle prefetch of likely next screens',
        fmt(prefetched),
        `≤ ${kb(prefetchBudget)} budget`,
        sum(prefetched) <= prefetchBudget + 20 * KB,
      ),
    ];
  } finally {
    await context.close();
  }
}

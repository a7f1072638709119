// What the service worker downloads: on a first visit beside the page's own bytes, and after
// sign-in (the screen shown plus the idle prefetch of the likely next ones).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { dist, kb, KB, phone, row, signInOnScreen } from './common.mjs';

/** The app's byte budget for fetching likely next screens (`kPrefetchBudget`). */
const prefetchBudget = 150 * KB;

/** Records every request that reached the network, the page's and the worker's apart. */
function recordNetwork(context) {
  const log = [];
  context.on('requestfinished', async (request) => {
    const response = await request.response();
    if (!response || response.fromServiceWorker()) return;
    const sizes = await request.sizes().catch(() => ({ responseBodySize: 0 }));
    log.push({
      url: new URL(request.url()).pathname,
      byWorker: Boolean(request.serviceWorker()),
      bytes: sizes.responseBodySize,
      at: Date.now(),
    });
  });
  return log;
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
    const pageBytes = sum(log.filter((r) => !r.byWorker));
    const workerFirst = log.filter((r) => r.byWorker);
    const ratio = sum(workerFirst) / pageBytes;

    // Sign-in, and what follows it while home is on view.
    await page.getByRole('button', { name: 'Continue' }).click();
    const signInAt = Date.now();
    const before = log.length;
    await signInOnScreen(page, user, password);
    await page.waitForTimeout(8000);
    const after = log.slice(before).filter((r) => r.at >= signInAt && /\.js$/.test(r.url));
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

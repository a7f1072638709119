// Builds the app and the service, starts the built service on a fresh temporary database and
// measures what the app costs a phone (bytes as served, time to a usable first screen, Lighthouse,
// heap) and what the service carries, on the seeded database and on a grown one. Every figure is
// printed with its target.
//
// Feature teams: put a measurement in scripts/bench/<feature>.mjs, exporting an async function that
// takes the context below and returns rows ([what, value, target, ok], or `row(...)` from
// bench/common.mjs), and add it to `featureBenches` (one import, one entry).
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath, demoUser, root, startService, stopService } from './bench/common.mjs';
import { buildRendererFloor, measureFirstScreen, removeRendererFloor } from './bench/firstScreen.mjs';
import { measureLighthouse } from './bench/lighthouse.mjs';
import { measureService, prepareGrownDatabase } from './bench/service.mjs';
import { signInFlood } from './bench/signInFlood.mjs';
import { comparePreact } from './bench/preact.mjs';
import { walletBench } from './bench/wallet.mjs';
import { shopBench } from './bench/shop.mjs';
import { rechargeBench } from './bench/recharge.mjs';
import { shellBench } from './bench/shell.mjs';
import { pagingBench } from './bench/paging.mjs';
import { languageBench } from './bench/language.mjs';
import { endingsBench } from './bench/endings.mjs';
import { limitsBench } from './bench/limits.mjs';
import { floodsBench } from './bench/floods.mjs';
import { hashingBench } from './bench/hashing.mjs';
import { stackBench } from './bench/stack.mjs';
import { serviceWorkerBench } from './bench/serviceWorker.mjs';
import { exportBench } from './bench/export.mjs';
import { listsBench } from './bench/lists.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
// Enough runs for a steady median on a shared, noisy machine.
const runs = 9;
const loadSeconds = 10;
const connections = 10;

/**
 * Each gets the seeded service's origin, the origin of a service on the grown database
 * (`grownOrigin`: 10,000 shops, 100,000 ledger rows, the same members and passwords), the demo
 * member's user name (`user`, `demoUser`) and password, a temporary folder, and a headless chromium
 * (Playwright) of its own to open pages in.
 * @type {((ctx: { origin: string, grownOrigin: string, user: string, demoUser: string, password: string, dir: string, browser: import('@playwright/test').Browser }) => Promise<unknown[][]>)[]}
 */
const featureBenches = [
  signInFlood,
  walletBench,
  shopBench,
  rechargeBench,
  shellBench,
  limitsBench,
  floodsBench,
  hashingBench,
  endingsBench,
  pagingBench,
  stackBench,
  serviceWorkerBench,
  listsBench,
  exportBench,
  languageBench,
];

/** What to clean up if the run is cut short. */
const running = { child: undefined, grown: undefined, dir: undefined };

function printTable(rows) {
  const mark = (ok) => (ok === undefined ? '' : ok ? '✓' : '✗');
  const header = ['measure', 'value', 'target', ''];
  const all = [header, ...rows.map((r) => [r[0], r[1], r[2] ?? '', mark(r[3])])];
  const widths = header.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(all[0]));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  all.slice(1).forEach((r) => console.log(line(r)));
}

function build(args, env = {}) {
  const r = spawnSync(npm, args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) throw new Error(`${args.join(' ')} failed`);
}

async function main() {
  console.log('Building the app, the renderer floor and the service…');
  build(['run', 'build', '-w', 'app'], { VITE_STORE_LISTING_URL: '/store/listing' });
  buildRendererFloor();
  build(['run', 'build', '-w', 'service']);

  const dir = mkdtempSync(path.join(os.tmpdir(), 'qel-bench-'));
  running.dir = dir;
  const password = randomBytes(12).toString('base64url');
  let service;
  let grownService;
  try {
    const grownFile = path.join(dir, 'grown.sqlite');
    await prepareGrownDatabase(grownFile, password, dir);
    service = await startService(path.join(dir, 'qel.sqlite'), password, path.join(dir, 'service.log'));
    running.child = service.child;
    grownService = await startService(grownFile, password, path.join(dir, 'grown.log'));
    running.grown = grownService.child;
    const { origin } = service;
    const ctx = { origin, grownOrigin: grownService.origin, password, demoUser, user: demoUser, dir };

    console.log(`Measuring the browser (${runs} runs of each page, 4× CPU slowdown)…`);
    const first = await measureFirstScreen({ origin, password, runs });
    console.log('Running Lighthouse (mobile, simulated throttling)…');
    const lighthouse = await measureLighthouse({ origin, user: demoUser, password });
    const preact = process.env.BENCH_PREACT ? await comparePreact({ ...ctx, runs }) : [];
    const features = [];
    const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
    try {
      for (const bench of featureBenches) features.push(...(await bench({ ...ctx, browser })));
    } finally {
      await browser.close();
    }
    console.log(`Loading the service (${connections} connections, ${loadSeconds} s per endpoint)…`);
    const load = await measureService({
      service,
      grownService,
      password,
      seconds: loadSeconds,
      connections,
    });

    console.log('');
    printTable([...first.rows, ...lighthouse, ...preact, ...load, ...features]);
    console.log('');
    console.log(`Runs (ms): ${first.runsNote}`);
    console.log(
      'Notes: "first screen JS+CSS" is the entry with its static imports and the CSS inlined in index.html,\n' +
        'zlib gzip. Bytes as served are the bodies as they came over the wire (brotli, as the service sends\n' +
        'them) of the page and everything it asked for until usable, plus fonts and pictures asked for within 1 s\n' +
        'after. A visit is a fresh browser context (cold cache) at 375×812 with 4× CPU slowdown; usable is the\n' +
        'later of the first frame with the controls ready (Username field editable and "Continue" enabled on\n' +
        'sign-in; the pager and "Continue" on onboarding; the word on the floors) and the paint of the screen\'s\n' +
        'key text ("Welcome Back", "QEL-Store", "ok"), read from Element Timing. The static floor is a plain page\n' +
        "with one word; the renderer floor draws one word with the app's renderer, built with the app's settings.\n" +
        'Lighthouse runs the returning visit with the onboarding flag set and the cache cleared. Load: autocannon\n' +
        `on loopback, ${connections} connections, ${loadSeconds} s each, against the built service run by node; its log\n` +
        'goes to a file. Sign-in sends the right password and is bound by argon2id (19 MiB) on purpose; home and\n' +
        "dashboard send the session cookie. The grown database comes from the seeded one through the service's\n" +
        'own member and ledger code. The sign-in bursts run against a service of their own with RATE_LIMITS=off\n' +
        'and wrong passwords, so every sign-in reaches the bounded hashing queue; memory is VmRSS sampled every 20 ms.',
    );
  } finally {
    await stopService(service?.child);
    await stopService(grownService?.child);
    removeRendererFloor();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Never outlive a stuck browser or service, and leave nothing behind when interrupted.
function abandon(why) {
  console.error(`bench: ${why}`);
  running.child?.kill('SIGKILL');
  running.grown?.kill('SIGKILL');
  if (running.dir) rmSync(running.dir, { recursive: true, force: true });
  removeRendererFloor();
  process.exit(1);
}
const watchdog = setTimeout(() => abandon('gave up after 20 minutes'), 20 * 60_000);
watchdog.unref();
process.once('SIGINT', () => abandon('interrupted'));
process.once('SIGTERM', () => abandon('stopped'));

main().then(
  () => process.exit(0),
  (e) => {
    console.error(`bench: ${e instanceof Error ? e.stack : e}`);
    process.exit(1);
  },
);

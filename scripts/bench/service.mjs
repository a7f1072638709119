// What the service carries: sign-in, home and dashboard on the seeded database and on one grown to
// a large store and a long history; its memory idle and after the load. Runnable alone after
// `npm run build -w service`: `node scripts/bench/service.mjs` prints the idle rows of a service
// just started on a fresh database (seeded by that start); with `--load`, every row, as in the
// whole bench but with nothing run before.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import {
  demoUser,
  form,
  MB,
  mb,
  rate,
  requestsPerSecond,
  privateMemory,
  residentMemory,
  root,
  row,
  signInCookie,
  startService,
  stopService,
} from './common.mjs';

// Sign-ins fit the service's hashing queue: none is refused as busy.
const loginConnections = 8;

export const grown = { distributors: 10_000, ledgerEntries: 100_000 };

/** Grows a seeded database file through the service's own code (run by the TypeScript loader). */
export function growDatabase(file) {
  const r = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(root, 'service', 'scripts', 'grow.ts'),
      file,
      String(grown.distributors),
      String(grown.ledgerEntries),
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (r.status !== 0) throw new Error('the database could not be grown');
}

async function memberRates(origin, password, opts) {
  // As the app's web view asks: compressed where the service compresses.
  const cookie = await signInCookie(origin, password);
  const accept = 'gzip, deflate, br';
  const body = form({ username: demoUser });
  const home = await requestsPerSecond(origin, '/api/home_api.php', body, {
    ...opts,
    headers: { cookie, 'accept-encoding': accept },
  });
  const dashboard = await requestsPerSecond(origin, '/api/dashboard_api.php', body, {
    ...opts,
    headers: { cookie },
  });
  return { home, dashboard };
}

/** A seeded database file grown to a large store: seeded by the service's first start, then grown. */
export async function prepareGrownDatabase(file, password, dir) {
  const seeding = await startService(file, password, path.join(dir, 'seeding.log'));
  await stopService(seeding.child);
  growDatabase(file);
}

/** The idle rows: the running service's resident and private memory now. */
export function idleMemory(service) {
  const idle = residentMemory(service.child.pid);
  const idleOwn = privateMemory(service.child.pid);
  return [
    row('service resident memory, idle (built JS)', mb(idle), '≤ 96 MB', idle <= 96 * MB),
    // The resident figure counts the Node binary's code, shared with every Node process.
    row('service private memory, idle (built JS)', mb(idleOwn), '≤ 64 MB', idleOwn <= 64 * MB),
  ];
}

const pairs = 3;
const medianOf = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Load on the seeded service (already running) and on the grown one (running too), in three
 * interleaved pairs: each scale ratio is the median of the pairs' ratios, so a slow patch of the
 * machine does not swing it.
 */
export async function measureService({ service, grownService, password, seconds, connections }) {
  const opts = { seconds, connections };
  const idle = idleMemory(service);
  const login = await requestsPerSecond(
    service.origin,
    '/api/login_api.php',
    form({ username: demoUser, password }),
    { ...opts, connections: loginConnections },
  );
  const runs = [];
  for (let i = 0; i < pairs; i++) {
    const seededRun = await memberRates(service.origin, password, opts);
    const grownRun = await memberRates(grownService.origin, password, opts);
    runs.push({ seeded: seededRun, scaled: grownRun });
  }
  await sleep(500);
  const loaded = residentMemory(service.child.pid);
  const pairRatios = (k) => runs.map((r) => r.scaled[k].rps / r.seeded[k].rps);
  // The pair whose home ratio is the median stands for the figures printed beside it.
  const middle = (k) => runs[pairRatios(k).indexOf(medianOf(pairRatios(k)))];
  const seeded = { home: middle('home').seeded.home, dashboard: middle('dashboard').seeded.dashboard };
  const scaled = { home: middle('home').scaled.home, dashboard: middle('dashboard').scaled.dashboard };
  const ratio = (k) => medianOf(pairRatios(k));
  const swing = (k) =>
    pairRatios(k)
      .map((x) => `${x.toFixed(2)}×`)
      .join(', ');
  const kbOf = (r) => `${(r.bytes / 1024).toFixed(1)} KB a reply as sent`;
  const size = `${grown.distributors.toLocaleString('en')} shops, ${grown.ledgerEntries.toLocaleString('en')} ledger rows`;
  return [
    ...idle,
    row('service resident memory, after the load', mb(loaded), '≤ 160 MB', loaded <= 160 * MB),
    row(
      `login_api.php, ${loginConnections} connections (argon2id-bound on purpose)`,
      rate(login),
      'no errors',
      login.errors === 0,
    ),
    row('home_api.php, seeded', rate(seeded.home), '≥ 1000 req/s', seeded.home.rps >= 1000),
    row('dashboard_api.php, seeded', rate(seeded.dashboard), '≥ 1000 req/s', seeded.dashboard.rps >= 1000),
    row(`home_api.php, ${size}`, `${rate(scaled.home)}, ${kbOf(scaled.home)}`, 'reference'),
    row(`dashboard_api.php, ${size}`, rate(scaled.dashboard), 'reference'),
    row(
      `home at scale / seeded, median of ${pairs} pairs (${swing('home')})`,
      `${ratio('home').toFixed(2)}×`,
      '≥ 0.5×',
      ratio('home') >= 0.5,
    ),
    row(
      `dashboard at scale / seeded, median of ${pairs} pairs (${swing('dashboard')})`,
      `${ratio('dashboard').toFixed(2)}×`,
      '≥ 0.5×',
      ratio('dashboard') >= 0.5,
    ),
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (!existsSync(path.join(root, 'service', 'dist', 'main.js'))) {
    const built = spawnSync('npm', ['run', 'build', '-w', 'service'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) process.exit(1);
  }
  const load = process.argv.includes('--load');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qel-bench-service-'));
  const password = randomBytes(12).toString('base64url');
  let service;
  let grownService;
  try {
    const grownFile = path.join(dir, 'grown.sqlite');
    if (load) await prepareGrownDatabase(grownFile, password, dir);
    service = await startService(path.join(dir, 'qel.sqlite'), password, path.join(dir, 'service.log'));
    const rows = load
      ? await measureService({
          service,
          grownService: (grownService = await startService(grownFile, password, path.join(dir, 'grown.log'))),
          password,
          seconds: 10,
          connections: 10,
        })
      : idleMemory(service);
    for (const r of rows)
      console.log(`${r[3] === undefined ? ' ' : r[3] ? '✓' : '✗'} ${r[0]}: ${r[1]} (target ${r[2]})`);
  } finally {
    await stopService(service?.child);
    await stopService(grownService?.child);
    rmSync(dir, { recursive: true, force: true });
  }
}

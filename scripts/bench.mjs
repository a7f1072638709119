// Builds the app, starts a sandbox service on a fresh temporary database and measures what the app
// costs a phone (bytes, time to a usable sign-in screen, heap) and what the service can carry.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import { chromium } from '@playwright/test';
import { walletBench } from './bench/wallet.mjs';
import { shopBench } from './bench/shop.mjs';
import { rechargeBench } from './bench/recharge.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'app', 'dist');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const demoUser = 'QEL1001';
// Enough runs for a steady median on a shared, noisy machine.
const runs = 9;
const loadSeconds = 10;
const connections = 10;
// Sign-ins fit the service's hashing queue (one at a time, eight waiting): none is refused as busy.
const loginConnections = 8;

/** What to clean up if the run is cut short. */
const running = { child: undefined, dir: undefined };

const KB = 1024;
const MB = 1024 * 1024;

// ---- bytes ---------------------------------------------------------------------------------------

function gzipBytes(file) {
  return gzipSync(readFileSync(path.join(dist, file))).length;
}

function filesOf(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? filesOf(full) : [full];
  });
}

/** Every JS and CSS file a chunk needs before it runs: itself, its static imports, their CSS. */
function closure(manifest, keys) {
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`manifest has no chunk ${key}`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  keys.forEach(visit);
  return files;
}

function measureBytes() {
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  if (!entries.length) throw new Error('manifest lacks the entry');
  // The sign-in screen may be a chunk of its own or part of the entry.
  const signIn = Object.keys(manifest).filter((k) => /screens\/sign_in\/SignInScreen\.tsx$/.test(k));
  const sum = (files) => [...files].reduce((n, f) => n + gzipBytes(f), 0);
  // Precompressed copies are another form of the same files, not more of them.
  const shipped = filesOf(dist).filter(
    (f) => !path.relative(dist, f).startsWith('.vite') && !/\.(br|gz)$/.test(f),
  );
  const code = shipped.filter((f) => /\.(js|css)$/.test(f)).map((f) => path.relative(dist, f));
  return {
    firstScreen: sum(closure(manifest, entries)),
    signInScreen: sum(closure(manifest, [...entries, ...signIn])),
    allCode: code.reduce((n, f) => n + gzipBytes(f), 0),
    rawDist: shipped.reduce((n, f) => n + statSync(f).size, 0),
  };
}

// ---- the service ---------------------------------------------------------------------------------

async function startService(dir, password, extraEnv = {}) {
  // node --import tsx runs the service in this very child, so its pid is the one to read memory of.
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: path.join(dir, 'qel.sqlite'),
      DEMO_PASSWORD: password,
      DEMO_PASSWORD_2: randomBytes(12).toString('base64url'),
      ...extraEnv,
    },
  });
  let stderr = '';
  child.stderr.on('data', (d) => (stderr = (stderr + d).slice(-4000)));
  // The service prints the demo passwords and a line per request: read it all, show none of it.
  const origin = await new Promise((resolve, reject) => {
    let out = '';
    const onData = (d) => {
      out += d;
      const m = /running at (http:\/\/[^/\s]+)\//.exec(out);
      if (m) {
        child.stdout.off('data', onData);
        child.stdout.resume();
        resolve(m[1]);
      }
    };
    child.stdout.on('data', onData);
    child.once('exit', (code) => reject(new Error(`service exited (${code}) before listening\n${stderr}`)));
  });
  return { child, origin };
}

function stopService(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

function residentMemory(pid) {
  const m = /^VmRSS:\s+(\d+)\s+kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) * KB : NaN;
}

// ---- the browser ---------------------------------------------------------------------------------

const phone = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true };

/** Notes, from the first frame on, the moment `ready` first holds (ms since navigation start). */
function watchFor(kind) {
  const ready = {
    signIn: () => {
      const label = [...document.querySelectorAll('label')].find((l) => l.textContent.trim() === 'Username');
      const input = label?.control;
      const button = [...document.querySelectorAll('button')].find(
        (b) => b.textContent.trim() === 'Continue' && b.checkVisibility(),
      );
      return Boolean(
        input && input.checkVisibility() && !input.disabled && !input.readOnly && button && !button.disabled,
      );
    },
    floor: () => Boolean(document.body && document.body.textContent.includes('ok')),
  }[kind];
  const tick = () => {
    if (ready()) window.__usableAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function timeToUsable(browser, url, kind) {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(() => localStorage.setItem('qel.isOnboarding', 'true'));
    await context.addInitScript(watchFor, kind);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__usableAt !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => window.__usableAt);
  } finally {
    await context.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function heapAfterHome(browser, origin, password) {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(() => localStorage.setItem('qel.isOnboarding', 'true'));
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByLabel('Username', { exact: true }).fill(demoUser);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('checkbox', { name: /Terms & Conditions/ }).check();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByText('Popular Products').waitFor({ timeout: 30_000 });
    await page.getByText('Verma Health Point').first().waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  } finally {
    await context.close();
  }
}

// ---- load ----------------------------------------------------------------------------------------

function form(fields) {
  return new URLSearchParams(fields).toString();
}

async function signInCookie(origin, password) {
  let res;
  let reply;
  // Right after a load run the service is still working off its hashing queue and says so.
  for (let i = 0; i < 40; i++) {
    res = await fetch(`${origin}/api/login_api.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form({ username: demoUser, password }),
    });
    reply = await res.json();
    if (reply.message !== 'Too many attempts, try again shortly') break;
    await new Promise((r) => setTimeout(r, 250));
  }
  const cookie = (res.headers.getSetCookie?.() ?? []).find((c) => c.startsWith('qel_session='));
  if (reply.status !== 'Success' || !cookie) throw new Error('the demo member could not sign in');
  return cookie.split(';')[0];
}

async function requestsPerSecond(origin, apiPath, body, headers = {}, clients = connections) {
  // One request first: a load test of refusals would measure the wrong thing.
  const check = await fetch(`${origin}${apiPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });
  const reply = await check.json();
  if (reply.status !== 'Success') throw new Error(`${apiPath} refused the bench request`);
  const result = await autocannon({
    url: `${origin}${apiPath}`,
    method: 'POST',
    connections: clients,
    duration: loadSeconds,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx };
}

// ---- a sign-in flood -----------------------------------------------------------------------------

const burstSize = 100;
const bursts = 5;

async function fetchRoot(origin) {
  const started = performance.now();
  const res = await fetch(`${origin}/`);
  await res.arrayBuffer();
  if (!res.ok) throw new Error(`"/" answered ${res.status}`);
  return performance.now() - started;
}

/**
 * Fetches "/" one after another while `burstSize` sign-ins are in flight at once, `bursts` times,
 * and as often at rest between the bursts (interleaved, so a slow patch of the machine hits both
 * alike). Samples the service's resident memory during the bursts.
 */
async function rootDuringSignInBurst(origin, pid) {
  for (let i = 0; i < 5; i++) await fetchRoot(origin);
  const idle = [];
  const during = [];
  const answers = { tried: 0, refused: 0 };
  let peak = 0;
  for (let b = 0; b < bursts; b++) {
    for (let i = 0; i < 10; i++) idle.push(await fetchRoot(origin));
    peak = Math.max(peak, residentMemory(pid));
    const sampler = setInterval(() => (peak = Math.max(peak, residentMemory(pid))), 20);
    try {
      let pending = burstSize;
      const signIns = Array.from({ length: burstSize }, async (_, i) => {
        const res = await fetch(`${origin}/api/login_api.php`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: form({ username: `QEL9${b}${i}`, password: 'not the password' }),
        });
        const { message } = await res.json();
        if (message === 'Invalid Username or Password') answers.tried++;
        else answers.refused++;
        pending--;
      });
      while (pending > 0) during.push(await fetchRoot(origin));
      await Promise.all(signIns);
    } finally {
      clearInterval(sampler);
    }
  }
  return { idle: median(idle), during: median(during), samples: during.length, peak, ...answers };
}

// ---- report --------------------------------------------------------------------------------------

const kb = (n) => `${(n / KB).toFixed(1)} KB`;
const mb = (n) => `${(n / MB).toFixed(1)} MB`;
const ms = (n) => `${Math.round(n)} ms`;
const mark = (ok) => (ok === undefined ? '' : ok ? '✓' : '✗');

function printTable(rows) {
  const header = ['measure', 'value', 'target', ''];
  const all = [header, ...rows.map((r) => [r[0], r[1], r[2] ?? '', mark(r[3])])];
  const widths = header.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(all[0]));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  all.slice(1).forEach((r) => console.log(line(r)));
}

// ---- main ----------------------------------------------------------------------------------------

async function main() {
  console.log('Building the app…');
  const build = spawnSync(npm, ['run', 'build', '-w', 'app'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_STORE_LISTING_URL: '/store/listing' },
  });
  if (build.status !== 0) throw new Error('the app build failed');
  const bytes = measureBytes();

  const dir = mkdtempSync(path.join(os.tmpdir(), 'qel-bench-'));
  running.dir = dir;
  const password = randomBytes(12).toString('base64url');
  let service;
  let browser;
  try {
    service = await startService(dir, password);
    running.child = service.child;
    const { origin } = service;
    console.log(`Measuring the browser (${runs} runs each, 4× CPU slowdown)…`);
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
    const app = [];
    const floor = [];
    // Interleaved, so a slow patch of the machine hits both alike.
    for (let i = 0; i < runs; i++) {
      app.push(await timeToUsable(browser, `${origin}/`, 'signIn'));
      floor.push(await timeToUsable(browser, `${origin}/static-floor.html`, 'floor'));
    }
    const heap = await heapAfterHome(browser, origin, password);
    await browser.close();
    browser = undefined;

    console.log(`Loading the service (${loadSeconds} s per endpoint)…`);
    const login = await requestsPerSecond(
      origin,
      '/api/login_api.php',
      form({ username: demoUser, password }),
      {},
      loginConnections,
    );
    const cookie = await signInCookie(origin, password);
    const home = await requestsPerSecond(origin, '/api/home_api.php', form({ username: demoUser }), {
      cookie,
    });
    const rss = residentMemory(service.child.pid);
    await stopService(service.child);

    // Limits off, as if the flood came from many addresses: only the hashing bound holds it.
    console.log(`Fetching "/" during ${bursts} bursts of ${burstSize} concurrent sign-ins…`);
    const floodDir = path.join(dir, 'flood');
    service = await startService(floodDir, password, { RATE_LIMITS: 'off' });
    running.child = service.child;
    const flood = await rootDuringSignInBurst(service.origin, service.child.pid);
    const floodRatio = flood.during / flood.idle;
    const shop = await shopBench();
    const recharge = await rechargeBench();

    const wallet = await walletBench();

    const appMs = median(app);
    const floorMs = median(floor);
    const ratio = appMs / floorMs;
    console.log('');
    printTable([
      ['first screen JS+CSS (gzip)', kb(bytes.firstScreen), '≤ 150 KB', bytes.firstScreen <= 150 * KB],
      ['sign-in screen JS+CSS (gzip)', kb(bytes.signInScreen)],
      ['all app JS+CSS (gzip)', kb(bytes.allCode)],
      ['dist/ raw total', kb(bytes.rawDist)],
      [`sign-in usable, median of ${runs} (4× CPU)`, ms(appMs), '', undefined],
      [`static floor, median of ${runs} (4× CPU)`, ms(floorMs), '', undefined],
      ['sign-in / floor', `${ratio.toFixed(2)}×`, '≤ 3', ratio <= 3],
      ['JS heap with home loaded', mb(heap), '≤ 30 MB', heap <= 30 * MB],
      [
        `login_api.php (${loginConnections} connections)`,
        `${login.rps.toFixed(1)} req/s (p99 ${login.p99} ms${login.errors ? `, ${login.errors} errors` : ''})`,
      ],
      [
        `home_api.php (${connections} connections)`,
        `${home.rps.toFixed(1)} req/s (p99 ${home.p99} ms${home.errors ? `, ${home.errors} errors` : ''})`,
      ],
      ['service resident memory (VmRSS) at end', mb(rss)],
      ['"/" at rest, median', `${flood.idle.toFixed(1)} ms`],
      [
        `"/" during ${burstSize} concurrent sign-ins, median`,
        `${flood.during.toFixed(1)} ms (${flood.samples} fetches; ${flood.tried} hashed, ${flood.refused} refused)`,
      ],
      ['"/" during the sign-ins / at rest', `${floodRatio.toFixed(2)}×`, '≤ 3', floodRatio <= 3],
      [
        'service peak resident memory during the sign-ins',
        mb(flood.peak),
        '≤ 300 MB',
        flood.peak <= 300 * MB,
      ],
      ...wallet,
      ...shop,
      ...recharge,
    ]);
    console.log('');
    console.log(
      `Runs (ms): sign-in ${app.map(Math.round).join(', ')}; floor ${floor.map(Math.round).join(', ')}`,
    );
    console.log(
      'Notes: bytes are zlib gzip at the default level; "first screen" is index.html\'s entry with its static\n' +
        'imports and CSS (Vite manifest), "sign-in" adds the SignInScreen chunk and its static imports, if it has one; dist/\n' +
        'excludes the build manifest. Times run from navigation start on a cold cache to the Username field\n' +
        'being visible and editable with "Continue" enabled (floor: its text shown), noted on each frame.\n' +
        `Load: autocannon on loopback, ${loadSeconds} s each; sign-in sends the right\n` +
        'password and is bound by scrypt at N=2^17 on purpose (128 MiB and a few hundred ms per attempt),\n' +
        'home sends the session cookie. The service runs with its normal rate limits (a right password gives its\n' +
        'attempt back). The sign-in bursts run against a second service with RATE_LIMITS=off and wrong passwords,\n' +
        'so every sign-in reaches the bounded hashing queue; memory is VmRSS sampled every 20 ms.',
    );
  } finally {
    if (browser) await browser.close().catch(() => {});
    await stopService(service?.child);
    rmSync(dir, { recursive: true, force: true });
  }
}

// Never outlive a stuck browser or service, and leave nothing behind when interrupted.
function abandon(why) {
  console.error(`bench: ${why}`);
  running.child?.kill('SIGKILL');
  if (running.dir) rmSync(running.dir, { recursive: true, force: true });
  process.exit(1);
}
const watchdog = setTimeout(() => abandon('gave up after 5 minutes'), 5 * 60_000);
watchdog.unref();
process.once('SIGINT', () => abandon('interrupted'));
process.once('SIGTERM', () => abandon('stopped'));

main().then(
  () => process.exit(0),
  (e) => {
    console.error(`bench: ${e instanceof Error ? e.message : e}`);
    process.exit(1);
  },
);

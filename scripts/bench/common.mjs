// What the bench's parts share: the paths, the service they load, form bodies, figures and rows.
import { spawn } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { spawnService } from '../serviceProcess.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const dist = path.join(root, 'app', 'dist');
export const chromiumPath = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium';
export const demoUser = 'QEL1001';

export const KB = 1024;
export const MB = 1024 * 1024;
export const kb = (n) => `${(n / KB).toFixed(1)} KB`;
export const mb = (n) => `${(n / MB).toFixed(1)} MB`;
export const ms = (n) => `${Math.round(n)} ms`;
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * A row of the report: what, the figure, its target, and whether it is met (undefined: no verdict).
 * @returns {[string, string, string, boolean | undefined]}
 */
export const row = (what, value, target = '', ok = undefined) => [what, value, target, ok];

/** The phone every browser measurement opens its pages on. */
export const phone = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true };

/** Signs `user` in through the sign-in screen on view and waits for home. */
export async function signInOnScreen(page, user, password, timeout = 30_000) {
  await page.getByLabel('Username', { exact: true }).fill(user);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('checkbox', { name: /Terms & Conditions/ }).check();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByText('Popular Products').waitFor({ timeout });
}

export function form(fields) {
  return new URLSearchParams(fields).toString();
}

/** A form POST (with the session cookie when given); the response and its JSON body. */
export async function postForm(origin, apiPath, fields, cookie) {
  const res = await fetch(`${origin}${apiPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    body: form(fields),
  });
  return { res, body: await res.json() };
}

/**
 * Starts the built service (plain JavaScript under node, as `npm start` runs it) on `dbFile`.
 * Its log goes to a file, so nothing in this process spends time reading it while it is loaded.
 */
/**
 * The ports the bench may listen on, from BENCH_PORTS ("9100-9199", or one port): so that it can run
 * beside other work on one machine. Unset: any free port the system hands out.
 */
export function benchPortRange(raw = process.env.BENCH_PORTS) {
  const text = raw?.trim() ?? '';
  if (text === '') return null;
  const m = /^(\d{1,5})(?:\s*-\s*(\d{1,5}))?$/.exec(text);
  const lo = m ? Number(m[1]) : NaN;
  const hi = m ? Number(m[2] ?? m[1]) : NaN;
  if (!(lo >= 1024 && hi <= 65535 && lo <= hi)) {
    throw new Error(`BENCH_PORTS must be a range of ports like 9100-9199 (1024 to 65535), not "${raw}"`);
  }
  return { lo, hi };
}

const portRange = benchPortRange();
let nextPort = portRange?.lo ?? 0;

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A port for one more listener: the next free one of BENCH_PORTS, or 0 (any) without it. */
export async function benchPort() {
  if (!portRange) return 0;
  for (let tried = 0; tried <= portRange.hi - portRange.lo; tried++) {
    const port = nextPort;
    nextPort = port >= portRange.hi ? portRange.lo : port + 1;
    if (await portIsFree(port)) return port;
  }
  throw new Error(`no free port in BENCH_PORTS=${process.env.BENCH_PORTS}`);
}

export async function startService(dbFile, password, logFile, extraEnv = {}) {
  const port = await benchPort();
  const log = openSync(logFile, 'a');
  const child = spawnService({
    stdio: ['ignore', log, log],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: dbFile,
      DEMO_PASSWORD: password,
      DEMO_PASSWORD_2: `${password}-2`,
      ...extraEnv,
    },
  });
  closeSync(log);
  const exited = new Promise((_, reject) =>
    child.once('exit', (code) =>
      reject(
        new Error(`service exited (${code}) before listening\n${readFileSync(logFile, 'utf8').slice(-2000)}`),
      ),
    ),
  );
  exited.catch(() => {});
  const started = Date.now();
  for (;;) {
    const m = /running at (http:\/\/[^/\s]+)\//.exec(readFileSync(logFile, 'utf8'));
    if (m) return { child, origin: m[1] };
    if (child.exitCode !== null) await exited;
    if (Date.now() - started > 60_000) throw new Error('the service did not start within a minute');
    await sleep(50);
  }
}

/** The service run from its TypeScript source, its output piped, for a feature bench of its own. */
export async function startSourceService(dbPath, password, what, extraEnv = {}) {
  const port = await benchPort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      DEMO_PASSWORD: password,
      ...extraEnv,
    },
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (d) => {
      out += d;
      const m = /running at (http:\/\/[^/\s]+)\//.exec(out);
      if (m) {
        child.stdout.off('data', onData);
        child.stdout.resume();
        child.stderr.resume();
        resolve({ child, origin: m[1] });
      }
    };
    child.stdout.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the ${what} bench service exited (${code})`)));
  });
}

export function stopService(child) {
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

/** Milliseconds to fetch "/" whole. */
export async function fetchRoot(origin) {
  const started = performance.now();
  const res = await fetch(`${origin}/`);
  await res.arrayBuffer();
  if (!res.ok) throw new Error(`"/" answered ${res.status}`);
  return performance.now() - started;
}

export function residentMemory(pid) {
  const m = /^VmRSS:\s+(\d+)\s+kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) * KB : NaN;
}

/**
 * The memory only this process holds: its resident memory less the pages of files it shares (the
 * Node binary's code alone is some 48 MB of resident memory, shared with every other Node process).
 */
export function privateMemory(pid) {
  const text = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  const kbOf = (name) => Number(new RegExp(`^${name}:\\s+(\\d+)\\s+kB`, 'm').exec(text)?.[1] ?? NaN);
  return (kbOf('Private_Dirty') + kbOf('Private_Clean')) * KB;
}

/** A session cookie of the demo member; waits out a sign-in queue still busy from a load run. */
export async function signInCookie(origin, password) {
  let last = '';
  for (let attempt = 0; attempt < 40; attempt++) {
    const res = await fetch(`${origin}/api/login_api.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form({ username: demoUser, password }),
    });
    const reply = await res.json();
    const cookie = (res.headers.getSetCookie?.() ?? []).find((c) => c.startsWith('qel_session='));
    if (reply.status === 'Success' && cookie) return cookie.split(';')[0];
    last = reply.message;
    // Right after a load run the service is still working off its hashing queue and says so.
    if (last !== 'Too many attempts, try again shortly') break;
    await sleep(250);
  }
  throw new Error(`the demo member could not sign in: ${last}`);
}

/** Requests per second a member endpoint carries, on loopback. */
export async function requestsPerSecond(
  origin,
  apiPath,
  body,
  { headers = {}, connections = 10, seconds = 10 } = {},
) {
  // One request first: a load test of refusals would measure the wrong thing.
  const check = await fetch(`${origin}${apiPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });
  const reply = await check.json();
  if (reply.status !== 'Success') throw new Error(`${apiPath} refused the bench request: ${reply.message}`);
  const result = await autocannon({
    url: `${origin}${apiPath}`,
    method: 'POST',
    connections,
    duration: seconds,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
    bytes: result.throughput.average / Math.max(result.requests.average, 1),
  };
}

export const rate = (r) =>
  `${r.rps.toFixed(0)} req/s (p99 ${r.p99} ms${r.errors ? `, ${r.errors} errors` : ''})`;

/** A phone-sized page of the built app, signed in as `user` and on home. */
export async function signedInPage(context, origin, user, password) {
  await context.addInitScript(() => localStorage.setItem('qel.isOnboarding', 'true'));
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await signInOnScreen(page, user, password);
  return page;
}

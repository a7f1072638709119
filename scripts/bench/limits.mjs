// "/" and a dashboard read while another process holds the database's write lock and member writes
// wait for it, and "/" from a second address while one address opens a thousand half-open
// connections. A built service of its own; runnable alone after `npm run build -w service`.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { demoUser, form, median, root, row, signInCookie, startService, stopService } from './common.mjs';

const lockMs = 2_000;
const waitingWrites = 10;
const halfOpen = 1_000;

/** One GET from `localAddress`, its time in ms; rejects on a closed connection or a non-200. */
function get(origin, urlPath, localAddress = '127.0.0.1', headers = {}) {
  // `agent: false` opens a new connection per call, so the time includes connecting and runs to
  // the end of the body. It also means a call cannot slip through on a connection opened earlier.
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.get(`${origin}${urlPath}`, { localAddress, headers, agent: false }, (res) => {
      // The body is unused but must be drained, or `end` would not fire and the promise would stay
      // pending.
      res.resume();
      res.on('end', () =>
        res.statusCode === 200
          ? resolve(performance.now() - started)
          : reject(new Error(`${urlPath}: ${res.statusCode}`)),
      );
    });
    req.on('error', reject);
  });
}

/** Another process that takes the write lock, says so, and lets go after `ms`. */
async function holdWriteLock(dbFile, ms) {
  // Under `node -e` there is no script path, so `process.argv[1]` is the database file and
  // `process.argv[2]` the hold time. `BEGIN IMMEDIATE` takes the write lock at once, without
  // waiting for a first write.
  const code = `
    const Database = require('better-sqlite3');
    const db = new Database(process.argv[1]);
    db.exec('BEGIN IMMEDIATE');
    console.log('locked');
    setTimeout(() => { db.exec('COMMIT'); db.close(); }, Number(process.argv[2]));
  `;
  // The working directory lets `require` find `better-sqlite3` from the service's folder.
  const child = spawn(process.execPath, ['-e', code, dbFile, String(ms)], {
    cwd: path.join(root, 'service'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Waits for the child's first output. An exit before that rejects; a later exit has no effect
  // here, as the promise is already settled.
  await new Promise((resolve, reject) => {
    child.stdout.once('data', resolve);
    child.once('exit', (c) => reject(new Error(`the lock holder exited (${c})`)));
  });
  // Returning a promise from an async function makes the caller wait for it too, so the result
  // settles when the child has exited, not when the lock is taken.
  return new Promise((resolve) => child.once('exit', resolve));
}

async function underLock(origin, dbFile, password) {
  const cookie = await signInCookie(origin, password);
  const dashboard = () =>
    fetch(`${origin}/api/dashboard_api.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
      body: form({ username: demoUser }),
    }).then((r) => r.json());
  const idle = [];
  for (let i = 0; i < 30; i++) idle.push(await get(origin, '/'));
  // Deliberately not awaited: that would wait until the lock was gone, leaving nothing to measure.
  const released = holdWriteLock(dbFile, lockMs);
  await sleep(50);
  // All ten writes are sent together and left pending; status and body are kept so that success
  // and a 503 can be told apart later.
  const writes = Array.from({ length: waitingWrites }, () =>
    fetch(`${origin}/api/genrate_epi_api.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, origin },
      body: form({ username: demoUser, amount: '1', qty: '1' }),
    }).then(async (r) => ({ status: r.status, reply: await r.json() })),
  );
  let settled = 0;
  for (const w of writes) void w.then(() => settled++);
  const during = [];
  let reads = 0;
  // Stops at the first write answered, so a round begins only while all of them are still waiting;
  // 500 rounds is the cap. A round makes one "/" fetch and one dashboard read, so `reads` equals
  // the sample count when no read failed.
  while (settled === 0 && during.length < 500) {
    during.push(await get(origin, '/'));
    if ((await dashboard()).status === 'Success') reads++;
  }
  await released;
  const done = await Promise.all(writes);
  return {
    idle: median(idle),
    during: median(during),
    samples: during.length,
    reads,
    succeeded: done.filter((d) => d.status === 200 && d.reply.status === 'Success').length,
    busy: done.filter((d) => d.status === 503).length,
  };
}

async function underConnectionFlood(origin) {
  const { port } = new URL(origin);
  const sockets = [];
  let closed = 0;
  await Promise.all(
    Array.from(
      { length: halfOpen },
      () =>
        new Promise((resolve) => {
          // Connects and sends nothing, leaving the service waiting for a request. An error
          // resolves as well, so a refused socket does not stall the `Promise.all`, and handling
          // it keeps it from ending the process.
          const s = net.connect(
            { port: Number(port), host: '127.0.0.1', localAddress: '127.0.0.1' },
            resolve,
          );
          s.on('error', resolve);
          s.on('close', () => closed++);
          sockets.push(s);
        }),
    ),
  );
  // Leaves time for closes by the service to arrive and be counted.
  await sleep(200);
  const other = [];
  try {
    // The first failure ends the loop but keeps the earlier times: a failure on the fourth fetch
    // is reported as 3 of 10.
    for (let i = 0; i < 10; i++) other.push(await get(origin, '/', '127.0.0.2'));
  } catch {
    // Left empty: "/" could not be reached from the second address.
  }
  // `destroy` emits `close` only after the current code has run, so these sockets do not inflate
  // the `closed` value returned next.
  for (const s of sockets) s.destroy();
  // With no answers the median is NaN, which `toFixed` prints as "NaN" instead of throwing.
  return { closed, answered: other.length, median: other.length ? median(other) : NaN };
}

/**
 * The caller owns `dir` and removes it; this function only puts its database and log there and
 * stops the service it started.
 */
export async function limitsBench({ password, dir }) {
  console.log(
    `"/" and reads under an outside write lock (${lockMs} ms, ${waitingWrites} writes waiting), then ${halfOpen} half-open connections…`,
  );
  const dbFile = path.join(dir, 'limits.sqlite');
  const service = await startService(dbFile, password, path.join(dir, 'limits.log'), { RATE_LIMITS: 'off' });
  try {
    // The two parts share one service and run in sequence, so the connection flood cannot disturb
    // the lock timings.
    const lock = await underLock(service.origin, dbFile, password);
    const flood = await underConnectionFlood(service.origin);
    // A median of 6 ms under the lock against 2 ms at rest gives 3.00×, which still passes.
    const ratio = lock.during / lock.idle;
    return [
      row(
        '"/" while another process holds the write lock / at rest, median',
        `${ratio.toFixed(2)}× (${lock.during.toFixed(1)} / ${lock.idle.toFixed(1)} ms, ${lock.samples} fetches)`,
        '≤ 3×',
        ratio <= 3,
      ),
      row(
        'dashboard reads answered while writes wait for the lock',
        `${lock.reads} of ${lock.samples}`,
        'all',
        lock.reads === lock.samples,
      ),
      row(
        `writes that waited out a ${lockMs} ms lock`,
        `${lock.succeeded} of ${waitingWrites} done, ${lock.busy} told busy`,
        'all done',
        lock.succeeded === waitingWrites,
      ),
      row(
        `"/" from a second address while one holds ${halfOpen} half-open connections`,
        `${flood.answered} of 10 answered (median ${flood.median.toFixed(1)} ms); ${flood.closed} of the ${halfOpen} closed at once`,
        '10 of 10',
        flood.answered === 10,
      ),
    ];
  } finally {
    await stopService(service.child);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // Run alone, the bench makes its own folder and a random password. The folder is removed after
  // `limitsBench` has returned or thrown, by which time its own `finally` has stopped the service.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qel-limits-'));
  try {
    const rows = await limitsBench({ password: randomBytes(12).toString('base64url'), dir });
    for (const r of rows) console.log(`${r[0]}: ${r[1]} (target ${r[2]})`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

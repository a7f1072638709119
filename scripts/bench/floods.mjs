// What a handful of clients can take from everyone else: two other members' sign-ins and payments
// under each flood against the same at rest, and "/" from another address under a connection flood.
// Every flood is from loopback addresses, bounded in size and in time.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { form, median, root, row, startService, stopService } from './common.mjs';

const Database = createRequire(path.join(root, 'service', 'package.json'))('better-sqlite3');

// Each measured try, and each flood's run, is bounded.
const TRY_LIMIT_MS = 1_500;
const TRIES = 8;
const PIN = '482913';

/** One request on a connection of its own from `localAddress`: status, JSON body, cookies, time. */
function request(origin, { method = 'GET', urlPath = '/', fields, cookie, localAddress = '127.0.0.1' }) {
  const started = performance.now();
  const body = fields ? form(fields) : undefined;
  return new Promise((resolve) => {
    const req = http.request(
      `${origin}${urlPath}`,
      {
        method,
        localAddress,
        agent: false,
        timeout: 10_000,
        headers: {
          ...(body ? { 'content-type': 'application/x-www-form-urlencoded', origin } : {}),
          ...(cookie ? { cookie } : {}),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => {
          let json = {};
          try {
            json = JSON.parse(text);
          } catch {
            // A page, not JSON.
          }
          const cookies = (res.headers['set-cookie'] ?? []).map((c) => c.split(';')[0]);
          resolve({ status: res.statusCode, json, cookies, ms: performance.now() - started });
        });
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (e) =>
      resolve({ status: 0, error: e.code ?? e.message, ms: performance.now() - started }),
    );
    req.end(body);
  });
}

const cookieOf = (res, name) => res.cookies?.find((c) => c.startsWith(`${name}=`));

/** Members who share QEL1002's password, written beside the service (WAL takes the second writer). */
function addMembers(dbFile, names) {
  const db = new Database(dbFile);
  db.pragma('busy_timeout = 5000');
  const add = db.prepare(
    `INSERT OR IGNORE INTO members (user_name, name, doj, password_hash)
     SELECT ?, 'Bench member', doj, password_hash FROM members WHERE user_name = 'QEL1002'`,
  );
  db.transaction(() => names.forEach((n) => add.run(n)))();
  db.close();
}

async function signInAs(origin, username, password, localAddress = '127.0.0.1') {
  const res = await request(origin, {
    method: 'POST',
    urlPath: '/api/login_api.php',
    fields: { username, password },
    localAddress,
  });
  if (res.json?.status !== 'Success') throw new Error(`${username} could not sign in: ${res.json?.message}`);
  return { session: cookieOf(res, 'qel_session'), device: cookieOf(res, 'qel_device') };
}

async function setPin(origin, username, password, session) {
  const res = await request(origin, {
    method: 'POST',
    urlPath: '/api/change_txn_pass.php',
    fields: { username, ex_pass: password, new_pass: PIN, con_pass: PIN },
    cookie: session,
  });
  if (res.json?.status !== 'Success') throw new Error(`${username}: no PIN set: ${res.json?.message}`);
}

/**
 * The others: QEL1002's sign-ins without a device cookie and QEL1001's payments to QEL1002, one
 * after another from addresses of their own. Medians, the slowest, and how many went through.
 */
async function others(origin, password, session) {
  const signIns = [];
  const payments = [];
  let ok = 0;
  for (let i = 0; i < TRIES; i++) {
    const s = await request(origin, {
      method: 'POST',
      urlPath: '/api/login_api.php',
      fields: { username: 'QEL1002', password: `${password}-2` },
      localAddress: '127.0.0.60',
    });
    signIns.push(s.ms);
    const p = await request(origin, {
      method: 'POST',
      urlPath: '/api/fundtransfer_api.php',
      fields: { username: 'QEL1001', amount: '1.05', txn_pin: PIN, sendto: 'QEL1002' },
      cookie: session,
      localAddress: '127.0.0.61',
    });
    payments.push(p.ms);
    if (s.json?.status === 'Success' && p.json?.status === 'Success') ok++;
  }
  return {
    signIn: median(signIns),
    pay: median(payments),
    slowest: Math.max(...signIns, ...payments),
    ok,
  };
}

/** Keeps `inFlight` calls of `one` running until stopped; how many ended. */
function keep(inFlight, one) {
  let stopped = false;
  let ended = 0;
  const loops = Array.from({ length: inFlight }, async () => {
    while (!stopped) {
      await one();
      ended++;
    }
  });
  return async () => {
    stopped = true;
    await Promise.all(loops);
    return ended;
  };
}

// The flood runs in a process of its own, as an attacker would: its reconnections do not slow the
// measuring client's own event loop.
const HALF_OPEN_FLOOD = `
const net = require('node:net');
const [port, addresses, perAddress] = process.argv.slice(1).map(Number);
const one = (address) => {
  const s = net.connect({ port, host: '127.0.0.1', localAddress: address }, () =>
    s.write('POST /api/login_api.php HTTP/1.1\\r\\nHost: x\\r\\n'),
  );
  s.on('error', () => {});
  s.on('close', () => setTimeout(() => one(address), 5));
};
for (let a = 0; a < addresses; a++) for (let i = 0; i < perAddress; i++) one('127.0.0.' + (a + 2));
console.log('flooding');
`;

/** 16 addresses × 63 connections that send half a request, each reopened when closed. */
async function connectionFlood(origin, addresses = 16, perAddress = 63) {
  const port = new URL(origin).port;
  const child = spawn(
    process.execPath,
    ['-e', HALF_OPEN_FLOOD, port, String(addresses), String(perAddress)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise((resolve, reject) => {
    child.stdout.once('data', resolve);
    child.once('exit', (c) => reject(new Error(`the flood exited (${c})`)));
  });
  return () => stopService(child);
}

/** "/" from another address, `n` tries one after another: how many answered 200 within the limit. */
async function rootFrom(origin, n, localAddress) {
  let answered = 0;
  const times = [];
  for (let i = 0; i < n; i++) {
    const r = await request(origin, { localAddress });
    if (r.status === 200 && r.ms <= TRY_LIMIT_MS) answered++;
    times.push(r.ms);
  }
  return { answered, median: median(times) };
}

const ratioRow = (what, idle, during) => {
  const worst = Math.max(during.signIn / idle.signIn, during.pay / idle.pay);
  return row(
    `others' sign-in and payment ${what} / at rest, medians`,
    `${(during.signIn / idle.signIn).toFixed(2)}× and ${(during.pay / idle.pay).toFixed(2)}× (${during.signIn.toFixed(0)} / ${during.pay.toFixed(0)} ms; slowest ${during.slowest.toFixed(0)} ms; ${during.ok} of ${TRIES} through)`,
    `≤ 3×, none over ${TRY_LIMIT_MS} ms`,
    worst <= 3 && during.slowest <= TRY_LIMIT_MS && during.ok === TRIES,
  );
};

export async function floodsBench({ password, dir }) {
  console.log(
    'Other members under floods of half-open connections, device sign-ins, PIN checks, one carrier address and waiting writes…',
  );
  const dbFile = path.join(dir, 'floods.sqlite');
  // PORT: 0 unless told (a shared machine gives each runner its own range).
  const service = await startService(dbFile, password, path.join(dir, 'floods.log'), {
    PORT: process.env.QEL_BENCH_PORT ?? '0',
  });
  const { origin } = service;
  const second = `${password}-2`;
  const rows = [];
  try {
    const carrier = Array.from({ length: 40 }, (_, i) => `QEL81${String(i).padStart(2, '0')}`);
    addMembers(dbFile, ['QEL8001', 'QEL8002', 'QEL8003', ...carrier]);
    const demo = await signInAs(origin, 'QEL1001', password, '127.0.0.60');
    await setPin(origin, 'QEL1001', password, demo.session);
    const flooders = [];
    for (const name of ['QEL8001', 'QEL8002', 'QEL8003']) {
      const s = await signInAs(origin, name, second, '127.0.1.1');
      await setPin(origin, name, second, s.session);
      flooders.push({ name, ...s });
    }
    await others(origin, password, demo.session);
    const idle = await others(origin, password, demo.session);
    rows.push(
      row(
        "others' sign-in and payment at rest, medians",
        `${idle.signIn.toFixed(0)} / ${idle.pay.toFixed(0)} ms`,
        'reference',
      ),
    );

    // Half-open connections from 16 addresses.
    {
      const stop = await connectionFlood(origin);
      await sleep(500);
      const root = await rootFrom(origin, 20, '127.0.0.99');
      const during = await others(origin, password, demo.session);
      await stop();
      rows.push(
        row(
          '"/" from another address during 16 × 63 half-open connections',
          `${root.answered} of 20 within ${TRY_LIMIT_MS} ms (median ${root.median.toFixed(0)} ms)`,
          '≥ 95 %',
          root.answered >= 19,
        ),
        ratioRow('during the half-open connections', idle, during),
      );
    }

    // One account's known-device sign-ins, 10 in flight.
    {
      const f = flooders[0];
      const stop = keep(10, () =>
        request(origin, {
          method: 'POST',
          urlPath: '/api/login_api.php',
          fields: { username: f.name, password: second },
          cookie: f.device,
          localAddress: '127.0.1.1',
        }),
      );
      await sleep(300);
      const during = await others(origin, password, demo.session);
      const ended = await stop();
      rows.push(ratioRow(`during one account's 10 device sign-ins in flight (${ended} done)`, idle, during));
    }

    // Three members' right-PIN transfers above their balance, 5 each in flight.
    {
      // The device flood's sign-ins have pushed out the first flooder's older sessions.
      for (const f of flooders) f.session = (await signInAs(origin, f.name, second, '127.0.1.1')).session;
      let checked = 0;
      const stops = flooders.map((f) =>
        keep(5, () =>
          request(origin, {
            method: 'POST',
            urlPath: '/api/fundtransfer_api.php',
            fields: { username: f.name, amount: '105000', txn_pin: PIN, sendto: 'QEL1002' },
            cookie: f.session,
            localAddress: '127.0.1.2',
          }).then((r) => {
            // Right PIN, too large an amount: checked, and nothing moves.
            if (/^Insufficient/.test(r.json?.message ?? '')) checked++;
          }),
        ),
      );
      await sleep(300);
      const during = await others(origin, password, demo.session);
      let ended = 0;
      for (const stop of stops) ended += await stop();
      rows.push(
        ratioRow(
          `during 3 members' 5 PIN checks each in flight (${checked} of ${ended} checked)`,
          idle,
          during,
        ),
      );
    }

    // Forty right sign-ins at once from one carrier address, twice.
    {
      const rounds = [];
      for (let r = 0; r < 2; r++) {
        const replies = await Promise.all(
          carrier.map((username) =>
            request(origin, {
              method: 'POST',
              urlPath: '/api/login_api.php',
              fields: { username, password: second },
              localAddress: '127.0.2.1',
            }),
          ),
        );
        rounds.push(replies.filter((x) => x.json?.status === 'Success').length);
      }
      rows.push(
        row(
          '40 right sign-ins at once from one address, two rounds',
          `${rounds.join(' and ')} of 40 signed in`,
          '40 and 40',
          rounds.every((n) => n === 40),
        ),
      );
    }

    // 200 writes behind another process's write lock held for 3 s.
    {
      const rootIdle = await rootFrom(origin, 20, '127.0.0.99');
      const lock = new Database(dbFile);
      lock.exec('BEGIN IMMEDIATE');
      const writes = Array.from({ length: 200 }, (_, i) =>
        request(origin, {
          method: 'POST',
          urlPath: '/api/genrate_epi_api.php',
          fields: { username: 'QEL1001', amount: '1', qty: '1' },
          cookie: demo.session,
          localAddress: `127.0.3.${(i % 50) + 1}`,
        }),
      );
      await sleep(300);
      const during = await rootFrom(origin, 20, '127.0.0.99');
      await sleep(Math.max(0, 3_000 - 300));
      lock.exec('COMMIT');
      lock.close();
      const done = await Promise.all(writes);
      const busy = done.filter((d) => d.status === 503).length;
      const ratio = during.median / rootIdle.median;
      rows.push(
        row(
          '"/" with 200 writes behind an outside 3 s write lock / at rest, median',
          `${ratio.toFixed(2)}× (${during.median.toFixed(1)} / ${rootIdle.median.toFixed(1)} ms; ${busy} writes answered 503)`,
          '≤ 3×',
          ratio <= 3 && during.answered === 20,
        ),
      );
    }
    return rows;
  } finally {
    await stopService(service.child);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qel-floods-'));
  try {
    const rows = await floodsBench({ password: randomBytes(12).toString('base64url'), dir });
    for (const r of rows)
      console.log(`${r[0]}: ${r[1]} (target ${r[2]})${r[3] === undefined ? '' : r[3] ? ' ✓' : ' ✗'}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

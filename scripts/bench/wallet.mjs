// Fund transfers per second with concurrent clients moving money among ten members, then a check
// that the run created or lost no money. Run alone with `node scripts/bench/wallet.mjs`.
import { spawn } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { benchPort, stopService } from './common.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');

async function startServer(file, cost, password, pin, limits, members = 10) {
  const port = await benchPort();
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(here, 'walletServer.ts'),
      file,
      cost,
      password,
      pin,
      limits,
      String(members),
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, PORT: String(port) } },
  );
  let err = '';
  child.stderr.on('data', (d) => (err = (err + d).slice(-4000)));
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (d) => {
      out += d;
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (!line) return;
      child.stdout.off('data', onData);
      child.stdout.resume();
      resolve({ child, ...JSON.parse(line) });
    };
    child.stdout.on('data', onData);
    child.once('exit', (code) => reject(new Error(`wallet bench service exited (${code})\n${err}`)));
  });
}

export async function signIn(origin, user, password) {
  const res = await fetch(`${origin}/api/login_api.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: user, password }),
  });
  const cookie = (res.headers.getSetCookie?.() ?? []).find((c) => c.startsWith('qel_session='));
  if ((await res.json()).status !== 'Success' || !cookie) throw new Error(`${user} could not sign in`);
  return cookie.split(';')[0];
}

/** Every money figure the invariant needs, straight from the database file. */
function money(file) {
  const db = new Database(file, { readonly: true });
  try {
    const accounts = db.prepare('SELECT id, name, member_id, balance_paise FROM accounts').all();
    const posted = new Map(
      db
        .prepare('SELECT account_id, SUM(amount_paise) AS s FROM postings GROUP BY account_id')
        .all()
        .map((r) => [r.account_id, r.s]),
    );
    const unbalanced = db
      .prepare(
        'SELECT COUNT(*) FROM (SELECT entry_id FROM postings GROUP BY entry_id HAVING SUM(amount_paise) <> 0)',
      )
      .pluck()
      .get();
    return {
      all: accounts.reduce((n, a) => n + a.balance_paise, 0),
      membersAndCharges: accounts
        .filter((a) => a.member_id !== null || a.name === 'company_charges')
        .reduce((n, a) => n + a.balance_paise, 0),
      negative: accounts.filter((a) => a.member_id !== null && a.balance_paise < 0).length,
      // Each account's balance is the sum of its postings: each statement sums to its balance.
      drifted: accounts.filter((a) => (posted.get(a.id) ?? 0) !== a.balance_paise).length,
      unbalanced,
      transfers: db.prepare('SELECT COUNT(*) FROM fund_transfers').pluck().get(),
    };
  } finally {
    db.close();
  }
}

/** One bounded run: `clients` loops, each sending transfers from its member as the app does. */
async function run({ cost, limits, clients, seconds }) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qel-bench-wallet-'));
  const file = path.join(dir, 'wallet.sqlite');
  const password = randomBytes(12).toString('base64url');
  const pin = '135790';
  const server = await startServer(file, cost, password, pin, limits);
  try {
    const { origin, users } = server;
    // One at a time: the service hashes one password at a time and refuses a long queue.
    const cookies = [];
    for (const u of users) cookies.push(await signIn(origin, u, password));
    const before = money(file);
    const counts = new Map();
    const latencies = [];
    const until = Date.now() + seconds * 1000;
    const client = async (i) => {
      const from = i % users.length;
      for (let k = 0; Date.now() < until; k++) {
        const to = (from + 1 + ((i + k) % (users.length - 1))) % users.length;
        const rupees = 1 + ((i * 7 + k * 13) % 50);
        const started = performance.now();
        const res = await fetch(`${origin}/api/fundtransfer_api.php`, {
          method: 'POST',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            cookie: cookies[from],
            origin,
            'idempotency-key': randomUUID(),
          },
          body: new URLSearchParams({
            username: users[from],
            amount: String((rupees * 5) / 100 + rupees),
            txn_pin: pin,
            sendto: users[to],
          }),
        });
        const reply = await res.json();
        latencies.push(performance.now() - started);
        const key = reply.status === 'Success' ? 'done' : reply.message;
        counts.set(key, (counts.get(key) ?? 0) + 1);
        // As a member would: told to try again shortly, they tap again a moment later.
        if (reply.status !== 'Success') await new Promise((r) => setTimeout(r, 100));
      }
    };
    const started = performance.now();
    await Promise.all(Array.from({ length: clients }, (_, i) => client(i)));
    const elapsed = (performance.now() - started) / 1000;
    await stopService(server.child);
    const after = money(file);
    latencies.sort((a, b) => a - b);
    const done = counts.get('done') ?? 0;
    counts.delete('done');
    const ok =
      after.all === 0 &&
      after.membersAndCharges === before.membersAndCharges &&
      after.negative === 0 &&
      after.drifted === 0 &&
      after.unbalanced === 0 &&
      after.transfers - before.transfers === done;
    return {
      rps: done / elapsed,
      p99: latencies[Math.floor(latencies.length * 0.99)] ?? 0,
      refused: [...counts].map(([m, n]) => `${n} "${m}"`).join(', '),
      ok,
      done,
    };
  } finally {
    await stopService(server.child);
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Rows for the bench table: transfers per second at the PIN's real cost and at a low one, and the invariant. */
export async function walletBench({ clients = 20, seconds = 6 } = {}) {
  console.log(`Fund transfers: ${clients} clients among 10 members, ${seconds} s per run…`);
  const runs = [
    { cost: 'default', limits: 'on', label: 'PIN at argon2id 19 MiB, limits on' },
    { cost: 'default', limits: 'off', label: 'PIN at argon2id 19 MiB, limits off' },
    { cost: 'test', limits: 'off', label: "PIN at the tests' cost, limits off" },
  ];
  const results = [];
  for (const r of runs) results.push({ ...r, ...(await run({ ...r, clients, seconds })) });
  const text = (r) =>
    `${r.rps.toFixed(1)} transfers/s (p99 ${Math.round(r.p99)} ms${r.refused ? `; refused: ${r.refused}` : ''})`;
  const ok = results.every((r) => r.ok);
  return [
    ...results.map((r) => [`fundtransfer_api.php, ${clients} clients / 10 members, ${r.label}`, text(r)]),
    [
      'money after the transfer runs',
      ok ? `conserved (${results.reduce((n, r) => n + r.done, 0)} transfers)` : 'NOT conserved',
      'conserved',
      ok,
    ],
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const rows = await walletBench();
  for (const r of rows) console.log(`${r[0]}: ${r[1]}`);
}

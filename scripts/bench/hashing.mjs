// Password and PIN hashing at the service's own cost (argon2id, 19 MiB) with the limits on: PIN-
// protected transfers and sign-ins per second from 20 members, then a flood of unknown-name
// sign-ins from 200 loopback addresses (each request's socket bound to its own 127.0.0.x, so the
// service tells them apart) during which a member pays with the PIN and "/" is fetched. The built
// service (dist/main.js, as `npm start` runs it) serves a database filled beforehand. Run alone with
// `npm run build -w service && node scripts/bench/hashing.mjs`.
import { randomBytes, randomUUID } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  fetchRoot,
  mb,
  MB,
  median,
  residentMemory,
  root,
  row,
  startService,
  stopService,
} from './common.mjs';
import { signIn } from './wallet.mjs';

const members = 20;
const seconds = 5;
const floodAddresses = 200;
const floodPerAddress = 30;
// Sockets per flooding address: 800 at once, 200 in each address group, stay under the service's
// connection limits.
const floodSockets = 4;
/**
 * The verdict asks for 14 successes and for all of these to have been tried, so one refusal is
 * tolerated and two are a miss.
 */
const payments = 15;
const pin = '135790';

/**
 * The HTTP status is not looked at: callers judge by the `status` and `message` of the JSON body.
 * A body that is not JSON rejects, which ends the whole bench rather than counting as a refusal.
 */
const post = (origin, apiPath, fields, headers = {}) =>
  fetch(`${origin}${apiPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin, ...headers },
    body: new URLSearchParams(fields),
  }).then((r) => r.json());

/**
 * The recipient is one of the next three members, wrapping at the end of the list: from 19 with k
 * = 2 and 20 users gives (19 + 1 + 2) % 20 = 2. With at least four users nobody pays themselves.
 * The fresh idempotency key makes equal payments count as separate ones.
 */
function transfer(origin, users, cookies, from, k) {
  return post(
    origin,
    '/api/fundtransfer_api.php',
    {
      username: users[from],
      amount: '1.05',
      txn_pin: pin,
      sendto: users[(from + 1 + (k % 3)) % users.length],
    },
    { cookie: cookies[from], 'idempotency-key': randomUUID() },
  );
}

/** How many `step(i, k)` calls answer Success per second from `clients` loops over `seconds`. */
async function perSecond(clients, step) {
  // The deadline is checked only before a step starts, so calls under way at that moment still
  // finish and are counted.
  const until = Date.now() + seconds * 1000;
  const refused = new Map();
  let done = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      // A loop waits for its reply before the next call, so no more than `clients` calls are in
      // flight at once.
      for (let k = 0; Date.now() < until; k++) {
        const reply = await step(i, k);
        if (reply.status === 'Success') done++;
        else refused.set(reply.message, (refused.get(reply.message) ?? 0) + 1);
      }
    }),
  );
  // Divides by the time really taken, not by `seconds`, because the last replies arrive after the
  // deadline: 600 successes in 5.4 s are 111.1/s, not 120/s.
  const rate = done / ((performance.now() - started) / 1000);
  const note = [...refused].map(([m, n]) => `${n} "${m}"`).join(', ');
  return { rate, text: `${rate.toFixed(1)}/s${note ? ` (refused: ${note})` : ''}` };
}

/** One sign-in over a socket bound to `localAddress`; its reply. */
function signInFrom(origin, { agent, localAddress }, fields) {
  const { hostname, port } = new URL(origin);
  const body = new URLSearchParams(fields).toString();
  // A non-JSON answer or a connection error resolves with a `message` instead of rejecting. The
  // flood relies on this: it counts down its pending requests in the success handler alone.
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: hostname,
        port,
        path: '/api/login_api.php',
        method: 'POST',
        agent,
        localAddress,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => {
          try {
            resolve(JSON.parse(text));
          } catch {
            resolve({ message: `HTTP ${res.statusCode}` });
          }
        });
      },
    );
    req.on('error', (e) => resolve({ message: e.code ?? 'error' }));
    req.end(body);
  });
}

/** The flood, with the member's payments and "/" fetched one after another while it lasts. */
async function flood(origin, pid, users, cookies) {
  const idle = [];
  for (let i = 0; i < 30; i++) idle.push(await fetchRoot(origin));
  let peak = residentMemory(pid);
  const sampler = setInterval(() => (peak = Math.max(peak, residentMemory(pid))), 20);
  const answers = new Map();
  let pending = floodAddresses * floodPerAddress;
  const agents = [];
  const floods = [];
  for (let a = 0; a < floodAddresses; a++) {
    // Spread over a few address groups (/24), as a carrier's phones are, and apart from the
    // member's own address, whose payments and "/" are measured against the flood.
    const localAddress = `127.0.${10 + Math.floor(a / 50)}.${(a % 50) + 1}`;
    const agent = new http.Agent({ keepAlive: true, maxSockets: floodSockets, localAddress });
    agents.push(agent);
    for (let j = 0; j < floodPerAddress; j++) {
      floods.push(
        signInFrom(
          origin,
          { agent, localAddress },
          { username: `QELX${a * floodPerAddress + j}`, password: 'not the password' },
        ).then(({ message: m }) => {
          answers.set(m, (answers.get(m) ?? 0) + 1);
          pending--;
        }),
      );
    }
  }
  const during = [];
  const paid = [];
  try {
    const paying = (async () => {
      for (let k = 0; k < payments; k++) {
        paid.push(await transfer(origin, users, cookies, 0, k));
        await new Promise((r) => setTimeout(r, 50));
      }
    })();
    while (pending > 0) during.push(await fetchRoot(origin));
    await Promise.all([paying, ...floods]);
  } finally {
    clearInterval(sampler);
    for (const a of agents) a.destroy();
  }
  return {
    idle: median(idle),
    during: median(during),
    samples: during.length,
    paid: paid.filter((r) => r.status === 'Success').length,
    tried: paid.length,
    paidRefusals: [...new Set(paid.filter((r) => r.status !== 'Success').map((r) => r.message))],
    answers: [...answers].map(([m, n]) => `${n} "${m}"`).join(', '),
    peak,
  };
}

export async function hashingBench() {
  console.log(
    `Hashing: transfers and sign-ins from ${members} members, then a flood from ${floodAddresses} addresses…`,
  );
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qel-bench-hashing-'));
  const password = randomBytes(12).toString('base64url');
  const file = path.join(dir, 'hashing.sqlite');
  // Runs to completion before the service starts, so the two do not have the database file open
  // together.
  const filled = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(root, 'scripts/bench/walletServer.ts'),
      file,
      'default',
      password,
      pin,
      'seed',
      String(members),
    ],
    { cwd: root, encoding: 'utf8' },
  );
  if (filled.status !== 0) throw new Error(`could not fill the bench database\n${filled.stderr}`);
  // Only the last line of output is parsed, so anything printed before it is ignored.
  const { users } = JSON.parse(filled.stdout.trim().split('\n').at(-1));
  const server = await startService(file, password, path.join(dir, 'service.log'));
  try {
    const { origin } = server;
    // Read before any sign-in, so it shows the service without hashing work behind it.
    const rest = residentMemory(server.child.pid);
    const cookies = [];
    // Signed in one after another to keep `cookies[i]` belonging to `users[i]`, which `transfer`
    // depends on.
    for (const u of users) cookies.push(await signIn(origin, u, password));
    const transfers = await perSecond(members, (i, k) => transfer(origin, users, cookies, i, k));
    // Each member on a phone of its own: its own address.
    const phones = users.map((_, i) => {
      // The third octet differs from the flood's 127.0.0.x, so these sign-ins and the flood share
      // no address.
      const localAddress = `127.0.1.${i + 1}`;
      return { localAddress, agent: new http.Agent({ keepAlive: true, localAddress }) };
    });
    const signIns = await perSecond(members, (i) =>
      signInFrom(origin, phones[i], { username: users[i], password }),
    );
    for (const p of phones) p.agent.destroy();
    // The sign-ins above made more sessions than a member keeps: the payer signs in afresh.
    cookies[0] = await signIn(origin, users[0], password);
    const f = await flood(origin, server.child.pid, users, cookies);
    const ratio = f.during / f.idle;
    return [
      row(
        `PIN-protected fund transfers, ${members} members`,
        transfers.text,
        '≥ 100/s',
        transfers.rate >= 100,
      ),
      row(
        `sign-ins with the right password, ${members} members`,
        signIns.text,
        '≥ 100/s',
        signIns.rate >= 100,
      ),
      row(
        `flood: ${floodAddresses * floodPerAddress} unknown-name sign-ins from ${floodAddresses} addresses`,
        f.answers,
        'reference',
      ),
      row(
        'PIN payments of a member during the flood',
        `${f.paid} of ${f.tried}${f.paidRefusals.length ? ` (refused: ${f.paidRefusals.join('; ')})` : ''}`,
        `≥ 14 of ${payments}`,
        f.paid >= 14 && f.tried === payments,
      ),
      row(
        '"/" during the flood / at rest (medians)',
        `${ratio.toFixed(2)}× (${f.during.toFixed(1)} ms over ${f.samples} fetches / ${f.idle.toFixed(1)} ms)`,
        '≤ 3×',
        ratio <= 3,
      ),
      row(
        'service peak resident memory during the flood',
        `${mb(f.peak)} (${mb(rest)} at rest)`,
        '≤ 300 MB',
        f.peak <= 300 * MB,
      ),
    ];
  } finally {
    // The service has to be down before the folder with its database and log is removed.
    await stopService(server.child);
    rmSync(dir, { recursive: true, force: true });
  }
}

// True only when the script is started directly; importing the module just provides
// `hashingBench`.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const rows = await hashingBench();
  // MISSED needs an exact `false`, so reference rows, which are given no verdict, are not marked.
  for (const r of rows)
    console.log(`${r[0]}: ${r[1]}${r[2] ? ` (target ${r[2]}${r[3] === false ? ', MISSED' : ''})` : ''}`);
}

// Long lists and a large store: the first page of the statement, the prepaid and e-pin histories,
// a 5,000-product catalogue and the dashboard of a member with 10,000 pins on a grown database
// beside the seeded one (and, where the seeded list is shorter than a page, pages of as many rows
// on both), home's first page, the service's memory while the statement is loaded and while 50 ask for it
// unpaged at once, home while other members write, which JSON replies over 1 KB come compressed,
// and what compressing a 2-5 KB reply costs. Each ratio is the median of three pairs run in turn (seeded, grown, seeded, …), all
// in one run, against the built service. Runnable alone: node scripts/bench/paging.mjs (its
// small-reply compression rows alone, on a seeded database: node scripts/bench/paging.mjs small-replies)
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import {
  demoUser,
  form,
  kb,
  KB,
  MB,
  mb,
  median,
  requestsPerSecond,
  residentMemory,
  root,
  row,
  signInCookie,
  startService,
  stopService,
} from './common.mjs';

const seconds = 3;
const connections = 50;
const pageSize = '20';
const grownTo = { shops: 10_000, ledger: 100_000, recharges: 10_000, products: 5_000, pins: 10_000 };
// Writes elsewhere while home is read: about as many as the issue saw (27 a second).
const writesPerSecond = 27;
/**
 * Sent by the load runs and by the second request of `compressedReplies`, so both ask for the same
 * encodings.
 */
const accept = 'gzip, deflate, br';

function grow(file) {
  const r = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(root, 'service', 'scripts', 'grow.ts'),
      file,
      ...[grownTo.shops, grownTo.ledger, grownTo.recharges, grownTo.products].map(String),
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (r.status !== 0) throw new Error('the database could not be grown');
  // E-pins for the demo member, a tenth of them used: the dashboard counts them.
  const db = new Database(file);
  try {
    const me = db.prepare('SELECT id FROM members WHERE user_name = ?').pluck().get(demoUser);
    const add = db.prepare(
      "INSERT INTO epins (code, owner_id, amount_paise, used, created_at) VALUES (?, ?, 10000, ?, '2026-06-01 10:00:00')",
    );
    db.transaction(() => {
      for (let i = 0; i < grownTo.pins; i++)
        add.run(`EPGROWN${String(i).padStart(6, '0')}`, me, i % 10 === 0 ? 1 : 0);
    })();
  } finally {
    db.close();
  }
}

/**
 * Sends a form and returns the whole reply as bytes. `fetch` has already undone any compression by
 * then, so a caller that wants the plain size on the wire asks for `identity`. The HTTP status is
 * left to the caller.
 */
async function postForm(origin, apiPath, fields, headers = {}) {
  const res = await fetch(`${origin}${apiPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: form(fields),
  });
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

/** The largest resident memory of `pid` while `work` runs, sampled every 20 ms. */
async function peakMemory(pid, work) {
  // A first reading before the work starts gives a figure even if the work ends before the sampler
  // gets a turn.
  let peak = residentMemory(pid);
  let running = true;
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, residentMemory(pid));
      await sleep(20);
    }
  })();
  try {
    // `work()` is awaited before `peak` is evaluated, since properties are filled in order;
    // swapping the two would return the reading from before the load.
    return { result: await work(), peak };
  } finally {
    running = false;
    // Waits for the sampler to leave its last sleep, so no reading of this process is taken once
    // the caller moves on.
    await sampler;
  }
}

/** Starts a service on a database (seeded on its first start) and signs the demo member in. */
async function serve(file, password, log) {
  const service = await startService(file, password, log);
  return { ...service, cookie: await signInCookie(service.origin, password) };
}

/** The three figures of one list, as the app asks for its first page. */
const lists = [
  {
    what: 'statement first page',
    path: '/api/ewallet_api.php',
    fields: { username: demoUser, page_size: pageSize },
  },
  {
    what: 'prepaid history first page',
    path: '/api/prepaid_recharge_api.php',
    fields: { username: demoUser, page_size: pageSize },
  },
  {
    what: 'e-pin history first page (10,000 pins)',
    path: '/api/epin_api.php',
    fields: { username: demoUser, page_size: pageSize },
  },
  {
    what: 'dashboard (10,000 pins)',
    path: '/api/dashboard_api.php',
    fields: { username: demoUser },
  },
  {
    what: 'catalogue first page (5,000 products)',
    path: '/api/product_api.php',
    fields: { username: demoUser, distid: demoUser, page_size: pageSize },
  },
];

/** A list's first page on each database, asked uncompressed: its rows and bytes. */
async function firstPage(service, list) {
  const { bytes } = await postForm(service.origin, list.path, list.fields, {
    cookie: service.cookie,
    'accept-encoding': 'identity',
  });
  const data = JSON.parse(bytes.toString('utf8')).data;
  return { rows: Array.isArray(data) ? data.length : null, bytes: bytes.length };
}

/**
 * Where the seeded list is shorter than a page, its first page is a smaller reply than the grown
 * one's (under 1 KB it is not even compressed), so the ratio above weighs those too: the same
 * pages of as many rows on both say what the grown database itself costs.
 */
async function shortSeededPage(seeded, grown, list) {
  if (!list.fields.page_size) return [];
  const small = await firstPage(seeded, list);
  const big = await firstPage(grown, list);
  if (small.rows === null || small.rows === 0 || small.rows >= Number(list.fields.page_size)) return [];
  const same = { ...list, fields: { ...list.fields, page_size: String(small.rows) } };
  const pairs = [];
  for (let i = 0; i < 3; i++) {
    const a = await rps(seeded, same);
    const b = await rps(grown, same);
    pairs.push({ ratio: b.rps / a.rps, a, b });
  }
  const mid = median(pairs.map((p) => p.ratio));
  const { a, b } = pairs.find((p) => p.ratio === mid);
  return [
    row(
      `${list.what}, grown ÷ seeded, pages of ${small.rows} rows on both (the seeded list's ${small.rows} rows in ${kb(small.bytes)}; the grown page of ${list.fields.page_size}: ${kb(big.bytes)})`,
      `${mid.toFixed(2)}× (${b.rps.toFixed(0)} ÷ ${a.rps.toFixed(0)} req/s)`,
      '≥ 0.8×',
      mid >= 0.8,
    ),
  ];
}

/** Home's first page as the app asks for it, and as it asked before the special row paged. */
async function homeFirstPage(grown) {
  const ask = async (fields) =>
    (
      await postForm(
        grown.origin,
        '/api/home_api.php',
        { username: demoUser, page_size: pageSize, ...fields },
        { cookie: grown.cookie, 'accept-encoding': 'identity' },
      )
    ).bytes.length;
  const paged = await ask({ special_size: '12' });
  const whole = await ask({});
  return row(
    `home first page, grown (20 shops, 12 special): reply (uncompressed; ${kb(whole)} with the whole special row)`,
    kb(paged),
    '≤ 20 KB',
    paged <= 20 * KB,
  );
}

/**
 * Needs only `path` and `fields`, so home is measured with a plain object that is not in `lists`.
 * Headers passed by the caller come last and win over the defaults.
 */
async function rps(service, list, headers = {}) {
  return requestsPerSecond(service.origin, list.path, form(list.fields), {
    seconds,
    connections,
    headers: { cookie: service.cookie, 'accept-encoding': accept, ...headers },
  });
}

/** Home per second while another member composes mail `writesPerSecond` times a second. */
async function homeWhileWriting(service, writer) {
  let writing = true;
  let writes = 0;
  const started = performance.now();
  const loop = (async () => {
    while (writing) {
      // Each write is due at a fixed offset from the start, not from the previous write: the first
      // at about 37 ms, the 27th at 1,000 ms. A late write therefore leads to shorter sleeps, down
      // to 0, until the schedule is met again.
      const due = started + ((writes + 1) * 1000) / writesPerSecond;
      await sleep(Math.max(0, due - performance.now()));
      // One write at a time: if replies take longer than 37 ms the real rate falls below the
      // target, which is why the achieved rate is returned too.
      const { bytes } = await postForm(
        service.origin,
        '/api/compose_mail_api.php',
        { username: writer.user, subject: 'Stock', message: 'Please send 10 more' },
        { cookie: writer.cookie },
      );
      if (JSON.parse(bytes.toString('utf8')).status !== 'Success') throw new Error('the writer was refused');
      writes++;
    }
  })();
  try {
    const home = await rps(service, { path: '/api/home_api.php', fields: { username: demoUser } });
    // Taken while the writer is still looping, so writes and elapsed time cover the same span; a
    // write still in flight is not counted.
    return { home, writesPerSecond: writes / ((performance.now() - started) / 1000) };
  } finally {
    writing = false;
    // Waits for the last write to finish, so the idle run of the next pair does not share the
    // service with it. A refused write also surfaces here.
    await loop;
  }
}

const unpagedAtOnce = 50;

/**
 * The service's memory while `unpagedAtOnce` members ask for the whole statement at once (each
 * reply is bounded, and only a few are built at a time), and how far it falls back within 10 s.
 */
async function unpagedFlood(service) {
  const before = residentMemory(service.child.pid);
  const ask = () =>
    postForm(
      service.origin,
      '/api/ewallet_api.php',
      { username: demoUser },
      {
        cookie: service.cookie,
        'accept-encoding': accept,
      },
    );
  const { result, peak } = await peakMemory(service.child.pid, () =>
    Promise.all(Array.from({ length: unpagedAtOnce }, ask)),
  );
  const answered = result.filter((r) => r.res.status === 200).length;
  const busy = result.filter((r) => r.res.status === 503).length;
  let after = residentMemory(service.child.pid);
  for (let waited = 0; waited < 10_000 && after > 150 * MB; waited += 250) {
    await sleep(250);
    after = residentMemory(service.child.pid);
  }
  return [
    row(
      `${unpagedAtOnce} unpaged statements at once, grown: RSS peak (${mb(before)} before; ${answered} answered, ${busy} busy)`,
      mb(peak),
      '≤ 400 MB',
      peak <= 400 * MB,
    ),
    row(
      `${unpagedAtOnce} unpaged statements at once, grown: RSS within 10 s after`,
      mb(after),
      '≤ 150 MB',
      after <= 150 * MB,
    ),
  ];
}

/**
 * Requests per second on 2-5 KB replies asked compressed and uncompressed, in turn: as the app's web
 * view asks (`accept`, which brotli answers) and as a client without brotli asks. The lists are asked
 * as the app asks them, by the page, and once whole as an older caller does (such replies are made
 * only a few at a time, so their rate is bound by how long each one takes rather than by the thread).
 */
async function smallCompression(service) {
  const rows = [];
  const asks = [
    [
      'statement page of 20',
      { path: '/api/ewallet_api.php', fields: { username: demoUser, page_size: '20' } },
    ],
    [
      'prepaid history page of 20',
      { path: '/api/prepaid_recharge_api.php', fields: { username: demoUser, page_size: '20' } },
    ],
    ['prepaid history unpaged', { path: '/api/prepaid_recharge_api.php', fields: { username: demoUser } }],
  ];
  for (const [what, list] of asks) {
    const plain = await postForm(service.origin, list.path, list.fields, {
      cookie: service.cookie,
      'accept-encoding': 'identity',
    });
    for (const asked of [accept, 'gzip']) {
      // The rate of a reply that did not come compressed would say nothing about compressing.
      const { res } = await postForm(service.origin, list.path, list.fields, {
        cookie: service.cookie,
        'accept-encoding': asked,
      });
      const encoding = res.headers.get('content-encoding');
      if (!encoding) throw new Error(`${list.path} came uncompressed to "${asked}"`);
      const pairs = [];
      for (let i = 0; i < 3; i++) {
        const none = await rps(service, list, { 'accept-encoding': 'identity' });
        const packed = await rps(service, list, { 'accept-encoding': asked });
        pairs.push({ ratio: packed.rps / none.rps, none, packed });
      }
      const mid = median(pairs.map((p) => p.ratio));
      const at = pairs.find((p) => p.ratio === mid);
      rows.push(
        row(
          `${what} (${(plain.bytes.length / KB).toFixed(1)} KB): "${asked}" (${encoding}) ÷ uncompressed`,
          `${mid.toFixed(2)}× (${at.packed.rps.toFixed(0)} ÷ ${at.none.rps.toFixed(0)} req/s)`,
          '≥ 0.9×',
          mid >= 0.9,
        ),
      );
    }
  }
  return rows;
}

/** Which member replies over 1 KB came compressed, asked as a browser asks. */
async function compressedReplies(service) {
  const asks = [
    ['/api/home_api.php', { username: demoUser }],
    ['/api/ewallet_api.php', { username: demoUser }],
    ['/api/epin_api.php', { username: demoUser }],
    ['/api/prepaid_recharge_api.php', { username: demoUser }],
    ['/api/product_api.php', { username: demoUser, distid: demoUser }],
    ['/api/stock_api.php', { username: demoUser }],
    ['/api/sale_api.php', { username: demoUser }],
    ['/api/inbox_mail_api.php', { username: demoUser }],
    ['/api/dashboard_api.php', { username: demoUser }],
    ['/api/distributor_list_api.php', { username: demoUser }],
  ];
  const over = [];
  for (const [apiPath, fields] of asks) {
    // The first request asks for no compression, only to learn the plain size. Replies of 1 KB or
    // less are dropped and do not count for or against the result.
    const plain = await postForm(service.origin, apiPath, fields, {
      cookie: service.cookie,
      'accept-encoding': 'identity',
    });
    if (plain.bytes.length <= KB) continue;
    const { res } = await postForm(service.origin, apiPath, fields, {
      cookie: service.cookie,
      'accept-encoding': accept,
    });
    // `fetch` decodes the body but keeps this header, so it still tells how the reply was sent; it
    // is null when the reply came plain.
    over.push({ apiPath, encoding: res.headers.get('content-encoding') });
  }
  return over;
}

/** The small-reply compression rows alone, against a seeded database of their own. */
export async function smallRepliesBench() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qel-bench-small-'));
  let seeded;
  try {
    seeded = await serve(
      path.join(dir, 'seeded.sqlite'),
      randomBytes(12).toString('base64url'),
      path.join(dir, 'seeded.log'),
    );
    return await smallCompression(seeded);
  } finally {
    await stopService(seeded?.child);
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function pagingBench() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qel-bench-paging-'));
  const password = randomBytes(12).toString('base64url');
  let seeded;
  let grown;
  try {
    console.log(
      'Paged lists: growing a database (10,000 shops, 110,000 ledger rows, 10,000 recharges, 5,000 products, 10,000 e-pins)…',
    );
    const grownFile = path.join(dir, 'grown.sqlite');
    await stopService((await startService(grownFile, password, path.join(dir, 'first.log'))).child);
    grow(grownFile);
    seeded = await serve(path.join(dir, 'seeded.sqlite'), password, path.join(dir, 'seeded.log'));
    grown = await serve(grownFile, password, path.join(dir, 'grown.log'));

    console.log('Paged lists: first pages, seeded and grown in turn…');
    const rows = [];
    for (const list of lists) {
      const pairs = [];
      let peak = 0;
      for (let i = 0; i < 3; i++) {
        const small = await rps(seeded, list);
        const big = await peakMemory(grown.child.pid, () => rps(grown, list));
        peak = Math.max(peak, big.peak);
        pairs.push({ ratio: big.result.rps / small.rps, small, big: big.result });
      }
      const mid = median(pairs.map((p) => p.ratio));
      const { small, big } = pairs.find((p) => p.ratio === mid);
      rows.push(
        row(
          `${list.what}, grown ÷ seeded`,
          `${mid.toFixed(2)}× (${big.rps.toFixed(0)} ÷ ${small.rps.toFixed(0)} req/s, ${connections} connections)`,
          '≥ 0.8×',
          mid >= 0.8,
        ),
      );
      rows.push(...(await shortSeededPage(seeded, grown, list)));
      if (list.path === '/api/ewallet_api.php') {
        const reply = await postForm(grown.origin, list.path, list.fields, {
          cookie: grown.cookie,
          'accept-encoding': 'identity',
        });
        const size = reply.bytes.length;
        rows.push(
          row(
            'statement first page, grown: reply (uncompressed)',
            `${(size / KB).toFixed(1)} KB`,
            '≤ 20 KB',
            size <= 20 * KB,
          ),
        );
        rows.push(
          row(
            'statement first page, grown: service RSS peak under load',
            mb(peak),
            '≤ 300 MB',
            peak <= 300 * MB,
          ),
        );
      }
    }

    rows.push(await homeFirstPage(grown));

    console.log(`Paged lists: ${unpagedAtOnce} unpaged statements at once on the grown database…`);
    // On a service of its own, so that the memory the load runs above left behind is not counted.
    const fresh = await serve(grownFile, password, path.join(dir, 'unpaged.log'));
    try {
      rows.push(...(await unpagedFlood(fresh)));
    } finally {
      await stopService(fresh.child);
    }
    console.log('Paged lists: 2-5 KB replies compressed and not, in turn…');
    rows.push(...(await smallCompression(seeded)));

    console.log(`Paged lists: home idle and with ${writesPerSecond} writes a second elsewhere, in turn…`);
    const writer = { user: 'QEL1002', cookie: '' };
    {
      const login = await postForm(grown.origin, '/api/login_api.php', {
        username: writer.user,
        password: `${password}-2`,
      });
      const cookie = (login.res.headers.getSetCookie?.() ?? []).find((c) => c.startsWith('qel_session='));
      if (!cookie) throw new Error(`${writer.user} could not sign in`);
      writer.cookie = cookie.split(';')[0];
    }
    const homePairs = [];
    for (let i = 0; i < 3; i++) {
      const idle = await rps(grown, { path: '/api/home_api.php', fields: { username: demoUser } });
      const busy = await homeWhileWriting(grown, writer);
      homePairs.push({ ratio: busy.home.rps / idle.rps, idle, busy });
    }
    const homeMid = median(homePairs.map((p) => p.ratio));
    const homeAt = homePairs.find((p) => p.ratio === homeMid);
    rows.push(
      row(
        `home, grown, at ~${writesPerSecond} writes/s elsewhere ÷ idle`,
        `${homeMid.toFixed(2)}× (${homeAt.busy.home.rps.toFixed(0)} ÷ ${homeAt.idle.rps.toFixed(0)} req/s, ${homeAt.busy.writesPerSecond.toFixed(1)} writes/s)`,
        '≥ 0.8×',
        homeMid >= 0.8,
      ),
    );

    const compressed = [...(await compressedReplies(seeded)), ...(await compressedReplies(grown))];
    const plainOnes = compressed.filter((c) => !c.encoding).map((c) => c.apiPath);
    rows.push(
      row(
        'JSON replies over 1 KB sent compressed (seeded and grown)',
        `${compressed.length - plainOnes.length} of ${compressed.length}${plainOnes.length ? ` (not: ${[...new Set(plainOnes)].join(', ')})` : ''}`,
        'all',
        plainOnes.length === 0,
      ),
    );
    return rows;
  } finally {
    await stopService(seeded?.child);
    await stopService(grown?.child);
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (!existsSync(path.join(root, 'service', 'dist', 'main.js'))) {
    const built = spawnSync('npm', ['run', 'build', '-w', 'service'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) process.exit(1);
  }
  const rows = process.argv[2] === 'small-replies' ? await smallRepliesBench() : await pagingBench();
  for (const r of rows)
    console.log(`${r[3] === undefined ? ' ' : r[3] ? '✓' : '✗'} ${r[0]}: ${r[1]} (target ${r[2]})`);
}

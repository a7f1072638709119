// A bounded soak of the endings: for a few seconds members pay recharges the operator leaves
// pending (some settle, some fail) and buy from the wallet at a shop that confirms on its own and
// at one whose owner never does, on a service with short delays. After one deadline more, no open
// hold is older than its deadline, no wallet order is unconfirmed past its own, and the books
// reconcile (the service's own `npm run reconcile`).
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { postForm, root, row, startSourceService, stopService } from './common.mjs';

const seconds = 8;
const settleSeconds = 1;
const confirmSeconds = 2;
const deadlineSeconds = 3;
const everySeconds = 0.25;
const pin = '482615';

/** 'YYYY-MM-DD HH:MM:SS' in India time, as the service writes its dates. */
const sqlTime = (ms) => new Date(ms + 330 * 60_000).toISOString().slice(0, 19).replace('T', ' ');

async function signIn(origin, username, password) {
  const login = await postForm(origin, '/api/login_api.php', { username, password });
  const cookie = (login.res.headers.getSetCookie?.() ?? []).find((c) => c.startsWith('qel_session='));
  if (!cookie) throw new Error(`${username} could not sign in: ${login.body.message}`);
  return cookie.split(';')[0];
}

/** Buys one item of the shop's first product without sizes from the wallet; true when placed. */
async function buy(origin, username, cookie, shop) {
  const products = (await postForm(origin, '/api/product_api.php', { username, distid: shop }, cookie)).body
    .data;
  const p = products.find((x) => x.size === '');
  await postForm(
    origin,
    '/api/add_to_cart.php',
    { username, product_id: p.proid, quantity: '1', rate: p.rate, size: '', dist_id: shop },
    cookie,
  );
  const placed = await postForm(
    origin,
    '/api/checkout_api.php',
    {
      username,
      address: 'A',
      daddress: 'A',
      contactnum: '9',
      payment_type: 'Wallet',
      dist_id: shop,
      type: 'DPS',
    },
    cookie,
  );
  return placed.body.status === 'Success';
}

export async function endingsBench() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qel-bench-endings-'));
  const dbPath = path.join(dir, 'qel.sqlite');
  const password = randomBytes(12).toString('base64url');
  let service;
  try {
    service = await startSourceService(dbPath, password, 'endings', {
      DEMO_PASSWORD_2: `${password}-2`,
      SETTLE_AFTER_SECONDS: String(settleSeconds),
      AUTO_CONFIRM_SECONDS: String(confirmSeconds),
      ORDER_DEADLINE_SECONDS: String(deadlineSeconds),
      ENDINGS_EVERY_SECONDS: String(everySeconds),
    });
    const { origin } = service;
    console.log(`Soaking the endings for ${seconds} s: pending payments and wallet orders…`);
    const payer = 'QEL1001';
    const buyer = 'QEL1002';
    const payerCookie = await signIn(origin, payer, password);
    const buyerCookie = await signIn(origin, buyer, `${password}-2`);
    const set = await postForm(
      origin,
      '/api/change_txn_pass.php',
      { username: payer, ex_pass: password, new_pass: pin, con_pass: pin },
      payerCookie,
    );
    if (set.body.status !== 'Success') throw new Error(`no transaction PIN: ${set.body.message}`);

    const counts = { pending: 0, orders: 0 };
    const until = performance.now() + seconds * 1000;
    const payments = (async () => {
      for (let i = 0; performance.now() < until; i++) {
        // Ending in 9999 stays pending; 99999 then fails, the others then settle.
        const mobile = i % 2 ? '9415029999' : '9415099999';
        const { body } = await postForm(
          origin,
          '/api/prepaid_api.php',
          { username: payer, amount: '1', txn_pass: pin, operator: 'AR', mobile },
          payerCookie,
        );
        if (body.status === 'Pending') counts.pending++;
      }
    })();
    const orders = (async () => {
      // QEL2005's owner cannot sign in (it confirms on its own); QEL1001 never confirms (they expire).
      for (let i = 0; performance.now() < until; i++) {
        if (await buy(origin, buyer, buyerCookie, i % 2 ? 'QEL2005' : payer)) counts.orders++;
        await sleep(50);
      }
    })();
    await Promise.all([payments, orders]);
    const stopped = Date.now();
    await sleep((deadlineSeconds + 2 * everySeconds + 1) * 1000);

    const now = Date.now();
    const db = new Database(dbPath, { readonly: true, fileMustExist: true });
    let lateHolds;
    let lateOrders;
    let stillPending;
    try {
      lateHolds = db
        .prepare(
          `SELECT COUNT(*) FROM holds h JOIN recharges r ON r.hold_id = h.id
            WHERE h.status = 'held' AND r.created_at <= ?`,
        )
        .pluck()
        .get(sqlTime(now - (settleSeconds + everySeconds) * 1000));
      lateOrders = db
        .prepare(
          `SELECT COUNT(*) FROM orders WHERE status = 'Pending' AND ended_as IS NULL
              AND payment_entry_id IS NOT NULL AND created_at <= ?`,
        )
        .pluck()
        .get(sqlTime(now - (deadlineSeconds + everySeconds) * 1000));
      stillPending = db
        .prepare("SELECT COUNT(*) FROM recharges WHERE status = 'Pending' AND created_at <= ?")
        .pluck()
        .get(sqlTime(stopped));
    } finally {
      db.close();
    }
    const books = spawnSync(process.execPath, ['--import', 'tsx', 'service/src/reconcile.ts'], {
      cwd: root,
      env: { ...process.env, DB_PATH: dbPath },
      encoding: 'utf8',
    });
    const reconciled = books.status === 0;
    return [
      row(`endings soak, ${seconds} s`, `${counts.pending} pending payments, ${counts.orders} wallet orders`),
      row('open recharge holds older than their deadline', String(lateHolds), '0', lateHolds === 0),
      row('wallet orders unconfirmed past their deadline', String(lateOrders), '0', lateOrders === 0),
      row('payments of the soak still pending', String(stillPending), '0', stillPending === 0),
      row('books reconcile after the soak', reconciled ? 'yes' : `no\n${books.stdout}`, 'yes', reconciled),
    ];
  } finally {
    await stopService(service?.child);
    rmSync(dir, { recursive: true, force: true });
  }
}

// Run alone: node --import tsx scripts/bench/endings.mjs
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await endingsBench()) console.log(r.slice(0, 3).join(' | '), r[3] === false ? '✗' : '');
}

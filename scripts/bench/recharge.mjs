// Recharge figures: prepaid payments per second from one wallet with 4 sent at once (each checks
// the transaction PIN, so the hashing bound sets the pace; 4 stays under the PIN attempt limit),
// that the wallet is debited exactly what was paid, and history reads per second, on loopback.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { postForm, startSourceService, stopService } from './common.mjs';

const seconds = 5;
const concurrent = 4;
const member = 'QEL1001';
const pin = '482615';

/** Sends `work` from `clients` loops for the bench's seconds; returns per second and the counts. */
async function loop(clients, work) {
  const counts = { done: 0, refused: 0 };
  const started = performance.now();
  const until = started + seconds * 1000;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < until) {
        if (await work()) counts.done++;
        else counts.refused++;
      }
    }),
  );
  return { ...counts, perSecond: counts.done / ((performance.now() - started) / 1000) };
}

const rupees = (text) => Math.round(Number(text) * 100);

/** Runs the recharge measures on a service of its own; returns rows for the bench table. */
export async function rechargeBench() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qel-bench-recharge-'));
  const password = randomBytes(12).toString('base64url');
  let service;
  try {
    service = await startSourceService(path.join(dir, 'qel.sqlite'), password, 'recharge');
    const { origin } = service;
    console.log(`Measuring recharges: payments from one wallet, ${concurrent} at once, then history reads…`);
    const login = await postForm(origin, '/api/login_api.php', { username: member, password });
    const cookie = (login.res.headers.getSetCookie?.() ?? [])
      .find((c) => c.startsWith('qel_session='))
      ?.split(';')[0];
    if (!cookie) throw new Error(`${member} could not sign in: ${login.body.message}`);
    const set = await postForm(
      origin,
      '/api/change_txn_pass.php',
      { username: member, ex_pass: password, new_pass: pin, con_pass: pin },
      cookie,
    );
    if (set.body.status !== 'Success') throw new Error(`no transaction PIN: ${set.body.message}`);
    const balance = async () =>
      rupees(
        (await postForm(origin, '/api/dashboard_api.php', { username: member }, cookie)).body.wallet_balance,
      );
    const before = await balance();
    const payments = await loop(concurrent, async () => {
      const { body } = await postForm(
        origin,
        '/api/prepaid_api.php',
        { username: member, amount: '1', txn_pass: pin, operator: 'AR', mobile: '9415023456' },
        cookie,
      );
      return body.status === 'Success';
    });
    const after = await balance();
    const agrees = before - after === payments.done * 100;
    const reads = await loop(concurrent, async () => {
      const { body } = await postForm(origin, '/api/prepaid_recharge_api.php', { username: member }, cookie);
      return body.status === 'Success';
    });
    return [
      [
        `prepaid payments, one wallet, ${concurrent} at once`,
        `${payments.perSecond.toFixed(1)} /s (${payments.done} paid${payments.refused ? `, ${payments.refused} refused` : ''})`,
      ],
      [
        'wallet debited exactly the payments made',
        agrees ? 'yes' : `no (${before - after} paise)`,
        'yes',
        agrees,
      ],
      [`prepaid history reads, ${concurrent} at once`, `${reads.perSecond.toFixed(1)} /s`],
    ];
  } finally {
    await stopService(service?.child);
    rmSync(dir, { recursive: true, force: true });
  }
}

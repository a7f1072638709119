import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { chargedTotal, doubleText } from '../../app/src/money';
import { DEMO, post, SECOND, snapshot, signedInServer, type TestDb } from './fixture';
import { PIN, setPins } from './walletPins';

// Amounts under a paisa, or with more than two decimals, are refused on every endpoint that moves
// money by an amount the client sends, and nothing moves.

let t: TestDb;
let app: FastifyInstance;
let cookie: string;
beforeAll(async () => {
  const s = await signedInServer({}, [DEMO]);
  t = s;
  app = s.app;
  await setPins(t.db);
  cookie = s.cookies.get(DEMO.user)!;
});
afterAll(() => t.cleanup());

const recharge = { txn_pass: PIN.demo };
// [endpoint, failure word, fields besides the amount]
const ENDPOINTS: [string, string, Record<string, string>][] = [
  ['/api/fundtransfer_api.php', 'Fail', { txn_pin: PIN.demo, sendto: SECOND.user }],
  ['/api/payout_api.php', 'Fail', { txn_pin: PIN.demo }],
  ['/api/genrate_epi_api.php', 'Fail', { qty: '1' }],
  ['/api/activate_id_api.php', 'Fail', { plan: '1', epin: '' }],
  ['/api/zuv_share_convert.php', 'Failed', {}],
  ['/api/prepaid_api.php', 'Failed', { ...recharge, operator: 'AR', mobile: '9415023456' }],
  ['/api/postpaid_api.php', 'Failed', { ...recharge, operator: 'PJI', mobile: '9839011122' }],
  ['/api/dth_api.php', 'Failed', { ...recharge, operator: 'DTP', mobile: '1234567890' }],
  ['/api/dth_api.php', 'Failed', { ...recharge, operator: 'MSEB', mobile: '170012345678' }],
  ['/api/fastag_api.php', 'Failed', { ...recharge, operator: 'FICI', mobile: 'MH12AB1234' }],
];
const CHARGED = ENDPOINTS.slice(0, 2);

const app105 = (typed: number) => doubleText(chargedTotal(typed));

async function refusedAndUnmoved(path: string, word: string, fields: Record<string, string>, amount: string) {
  const before = snapshot(t.db);
  const res = await post(app, path, { username: DEMO.user, amount, ...fields }, cookie);
  expect(res.statusCode).toBe(200);
  const body = res.json();
  expect(body.status, `${path} ${amount}: ${body.message}`).toBe(word);
  expect(body.message).toMatch(/decimals|amount like|at least|more than zero|number of shares/i);
  expect(snapshot(t.db)).toEqual(before);
  return body.message as string;
}

describe.each(ENDPOINTS)('%s', (path, word, fields) => {
  it.each(['0.0149', '10.005', '0.001'])('refuses %s and moves nothing', async (amount) => {
    await refusedAndUnmoved(path, word, fields, amount);
  });
});

describe.each(CHARGED)('%s with the charged total the app sends', (path, word, fields) => {
  it.each([
    ['0.0149', 'Amount can have at most two decimals'],
    ['10.005', 'Amount can have at most two decimals'],
    ['0.01', 'Amount must be at least 0.10 (a total of 0.11 with the 5% charge)'],
    ['0.09', 'Amount must be at least 0.10 (a total of 0.11 with the 5% charge)'],
  ])('refuses a typed %s: %s', async (typed, message) => {
    expect(await refusedAndUnmoved(path, word, fields, app105(Number(typed)))).toBe(message);
  });

  // The figures the refusal names are the least taken: a plain total of 0.10 is refused, 0.11 taken.
  it('refuses a total of 0.10 and takes 0.11, as the refusal says', async () => {
    expect(await refusedAndUnmoved(path, word, fields, '0.10')).toBe(
      'Amount must be at least 0.10 (a total of 0.11 with the 5% charge)',
    );
    const res = await post(app, path, { username: DEMO.user, amount: '0.11', ...fields }, cookie);
    expect(res.json().status).toBe('Success');
  });

  it.each(['0.1', '100', '10.5', '12.34'])('takes a typed %s', async (typed) => {
    const res = await post(
      app,
      path,
      { username: DEMO.user, amount: app105(Number(typed)), ...fields },
      cookie,
    );
    expect(res.json().status).toBe('Success');
  });
});

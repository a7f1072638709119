import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import * as ledger from '../src/domain/ledger';
import { findMember } from '../src/domain/members';
import {
  DEMO,
  expectReconciled,
  post,
  SECOND,
  signIn,
  snapshot,
  type TestDb,
  signedInServer,
} from './fixture';
import { PIN, setPins } from './walletPins';

let t: TestDb;
let app: FastifyInstance;
let cookie: string;
const id = (user: string) => findMember(t.db, user)!.id;
const spendable = (user: string) => ledger.spendable(t.db, id(user));

beforeEach(async () => {
  const s = await signedInServer({}, [DEMO]);
  t = s;
  app = s.app;
  await setPins(t.db);
  cookie = s.cookies.get(DEMO.user)!;
});
// Whatever a case did, the books still reconcile.
afterEach(() => {
  try {
    expectReconciled(t.db);
  } finally {
    t.cleanup();
  }
});

async function send(path: string, fields: Record<string, string>, as = cookie) {
  const res = await post(app, path, { username: DEMO.user, ...fields }, as);
  expect(res.statusCode).toBe(200);
  return res.json() as { status: string; message: string; data?: unknown };
}

const transfer = (fields: Record<string, string>) =>
  send('/api/fundtransfer_api.php', { amount: '105.0', txn_pin: PIN.demo, sendto: SECOND.user, ...fields });

describe('fund transfer', () => {
  it.each([
    // total sent, sender debited, receiver credited, charge to the company (paise)
    ['105.0', 10500, 10000, 500],
    ['262.5', 26250, 25000, 1250],
    ['11.025', 1103, 1050, 53],
    ['0.10500000000000001', 11, 10, 1],
    ['1050', 105000, 100000, 5000],
  ])('%s: debits the total, credits the amount, books the charge', async (amount, debit, credit, charge) => {
    const before = {
      demo: spendable(DEMO.user),
      second: spendable(SECOND.user),
      company: ledger.accountBalance(t.db, 'company_charges'),
    };
    const reply = await transfer({ amount });
    expect(reply.status).toBe('Success');
    expect(spendable(DEMO.user)).toBe(before.demo - debit);
    expect(spendable(SECOND.user)).toBe(before.second + credit);
    expect(ledger.accountBalance(t.db, 'company_charges')).toBe(before.company + charge);
  });

  it.each([
    ['a wrong PIN', { txn_pin: '000000' }, 'Invalid Transaction Pin'],
    ['no PIN', { txn_pin: '' }, 'Transaction Pin is required'],
    ['an unknown receiver', { sendto: 'QEL9999' }, 'Invalid Username'],
    ['a shop account that cannot sign in', { sendto: 'QEL2001' }, 'Invalid Username'],
    ['oneself', { sendto: DEMO.user }, 'You cannot transfer funds to yourself'],
    ['zero', { amount: '0' }, 'Amount must be more than zero'],
    ['0.0', { amount: '0.0' }, 'Amount must be more than zero'],
    ['a negative amount', { amount: '-105.0' }, 'Amount must be more than zero'],
    ['garbage', { amount: 'abc' }, 'Amount must be a number like 105.0'],
    ['an exponent', { amount: '1e5' }, 'Amount must be a number like 105.0'],
    ['no amount', { amount: '' }, 'Amount is required'],
    ['too little balance', { amount: '2800.0' }, 'Insufficient wallet balance'],
    ['an absurd amount', { amount: '999999999999999' }, 'Amount is too large (at most 10000000000.00)'],
  ])('refuses %s with a clear message and changes nothing', async (_case, fields, message) => {
    const before = snapshot(t.db);
    expect(await transfer(fields)).toEqual({ status: 'Fail', message });
    expect(snapshot(t.db)).toEqual(before);
  });

  it('asks a member without a PIN to set one, and moves nothing', async () => {
    t.db.prepare('UPDATE members SET txn_pin_hash = NULL WHERE user_name = ?').run(DEMO.user);
    const before = snapshot(t.db);
    expect(await transfer({})).toEqual({
      status: 'Fail',
      message: 'Set your transaction PIN first (Change Transaction Pin)',
    });
    expect(snapshot(t.db)).toEqual(before);
  });

  it('spends only what is not held for a payout request', async () => {
    // 1500.00 of 4157.75 is held for a payout request: 2657.75 can move, and is what is shown.
    expect(await transfer({ amount: '2800.0' })).toMatchObject({ status: 'Fail' });
    expect((await transfer({ amount: '2657.75' })).status).toBe('Success');
    expect(spendable(DEMO.user)).toBe(0);
  });

  it('after 5 wrong PINs refuses even the right one, checking and moving nothing', async () => {
    for (let i = 0; i < 5; i++)
      expect((await transfer({ txn_pin: 'wrong' })).message).toBe('Invalid Transaction Pin');
    const before = snapshot(t.db);
    expect(await transfer({})).toEqual({
      status: 'Fail',
      message: 'Too many attempts, please try again in 15 minutes',
    });
    expect(snapshot(t.db)).toEqual(before);
  });

  it('a repeated Idempotency-Key moves the money once', async () => {
    const headers = {
      'content-type': 'application/x-www-form-urlencoded',
      cookie,
      'idempotency-key': 'transfer-1',
    };
    const payload = new URLSearchParams({
      username: DEMO.user,
      amount: '105.0',
      txn_pin: PIN.demo,
      sendto: SECOND.user,
    }).toString();
    const before = spendable(DEMO.user);
    const first = await app.inject({ method: 'POST', url: '/api/fundtransfer_api.php', headers, payload });
    const again = await app.inject({ method: 'POST', url: '/api/fundtransfer_api.php', headers, payload });
    expect(again.json()).toEqual(first.json());
    expect(spendable(DEMO.user)).toBe(before - 10500);
  });

  it.each([
    ['/api/fundtransfer_api.php', { amount: '105.0', sendto: SECOND.user }, 10500],
    ['/api/payout_api.php', { amount: '105.0' }, 10500],
  ])(
    '%s: a wrong PIN under a key is not replayed; the right PIN under it moves the money once',
    async (path, fields, debit) => {
      const headers = {
        'content-type': 'application/x-www-form-urlencoded',
        cookie,
        'idempotency-key': 'lost-1',
      };
      const send = (txn_pin: string) =>
        app.inject({
          method: 'POST',
          url: path,
          headers,
          payload: new URLSearchParams({ username: DEMO.user, ...fields, txn_pin }).toString(),
        });
      const before = spendable(DEMO.user);
      expect((await send('000000')).json()).toEqual({ status: 'Fail', message: 'Invalid Transaction Pin' });
      const right = await send(PIN.demo);
      expect(right.json().status).toBe('Success');
      expect(right.headers['idempotent-replayed']).toBeUndefined();
      const again = await send(PIN.demo);
      expect(again.json()).toEqual(right.json());
      expect(again.headers['idempotent-replayed']).toBe('true');
      expect(spendable(DEMO.user)).toBe(before - debit);
    },
  );

  it('the receiver sees the credit on the statement', async () => {
    await transfer({});
    const theirs = await signIn(app, SECOND.user, SECOND.password);
    const res = await post(app, '/api/ewallet_api.php', { username: SECOND.user }, theirs);
    expect(res.json().data[0]).toMatchObject({
      dr: '0',
      cr: '100.00',
      description: 'Fund transfer from QEL1001 to QEL1002',
    });
  });
});

describe('payout request and statement', () => {
  it('holds the charged total, lists the request and the statement sums to what can be spent', async () => {
    const reply = await send('/api/payout_api.php', { amount: '210.0', txn_pin: PIN.demo });
    expect(reply.status).toBe('Success');
    // The seeded request was paid when the service started: only this one is held.
    expect(ledger.heldOf(t.db, id(DEMO.user))).toBe(21000);
    const dashboard = await send('/api/dashboard_api.php', {});
    expect(dashboard).toMatchObject({ requested: '210.00', wallet_balance: '2447.75' });
    const { data } = (await send('/api/ewallet_api.php', {})) as { data: Record<string, string>[] };
    expect(data[0]).toMatchObject({ dr: '210.00', cr: '0', description: 'Payout request' });
    const sum = data.reduce((n, e) => n + Math.round(Number(e.cr) * 100) - Math.round(Number(e.dr) * 100), 0);
    expect(sum).toBe(spendable(DEMO.user));
  });

  it.each([
    [{ txn_pin: '1' }, 'Invalid Transaction Pin'],
    [{ amount: '5000.0' }, 'Insufficient wallet balance'],
    [{ amount: '-1' }, 'Amount must be more than zero'],
    [{ amount: 'ten' }, 'Amount must be a number like 105.0'],
  ])('refuses %j and changes nothing', async (fields, message) => {
    const before = snapshot(t.db);
    expect(await send('/api/payout_api.php', { amount: '210.0', txn_pin: PIN.demo, ...fields })).toEqual({
      status: 'Fail',
      message,
    });
    expect(snapshot(t.db)).toEqual(before);
  });
});

describe('e-pins', () => {
  const history = async (as = cookie, user = DEMO.user) =>
    (await post(app, '/api/epin_api.php', { username: user }, as)).json().data as Record<string, string>[];

  it('generates unique random pins against the wallet and lists them unused', async () => {
    const before = spendable(DEMO.user);
    const reply = await send('/api/genrate_epi_api.php', { amount: '500', qty: '3' });
    expect(reply).toMatchObject({ status: 'Success', message: '3 E-Pins generated' });
    const codes = reply.data as string[];
    expect(new Set(codes).size).toBe(3);
    for (const c of codes) expect(c).toMatch(/^EP[A-HJ-NP-Z2-9]{10}$/);
    expect(spendable(DEMO.user)).toBe(before - 150000);
    const listed = await history();
    expect(listed.slice(0, 3).map((p) => [p.code, p.amount, p.pinstatus])).toEqual(
      [...codes].reverse().map((c) => [c, '500.00', 'UNUSED']),
    );
  });

  it.each([
    [{ qty: '0' }, 'Number of pins must be a whole number from 1 to 100'],
    [{ qty: 'three' }, 'Number of pins must be a whole number from 1 to 100'],
    [{ qty: '101' }, 'Number of pins must be a whole number from 1 to 100'],
    [{ amount: '0' }, 'Amount must be more than zero'],
    [{ amount: '5,00' }, 'Amount must be an amount like 1500 or 1500.50'],
    [{ amount: '1000', qty: '3' }, 'Insufficient wallet balance'],
  ])('refuses %j and changes nothing', async (fields, message) => {
    const before = snapshot(t.db);
    expect(await send('/api/genrate_epi_api.php', { amount: '500', qty: '3', ...fields })).toEqual({
      status: 'Fail',
      message,
    });
    expect(snapshot(t.db)).toEqual(before);
  });

  it('transfers an unused pin; the receiver can use it, the giver cannot any more', async () => {
    const pin = (await history()).find((p) => p.pinstatus === 'UNUSED')!;
    const reply = await send('/api/tansfer_pin_api.php', { code: pin.code, transto: SECOND.user });
    expect(reply).toEqual({
      status: 'Success',
      message: 'E-Pin transferred to QEL1002',
      ref: expect.stringMatching(/^QN[0-9A-F]{12}$/),
    });
    expect((await history()).find((p) => p.code === pin.code)).toMatchObject({
      pinstatus: 'TRANSFERRED',
      tans_to: SECOND.user,
      tans_by: DEMO.user,
    });
    const theirs = await signIn(app, SECOND.user, SECOND.password);
    expect((await history(theirs, SECOND.user)).find((p) => p.code === pin.code)).toMatchObject({
      pinstatus: 'UNUSED',
      tans_by: DEMO.user,
      tans_to: SECOND.user,
    });
    expect(await send('/api/tansfer_pin_api.php', { code: pin.code, transto: 'QEL1003' })).toEqual({
      status: 'Failed',
      message: 'Invalid E-Pin',
    });
  });

  it.each([
    ['a used pin', 'USED', { transto: SECOND.user }, 'This E-Pin is already used'],
    ['an unknown member', 'UNUSED', { transto: 'QEL9999' }, 'Invalid Username'],
    ['an empty name', 'UNUSED', { transto: '' }, 'Receiver user name is required'],
    ['oneself', 'UNUSED', { transto: DEMO.user }, 'You cannot transfer an e-pin to yourself'],
    [
      'a code that is not the member’s',
      'UNUSED',
      { code: 'EPNOTAPIN123', transto: SECOND.user },
      'Invalid E-Pin',
    ],
  ])('refuses to transfer %s and changes nothing', async (_case, status, fields, message) => {
    const pin = (await history()).find((p) => p.pinstatus === status)!;
    const before = snapshot(t.db);
    expect(await send('/api/tansfer_pin_api.php', { code: pin.code, ...fields })).toEqual({
      status: 'Failed',
      message,
    });
    expect(snapshot(t.db)).toEqual(before);
  });
});

describe('ID activation', () => {
  const activate = (fields: Record<string, string>) =>
    send('/api/activate_id_api.php', { amount: '1000', plan: '1', epin: '', ...fields });

  it('plan 1 is paid from the wallet', async () => {
    const before = spendable(DEMO.user);
    expect(await activate({})).toEqual({
      status: 'Success',
      message: 'ID activated successfully',
      ref: expect.stringMatching(/^QA[0-9A-F]{12}$/),
    });
    expect(spendable(DEMO.user)).toBe(before - 100000);
  });

  it('plan 2 spends an unused e-pin of that amount, once', async () => {
    const list = (await send('/api/epin_api.php', {})).data as Record<string, string>[];
    const pin = list.find((p) => p.pinstatus === 'UNUSED')!;
    const before = spendable(DEMO.user);
    expect((await activate({ plan: '2', epin: pin.code })).status).toBe('Success');
    expect(spendable(DEMO.user)).toBe(before);
    const again = snapshot(t.db);
    expect(await activate({ plan: '2', epin: pin.code })).toEqual({
      status: 'Fail',
      message: 'This E-Pin is already used',
    });
    expect(snapshot(t.db)).toEqual(again);
  });

  it.each<[Record<string, string>, string]>([
    [{ plan: '2' }, 'E-Pin is required for TOP UP M.B.A'],
    [{ plan: '2', amount: '999', epin: 'SEEDED' }, 'This E-Pin is worth 1000.00; enter that amount'],
    [{ plan: '2', epin: 'EPNOTAPIN123' }, 'Invalid E-Pin'],
    [{ plan: '3' }, 'Plan must be 1 (TOP UP) or 2 (TOP UP M.B.A)'],
    [{ amount: '99999' }, 'Insufficient wallet balance'],
    [{ amount: 'x' }, 'Amount must be an amount like 1500 or 1500.50'],
  ])('refuses %j and changes nothing', async (fields, message) => {
    const list = (await send('/api/epin_api.php', {})).data as Record<string, string>[];
    const epin = fields.epin === 'SEEDED' ? list.find((p) => p.pinstatus === 'UNUSED')!.code : fields.epin;
    const before = snapshot(t.db);
    expect(await activate({ ...fields, ...(epin === undefined ? {} : { epin }) })).toEqual({
      status: 'Fail',
      message,
    });
    expect(snapshot(t.db)).toEqual(before);
  });
});

describe('shares and holdings', () => {
  it('converts available shares into wallet money at the rate the dashboard shows', async () => {
    const dashboard = await send('/api/dashboard_api.php', {});
    expect(dashboard).toMatchObject({ zuv_share_value: '1.50', qel_available: '1200.00' });
    const before = spendable(DEMO.user);
    expect((await send('/api/zuv_share_convert.php', { amount: '10' })).status).toBe('Success');
    expect(spendable(DEMO.user)).toBe(before + 1500);
    expect(await send('/api/dashboard_api.php', {})).toMatchObject({
      qel_available: '1190.00',
      qel_released: '310.00',
    });
  });

  it.each([
    ['1200.01', 'Not enough shares available'],
    ['0', 'Amount must be more than zero'],
    ['ten', 'Amount must be a number of shares like 10 or 10.50'],
  ])('refuses %j and changes nothing', async (amount, message) => {
    const before = snapshot(t.db);
    expect(await send('/api/zuv_share_convert.php', { amount })).toEqual({ status: 'Failed', message });
    expect(snapshot(t.db)).toEqual(before);
  });

  it('lists the holdings with the days that remain', async () => {
    const { data } = (await send('/api/mining_api.php', {})) as { data: Record<string, unknown>[] };
    expect(data).toHaveLength(3);
    expect(data[0]).toMatchObject({
      username: DEMO.user,
      particular: 'Activation bonus hold',
      amount: '1250.00',
    });
    // The clock of the tests stands at 2025-01-15.
    expect(data.map((h) => h.days)).toEqual([820, 959, 0]);
  });
});

describe('access to the money-moving endpoints', () => {
  const requests: [string, string, Record<string, string>][] = [
    ['/api/fundtransfer_api.php', 'Fail', { amount: '105.0', txn_pin: PIN.demo, sendto: SECOND.user }],
    ['/api/payout_api.php', 'Fail', { amount: '105.0', txn_pin: PIN.demo }],
    ['/api/genrate_epi_api.php', 'Fail', { amount: '500', qty: '1' }],
    ['/api/tansfer_pin_api.php', 'Failed', { code: 'EPNOTAPIN123', transto: SECOND.user }],
    ['/api/activate_id_api.php', 'Fail', { amount: '100', plan: '1', epin: '' }],
    ['/api/zuv_share_convert.php', 'Failed', { amount: '1' }],
  ];

  it.each(requests)(
    '%s refuses no session, another member and a forged token',
    async (path, word, fields) => {
      const other = await signIn(app, SECOND.user, SECOND.password);
      const before = snapshot(t.db);
      for (const as of [undefined, other, 'qel_session=' + 'A'.repeat(43)]) {
        const res = await post(app, path, { username: DEMO.user, ...fields }, as);
        expect(res.json()).toEqual({ status: word, message: 'Please sign in again' });
      }
      expect(snapshot(t.db)).toEqual(before);
    },
  );

  it.each(requests)('%s turns away a request from another site', async (path, word, fields) => {
    const before = snapshot(t.db);
    const res = await app.inject({
      method: 'POST',
      url: path,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie,
        origin: 'https://evil.example',
      },
      payload: new URLSearchParams({ username: DEMO.user, ...fields }).toString(),
    });
    expect(res.statusCode).toBe(403);
    expect(res.json().status).toBe(word);
    expect(snapshot(t.db)).toEqual(before);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO, post, SECOND, snapshot, signedInServer, type TestDb } from './fixture';
import { PINS, setTxnPins } from './txnPins';

// Every endpoint that reads or changes one member's data.
const MEMBER_ENDPOINTS = [
  '/api/home_api.php',
  '/api/dashboard_api.php',
  '/api/last_transaction_api.php',
  '/api/id_card_api.php',
  '/api/ewallet_api.php',
  '/api/epin_api.php',
  '/api/mining_api.php',
  '/api/distributor_list_api.php',
  '/api/purchase_api.php',
  '/api/myorder_api.php',
  '/api/sale_api.php',
  '/api/stock_api.php',
  '/api/inbox_mail_api.php',
  '/api/outbox_api.php',
  '/api/reward_api.php',
  '/api/mydirect_api.php',
  '/api/profile_api.php',
  '/api/requirement_history_api.php',
];

// Member endpoints that change something, each with a form that its own session may send.
const MEMBER_FORMS: [string, Record<string, string>][] = [
  ['/api/compose_mail_api.php', { subject: 'Hello', message: 'A line' }],
  ['/api/addtestimonial_api.php', { subject: 'Good', content: 'Fine service' }],
  ['/api/requirement_api.php', { requirement: 'Chairs', budget: '500', descr: 'Two chairs' }],
  [
    '/api/change_password.php',
    { ex_pass: 'demo pass 1001', new_pass: 'demo pass 1001', con_pass: 'demo pass 1001' },
  ],
  ['/api/change_txn_pass.php', { ex_pass: 'demo pass 1001', new_pass: '2468', con_pass: '2468' }],
];

let t: TestDb;
let app: FastifyInstance;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  const s = await signedInServer();
  t = s;
  app = s.app;
  cookies.own = s.cookies.get(DEMO.user)!;
  cookies.other = s.cookies.get(SECOND.user)!;
  cookies.none = '';
  cookies.forged = 'qel_session=' + 'A'.repeat(43);
});
afterAll(() => t.cleanup());

describe.each(MEMBER_ENDPOINTS)('%s', (path) => {
  it.each([
    ['no session', 'none'],
    ["another member's session", 'other'],
    ['an unknown token', 'forged'],
  ])('refuses %s and changes nothing', async (_case, which) => {
    const before = snapshot(t.db);
    const res = await post(app, path, { username: DEMO.user }, cookies[which] || undefined);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ status: 'Failed', message: 'Please sign in again' });
    expect(snapshot(t.db)).toEqual(before);
  });

  it("serves the member's own session", async () => {
    const res = await post(app, path, { username: DEMO.user }, cookies.own);
    expect(res.json().status).toBe('Success');
  });

  it('refuses a session used for a user name in another case', async () => {
    const res = await post(app, path, { username: DEMO.user.toLowerCase() }, cookies.own);
    expect(res.json().message).toBe('Please sign in again');
  });

  it.each([
    [{}, 'User name is required'],
    [{ username: 'Q'.repeat(65) }, 'User name is too long (at most 64 characters)'],
  ])('answers bad input %j with a clear message', async (fields, message) => {
    const res = await post(app, path, fields, cookies.own);
    expect(res.json()).toEqual({ status: 'Failed', message });
  });
});

describe.each(MEMBER_FORMS)('%s', (path, fields) => {
  it.each([
    ['no session', 'none'],
    ["another member's session", 'other'],
    ['an unknown token', 'forged'],
  ])('refuses %s and changes nothing', async (_case, which) => {
    const before = snapshot(t.db);
    const res = await post(app, path, { username: DEMO.user, ...fields }, cookies[which] || undefined);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ status: 'Failed', message: 'Please sign in again' });
    expect(snapshot(t.db)).toEqual(before);
  });

  it("serves the member's own session", async () => {
    const res = await post(app, path, { username: DEMO.user, ...fields }, cookies.own);
    expect(res.json().status).toBe('Success');
  });
});

describe('/User/addfund', () => {
  it.each([
    ['no session', 'none'],
    ['an unknown token', 'forged'],
  ])('asks to sign in again with %s', async (_case, which) => {
    const res = await app.inject({
      url: '/User/addfund',
      headers: cookies[which] ? { cookie: cookies[which] } : {},
    });
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('Please sign in again');
    expect(res.body).not.toContain('Wallet balance');
  });

  it.each([
    ['own', 'Anita Verma', '2657.75'],
    ['other', 'Suresh Patel', '1640.00'],
  ])("shows the %s session's member and balance", async (which, name, balance) => {
    const res = await app.inject({ url: '/User/addfund', headers: { cookie: cookies[which] } });
    expect(res.body).toContain(name);
    expect(res.body).toContain(balance);
  });
});

// Recharge endpoints take fields beyond "username"; each is called with a valid form, so only the
// session decides. [path, fields, failure word]
const RECHARGE_ENDPOINTS: [string, Record<string, string>, string][] = [
  ['/api/recharge_serviceList.php', { type: 'DTH' }, 'Failed'],
  ['/api/select_circle.php', {}, 'Failed'],
  [
    '/api/getElectricityBill.php',
    { customer_id: '170012345678', ser_code: 'MSEB', sub_div_code: '0' },
    'Failed',
  ],
  [
    '/api/prepaid_api.php',
    { amount: '10', txn_pass: PINS[DEMO.user], operator: 'AR', mobile: '9415023456' },
    'Failed',
  ],
  [
    '/api/postpaid_api.php',
    { amount: '10', txn_pass: PINS[DEMO.user], operator: 'PAT', mobile: '9415023456' },
    'Failed',
  ],
  [
    '/api/dth_api.php',
    { amount: '10', txn_pass: PINS[DEMO.user], operator: 'DTP', mobile: '1234567890' },
    'Failed',
  ],
  [
    '/api/fastag_api.php',
    { amount: '10', txn_pass: PINS[DEMO.user], operator: 'FICI', mobile: 'MH12AB1234' },
    'Failed',
  ],
  ['/api/prepaid_recharge_api.php', {}, 'Fail'],
  ['/api/postpaid_recharge_api.php', {}, 'Fail'],
  ['/api/dth_recharge_api.php', {}, 'Fail'],
  ['/api/electricitybill_api.php', {}, 'Fail'],
];

describe.each(RECHARGE_ENDPOINTS)('%s', (path, fields, failWord) => {
  beforeAll(() => setTxnPins(t.db));

  it.each([
    ['no session', 'none'],
    ["another member's session", 'other'],
    ['an unknown token', 'forged'],
  ])('refuses %s and changes nothing', async (_case, which) => {
    const before = snapshot(t.db);
    const res = await post(app, path, { username: DEMO.user, ...fields }, cookies[which] || undefined);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ status: failWord, message: 'Please sign in again' });
    expect(snapshot(t.db)).toEqual(before);
  });

  it("serves the member's own session", async () => {
    const res = await post(app, path, { username: DEMO.user, ...fields }, cookies.own);
    expect(res.json().status).toBe('Success');
  });
});

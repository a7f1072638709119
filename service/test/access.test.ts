import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO, post, SECOND, signIn, snapshot, testDb, testServer, type TestDb } from './fixture';

// Every endpoint that reads or changes one member's data.
const MEMBER_ENDPOINTS = [
  '/api/home_api.php',
  '/api/dashboard_api.php',
  '/api/last_transaction_api.php',
  '/api/id_card_api.php',
  '/api/ewallet_api.php',
  '/api/epin_api.php',
  '/api/mining_api.php',
];

let t: TestDb;
let app: FastifyInstance;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  t = await testDb();
  app = testServer(t.db);
  cookies.own = await signIn(app, DEMO.user, DEMO.password);
  cookies.other = await signIn(app, SECOND.user, SECOND.password);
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
    expect(res.statusCode).toBe(200);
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
    ['own', 'Anita Verma', '4157.75'],
    ['other', 'Suresh Patel', '1640.00'],
  ])("shows the %s session's member and balance", async (which, name, balance) => {
    const res = await app.inject({ url: '/User/addfund', headers: { cookie: cookies[which] } });
    expect(res.body).toContain(name);
    expect(res.body).toContain(balance);
  });
});

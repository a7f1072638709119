import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO, post, SECOND, signIn, testServer, signedInServer, type TestDb } from './fixture';

let t: TestDb;
let app: FastifyInstance;
let demo: string;
let second: string;

beforeAll(async () => {
  const s = await signedInServer();
  t = s;
  app = s.app;
  demo = s.cookies.get(DEMO.user)!;
  second = s.cookies.get(SECOND.user)!;
});
afterAll(() => t.cleanup());

const DECIMAL = /^-?\d+\.\d\d$/;
const COUNT = /^\d+$/;

describe('home', () => {
  it('lists banners, shops and promotions with absolute picture addresses of the public origin', async () => {
    const server = testServer(t.db, { publicOrigin: 'http://shop.example.in:8443' });
    const res = await server.inject({
      method: 'POST',
      url: '/api/home_api.php',
      payload: `username=${DEMO.user}`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie: await signIn(server, DEMO.user, DEMO.password),
        host: 'evil.example',
      },
    });
    const body = res.json();
    expect(body.status).toBe('Success');
    expect(body.slider_data).toHaveLength(3);
    expect(body.product_data).toHaveLength(12);
    expect(body.product_data.filter((p: { type: string }) => p.type === 'specialForYou')).toHaveLength(4);
    expect(body.product_data).toContainEqual({
      type: 'specialForYou',
      image: 'http://shop.example.in:8443/images/shop-02.svg',
      name: 'Verma Health Point',
      srname: DEMO.user,
    });
    expect(body.data.filter((d: { link: string }) => d.link === '')).toHaveLength(1);
    const pictures: string[] = [
      ...body.slider_data.map((s: { slider_image: string }) => s.slider_image),
      ...body.product_data.map((p: { image: string }) => p.image),
      ...body.data.map((d: { image: string }) => d.image),
    ];
    for (const url of pictures)
      expect(url).toMatch(/^http:\/\/shop\.example\.in:8443\/images\/[a-z0-9-]+\.svg$/);
    // Every picture named is one this service serves.
    for (const url of new Set(pictures)) {
      const img = await app.inject({ url: new URL(url).pathname });
      expect(img.statusCode, url).toBe(200);
      expect(img.headers['content-type']).toBe('image/svg+xml');
    }
  });

  it.each([
    [{ publicOrigin: 'https://qel.example.in/' }, {}, 'https://qel.example.in/images/'],
    [{ trustProxy: true }, { 'x-forwarded-proto': 'https' }, '/images/'],
    [{}, { host: 'evil.example' }, '/images/'],
    [{}, { host: 'evil.example/<x>' }, '/images/'],
  ])(
    'with options %j and headers %j pictures start %s, never the Host header',
    async (options, headers, prefix) => {
      const server = testServer(t.db, options);
      const cookie = await signIn(server, DEMO.user, DEMO.password);
      const res = await server.inject({
        method: 'POST',
        url: '/api/home_api.php',
        payload: `username=${DEMO.user}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, ...headers },
      });
      expect(res.json().slider_data[0].slider_image.startsWith(prefix)).toBe(true);
    },
  );
});

describe('dashboard', () => {
  it('carries every figure as text', async () => {
    const body = (await post(app, '/api/dashboard_api.php', { username: DEMO.user }, demo)).json();
    expect(body).toMatchObject({
      status: 'Success',
      wallet_balance: '2657.75',
      // The seeded pending request was paid when the service started.
      requested: '0.00',
      released: '4000.00',
      total_epin: '8',
      read_epin: '3',
      unread_epin: '5',
      total_email: '5',
      read_email: '2',
      unread_email: '3',
      qel_total: '1500.00',
      qel_available: '1200.00',
      qel_released: '300.00',
      last_referral: 'Mohammed Irfan',
      package: 'Diamond',
      location: 'Hyderabad',
      doj: '2024-02-11',
      earning: '4605.75',
      direct_referrals: '3',
      sponsor: 'QEL1000',
      distbutor: '1',
    });
    expect(body.data[0].subject).toMatch(/\S/);
  });

  it('gives a member without referrals, shares or distributorship empty and zero texts', async () => {
    const body = (await post(app, '/api/dashboard_api.php', { username: SECOND.user }, second)).json();
    expect(body).toMatchObject({
      distbutor: '0',
      sponsor: DEMO.user,
      direct_referrals: '1',
      last_referral: 'Kavita Reddy',
      total_epin: '0',
      qel_total: '0.00',
      requested: '0.00',
    });
    for (const key of [
      'wallet_balance',
      'requested',
      'released',
      'qel_total',
      'qel_available',
      'qel_released',
      'earning',
    ]) {
      expect(body[key], key).toMatch(DECIMAL);
    }
    for (const key of [
      'total_epin',
      'read_epin',
      'unread_epin',
      'total_email',
      'read_email',
      'unread_email',
    ]) {
      expect(body[key], key).toMatch(COUNT);
    }
  });

  it('wallet balance follows the ledger', async () => {
    const id = t.db.prepare('SELECT id FROM members WHERE user_name = ?').pluck().get(SECOND.user) as number;
    const { post: postEntry } = await import('../src/domain/ledger');
    t.db.transaction(() =>
      postEntry(t.db, { memberId: id, amountPaise: 1005, kind: 'fund_in', at: '2025-01-15 12:00:00' }),
    )();
    const body = (await post(app, '/api/dashboard_api.php', { username: SECOND.user }, second)).json();
    expect(body.wallet_balance).toBe('1650.05');
  });
});

describe('last transactions', () => {
  it('lists the last ten recharges, newest first, as texts', async () => {
    const body = (await post(app, '/api/last_transaction_api.php', { username: DEMO.user }, demo)).json();
    expect(body.status).toBe('Success');
    expect(body.data).toHaveLength(10);
    expect(body.data[0]).toEqual({
      createdate: '2024-10-22 11:05:00',
      mobile: '9415023456',
      status: 'Success',
      amount: '349.00',
      ref: expect.stringMatching(/^QR/),
    });
    const dates = body.data.map((r: { createdate: string }) => r.createdate);
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(body.data.map((r: { status: string }) => r.status)).toContain('Failed');
  });

  it('gives an empty list to a member without recharges', async () => {
    const body = (await post(app, '/api/last_transaction_api.php', { username: SECOND.user }, second)).json();
    expect(body).toEqual({ status: 'Success', data: [] });
  });
});

describe('id card', () => {
  it("gives the member's letter details and the contact e-mail", async () => {
    const server = testServer(t.db, { adminEmail: 'help@qel.example.in' });
    const cookie = await signIn(server, DEMO.user, DEMO.password);
    const body = (await post(server, '/api/id_card_api.php', { username: DEMO.user }, cookie)).json();
    expect(body).toEqual({
      status: 'Success',
      adminemail: 'help@qel.example.in',
      name: 'Anita Verma',
      doj: '2023-03-05',
      email: 'anita.verma@example.in',
      address: 'B-27, Gomti Nagar, Lucknow, Uttar Pradesh 226010',
    });
  });
});

describe('protocol faults', () => {
  it('answers GET on an endpoint with 405', async () => {
    const res = await app.inject({ url: '/api/login_api.php' });
    expect(res.statusCode).toBe(405);
    expect(res.headers.allow).toBe('POST');
  });

  it('answers an oversized body with 413 and a JSON message', async () => {
    const res = await post(app, '/api/login_api.php', { username: 'x', password: 'p'.repeat(70_000) });
    expect(res.statusCode).toBe(413);
    expect(res.json().status).toBe('Failed');
  });

  it('answers an unknown path with 404', async () => {
    expect((await post(app, '/api/nothing_here.php', {})).statusCode).toBe(404);
  });

  it('sends no CORS headers', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/login_api.php',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(Object.keys(res.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
  });
});

import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO, post, SECOND, signIn, snapshot, testDb, testServer, type TestDb } from './fixture';
import { MAX_SESSIONS_PER_MEMBER } from '../src/domain/session';
import { parseFormBody } from '../src/formBody';

let t: TestDb;
let app: FastifyInstance;
beforeAll(async () => {
  t = await testDb();
  app = testServer(t.db);
});
afterAll(() => t.cleanup());

const LOGIN = '/api/login_api.php';

describe('request bodies', () => {
  it.each(['text/plain', 'text/plain; charset=utf-8', 'application/xml'])(
    'answers %s with 415',
    async (type) => {
      const before = snapshot(t.db);
      const res = await app.inject({
        method: 'POST',
        url: LOGIN,
        payload: `username=${DEMO.user}&password=${DEMO.password}`,
        headers: { 'content-type': type },
      });
      expect(res.statusCode).toBe(415);
      expect(res.json().status).toBe('Failed');
      expect(res.headers['set-cookie']).toBeUndefined();
      expect(snapshot(t.db)).toEqual(before);
    },
  );

  it('answers a JSON body with 415 on every form endpoint, money routes included, and moves nothing', async () => {
    const server = testServer(t.db);
    const posts: string[] = [];
    server.addHook('onRoute', (r) => {
      if ([r.method].flat().includes('POST')) posts.push(r.url);
    });
    await server.ready();
    expect(posts).toEqual(
      expect.arrayContaining([
        '/api/fundtransfer_api.php',
        '/api/genrate_epi_api.php',
        '/api/update_profile.php',
      ]),
    );
    const cookie = await signIn(server, DEMO.user, DEMO.password);
    // Fields that would pass on the e-pin route, which once generated pins this way.
    const payload = JSON.stringify({ username: DEMO.user, password: DEMO.password, amount: '100', qty: '1' });
    const before = snapshot(t.db);
    for (const url of posts) {
      const res = await server.inject({
        method: 'POST',
        url,
        payload,
        headers: { 'content-type': 'application/json', cookie },
      });
      expect(res.statusCode, url).toBe(415);
      expect(res.json().status, url).toBe('Failed');
    }
    expect(snapshot(t.db)).toEqual(before);
  });

  it.each([
    ['a %-escape that is not UTF-8', Buffer.from('username=QEL1001&password=%FF%FE')],
    [
      'a raw byte that is not UTF-8',
      Buffer.concat([Buffer.from('username=QEL1001&password='), Buffer.from([0xc3])]),
    ],
    ['a cut-off multi-byte character', Buffer.from('username=QEL1001&password=%E0%A4')],
  ])('refuses %s with 400 instead of guessing', async (_case, payload) => {
    const res = await app.inject({
      method: 'POST',
      url: LOGIN,
      payload,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: 'Failed', message: 'The form is not valid UTF-8' });
  });

  it.each([
    ['a=1&b=two+words', { a: '1', b: 'two words' }],
    ['name=%E0%A4%B2%E0%A4%B2%E0%A4%BF%E0%A4%A4', { name: 'ललित' }],
    ['name=ललित', { name: 'ललित' }],
    ['a=1&a=2&a=3', { a: ['1', '2', '3'] }],
    ['a=%zz&b=%2&c=', { a: '%zz', b: '%2', c: '' }],
    ['flag&x=%2B%26%3D', { flag: '', x: '+&=' }],
    ['__proto__=x&constructor=y', { ['__proto__']: 'x', constructor: 'y' }],
  ])('decodes %j', (body, fields) => {
    expect({ ...parseFormBody(Buffer.from(body)) }).toEqual(fields);
  });
});

describe('security headers', () => {
  it.each([
    ['HTTPS', 'https', 'max-age=31536000'],
    ['plain HTTP', 'http', undefined],
  ])('over %s HSTS is %s', async (_case, proto, hsts) => {
    const res = await testServer(t.db, { trustProxy: true }).inject({
      url: '/terms.php',
      headers: { 'x-forwarded-proto': proto },
    });
    expect(res.headers['strict-transport-security']).toBe(hsts);
  });

  it.each(['/terms.php', '/images/banner-1.svg', LOGIN, '/nope'])(
    '%s may not be framed by another site',
    async (url) => {
      expect((await app.inject({ url })).headers['x-frame-options']).toBe('SAMEORIGIN');
    },
  );

  it.each(['/images/banner-1.svg', '/images/shop-01.svg', '/User/profile_pic/ic_launcher.png'])(
    '%s carries a CSP that lets no script run',
    async (url) => {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      const csp = res.headers['content-security-policy'] as string;
      expect(csp).toContain("default-src 'none'");
      expect(csp).toContain('sandbox');
      expect(csp).not.toMatch(/script-src/);
    },
  );
});

describe('database file', () => {
  it('is readable and writable by its owner only, and so are its WAL files', () => {
    for (const file of [t.file, `${t.file}-wal`, `${t.file}-shm`]) {
      expect(fs.statSync(file).mode & 0o777, file).toBe(0o600);
    }
  });
});

describe('sessions per member', () => {
  it(`keeps the newest ${MAX_SESSIONS_PER_MEMBER}: a further sign-in ends the oldest`, async () => {
    const server = testServer(t.db);
    const cookies: string[] = [];
    for (let i = 0; i < MAX_SESSIONS_PER_MEMBER + 2; i++)
      cookies.push(await signIn(server, SECOND.user, SECOND.password));
    const dashboard = async (cookie: string, username = SECOND.user) =>
      (await post(server, '/api/dashboard_api.php', { username }, cookie)).json().status;
    const statuses = await Promise.all(cookies.map((c) => dashboard(c)));
    expect(statuses).toEqual([
      'Failed',
      'Failed',
      ...Array.from({ length: MAX_SESSIONS_PER_MEMBER }, () => 'Success'),
    ]);
    const id = t.db.prepare('SELECT id FROM members WHERE user_name = ?').pluck().get(SECOND.user);
    expect(t.db.prepare('SELECT COUNT(*) FROM sessions WHERE member_id = ?').pluck().get(id)).toBe(
      MAX_SESSIONS_PER_MEMBER,
    );
    // Another member's sessions are untouched.
    expect(await dashboard(await signIn(server, DEMO.user, DEMO.password), DEMO.user)).toBe('Success');
  });
});

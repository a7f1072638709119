import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, post, testDb, testServer, type TestDb } from './fixture';
import { PIN } from './walletPins';

let t: TestDb;
beforeAll(async () => {
  t = await testDb();
});
afterAll(() => t.cleanup());

describe('request log', () => {
  it('records method, path, status and time, but no password, token or cookie', async () => {
    const lines: string[] = [];
    const app = testServer(t.db, { logger: { stream: { write: (line: string) => lines.push(line) } } });

    const login = await post(app, '/api/login_api.php?source=app', {
      username: DEMO.user,
      password: DEMO.password,
    });
    const token = login.cookies.find((c) => c.name === 'qel_session')!.value;
    const cookie = `qel_session=${token}`;
    await post(app, '/api/dashboard_api.php', { username: DEMO.user }, cookie);
    await app.inject({ url: '/User/addfund', headers: { cookie } });
    await post(app, '/api/login_api.php', { username: DEMO.user, password: 'wrong-' + DEMO.password });
    await post(
      app,
      '/api/fundtransfer_api.php',
      { username: DEMO.user, amount: '105.0', txn_pin: PIN.demo, sendto: 'QEL1002' },
      cookie,
    );

    const log = lines.join('');
    expect(lines.length).toBeGreaterThanOrEqual(4);
    const entries = lines.map((l) => JSON.parse(l));
    expect(entries).toContainEqual(
      expect.objectContaining({
        method: 'POST',
        path: '/api/login_api.php',
        status: 200,
        ms: expect.any(Number),
      }),
    );
    expect(entries).toContainEqual(
      expect.objectContaining({ method: 'GET', path: '/User/addfund', status: 200 }),
    );
    for (const secret of [DEMO.password, PIN.demo, 'txn_pin', token, 'qel_session', 'source=app', 'cookie']) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('unknown paths', () => {
  it.each([
    ['GET', '/nope.php?password=X&token=Y'],
    ['POST', '/api/nothing_here.php?password=X&token=Y'],
    ['GET', '/images/missing.svg?password=X&token=Y'],
  ])('%s %s: 404 in the usual reply shape, no query in the log or the reply', async (method, url) => {
    const lines: string[] = [];
    const app = testServer(t.db, { logger: { stream: { write: (line: string) => lines.push(line) } } });
    const res = await app.inject({ method: method as 'GET' | 'POST', url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json()).toEqual({ status: 'Failed', message: 'Not Found' });
    const path = url.split('?')[0];
    expect(lines.map((l) => JSON.parse(l))).toContainEqual(
      expect.objectContaining({ method, path, status: 404 }),
    );
    for (const text of [res.body, lines.join('')]) {
      expect(text).not.toContain('password');
      expect(text).not.toContain('token=');
    }
  });
});

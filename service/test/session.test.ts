import crypto from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { clock, DEMO, post, SECOND, signIn, snapshot, testDb, testServer, type TestDb } from './fixture';
import { DEFAULT_HASH_COST } from '../src/domain/passwords';

const LOGIN = '/api/login_api.php';
const FORGOT = '/api/forgot_api.php';
const DAY = 24 * 60 * 60 * 1000;

let t: TestDb;
beforeAll(async () => {
  t = await testDb();
});
afterAll(() => t.cleanup());

describe('sign-in', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    app = testServer(t.db);
  });

  it('accepts the right password with a session cookie', async () => {
    const res = await post(app, LOGIN, { username: DEMO.user, password: DEMO.password });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json()).toEqual({ status: 'Success', message: 'Login Successfully' });
    const c = res.cookies.find((x) => x.name === 'qel_session')!;
    expect(c).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/', maxAge: 30 * 24 * 60 * 60 });
    expect(c.secure).toBeFalsy();
    expect(Buffer.from(c.value, 'base64url').length).toBeGreaterThanOrEqual(16);
  });

  it.each([
    ['wrong password', DEMO.user, 'not the password'],
    ['unknown user', 'QEL9999', DEMO.password],
    ['account without a password', 'QEL2001', 'anything'],
    ['user name in another case', DEMO.user.toLowerCase(), DEMO.password],
  ])('refuses a %s with the same reply and no cookie', async (_case, username, password) => {
    const before = snapshot(t.db);
    const res = await post(app, LOGIN, { username, password });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'Failed', message: 'Invalid Username or Password' });
    expect(res.headers['set-cookie']).toBeUndefined();
    expect(snapshot(t.db)).toEqual(before);
  });

  it.each([
    [{ password: 'x' }, 'User name is required'],
    [{ username: DEMO.user }, 'Password is required'],
    [{ username: 'u'.repeat(65), password: 'x' }, 'User name is too long (at most 64 characters)'],
    [{ username: DEMO.user, password: 'p'.repeat(129) }, 'Password is too long (at most 128 characters)'],
  ])('refuses bad input %j', async (fields, message) => {
    const before = snapshot(t.db);
    const res = await post(app, LOGIN, fields as Record<string, string>);
    expect(res.json()).toEqual({ status: 'Failed', message });
    expect(snapshot(t.db)).toEqual(before);
  });

  it('refuses a repeated field', async () => {
    const res = await app.inject({
      method: 'POST',
      url: LOGIN,
      payload: `username=${DEMO.user}&username=x&password=${encodeURIComponent(DEMO.password)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.json()).toEqual({ status: 'Failed', message: 'User name must be a single text value' });
  });

  it('gives a new token on each sign-in and stores only its hash', async () => {
    const a = (await signIn(app, DEMO.user, DEMO.password)).split('=')[1];
    const b = (await signIn(app, DEMO.user, DEMO.password)).split('=')[1];
    expect(a).not.toBe(b);
    const stored = t.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
    for (const token of [a, b]) {
      expect(stored).not.toContain(token);
      expect(stored).toContain(crypto.createHash('sha256').update(token).digest('hex'));
    }
    expect(JSON.stringify(snapshot(t.db))).not.toContain(a);
  });

  it.each([
    [true, 'https', true],
    [true, 'http', false],
    [false, 'https', false],
  ])(
    'with trustProxy %s and X-Forwarded-Proto %s the cookie is Secure: %s',
    async (trustProxy, proto, secure) => {
      const server = testServer(t.db, { trustProxy });
      const res = await server.inject({
        method: 'POST',
        url: LOGIN,
        payload: new URLSearchParams({ username: DEMO.user, password: DEMO.password }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-proto': proto },
      });
      expect(Boolean(res.cookies.find((x) => x.name === 'qel_session')!.secure)).toBe(secure);
    },
  );
});

describe('sign-in timing', () => {
  // With a noticeable cost, a name that is not checked against any hash would answer at once.
  it.each([
    ['an unknown user', 'QEL9999'],
    ['an account without a password', 'QEL2001'],
  ])('spends a hash computation on %s', async (_case, username) => {
    const app = testServer(t.db, { hashCost: DEFAULT_HASH_COST });
    await app.ready();
    const started = performance.now();
    await post(app, LOGIN, { username, password: 'guess' });
    expect(performance.now() - started).toBeGreaterThan(10);
  });
});

describe('sign-in rate limits', () => {
  const window = 15 * 60 * 1000;

  it('stops a user name after its failed attempts, even with the right password, until the window passes', async () => {
    const c = clock();
    const app = testServer(t.db, {
      now: c.now,
      rateLimits: {
        loginPerUser: { max: 3, windowMs: window },
        loginPerAddress: { max: 100, windowMs: window },
      },
    });
    for (let i = 0; i < 3; i++) {
      expect((await post(app, LOGIN, { username: SECOND.user, password: 'wrong' })).json().message).toBe(
        'Invalid Username or Password',
      );
    }
    const blocked = await post(app, LOGIN, { username: SECOND.user, password: SECOND.password });
    expect(blocked.json()).toEqual({
      status: 'Failed',
      message: 'Too many attempts, please try again in 15 minutes',
    });
    expect(blocked.headers['set-cookie']).toBeUndefined();
    // Other members are not affected.
    expect((await post(app, LOGIN, { username: DEMO.user, password: DEMO.password })).json().status).toBe(
      'Success',
    );
    c.advance(window - 60_000);
    expect(
      (await post(app, LOGIN, { username: SECOND.user, password: SECOND.password })).json().message,
    ).toBe('Too many attempts, please try again in 1 minute');
    c.advance(60_000);
    expect((await post(app, LOGIN, { username: SECOND.user, password: SECOND.password })).json().status).toBe(
      'Success',
    );
  });

  it('a successful sign-in clears the user name count', async () => {
    const app = testServer(t.db, { rateLimits: { loginPerUser: { max: 2, windowMs: window } } });
    await post(app, LOGIN, { username: SECOND.user, password: 'wrong' });
    await signIn(app, SECOND.user, SECOND.password);
    await post(app, LOGIN, { username: SECOND.user, password: 'wrong' });
    expect((await post(app, LOGIN, { username: SECOND.user, password: SECOND.password })).json().status).toBe(
      'Success',
    );
  });

  it('stops a client address that tries many user names', async () => {
    const app = testServer(t.db, { rateLimits: { loginPerAddress: { max: 4, windowMs: window } } });
    const from = (remoteAddress: string, username: string, password: string) =>
      app.inject({
        method: 'POST',
        url: LOGIN,
        remoteAddress,
        payload: new URLSearchParams({ username, password }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    for (let i = 0; i < 4; i++) await from('10.0.0.7', `QEL90${i}`, 'guess');
    expect((await from('10.0.0.7', DEMO.user, DEMO.password)).json().message).toMatch(/^Too many attempts/);
    expect((await from('10.0.0.8', DEMO.user, DEMO.password)).json().status).toBe('Success');
  });
});

describe('sign-in bursts', () => {
  const window = 15 * 60 * 1000;
  const LIMITED = 'Too many attempts, please try again in 15 minutes';
  const count = (xs: string[], x: string) => xs.filter((m) => m === x).length;

  /** n sign-ins at once; the messages of their replies. */
  async function burst(app: FastifyInstance, n: number, fields: (i: number) => Record<string, string>) {
    const replies = await Promise.all(Array.from({ length: n }, (_, i) => post(app, LOGIN, fields(i))));
    return replies.map((r) => r.json().message as string);
  }

  function server(hashing = { concurrency: 2, queue: 500 }) {
    return testServer(t.db, {
      hashing,
      rateLimits: {
        loginPerUser: { max: 10, windowMs: window },
        loginPerAddress: { max: 30, windowMs: window },
      },
    });
  }

  it.each([
    ['one user name', 200, () => ({ username: SECOND.user, password: 'wrong' }), 10],
    ['many user names from one address', 200, (i: number) => ({ username: `QEL9${i}`, password: 'x' }), 30],
  ])(
    'a burst of wrong sign-ins for %s is tried exactly up to the allowance',
    async (_c, n, fields, allowed) => {
      const messages = await burst(server(), n, fields);
      expect(count(messages, 'Invalid Username or Password')).toBe(allowed);
      expect(count(messages, LIMITED)).toBe(n - allowed);
    },
  );

  it('a burst with the right password is answered whole: the allowance taken by right ones still running is waited for', async () => {
    const app = server();
    const messages = await burst(app, 40, () => ({ username: SECOND.user, password: SECOND.password }));
    expect(count(messages, 'Login Successfully')).toBe(40);
    expect((await post(app, LOGIN, { username: SECOND.user, password: SECOND.password })).json().status).toBe(
      'Success',
    );
  });

  it('beyond the hashing queue a sign-in is refused at once, and the refusal counts against no limit', async () => {
    const app = testServer(t.db, {
      hashing: { concurrency: 1, queue: 2 },
      rateLimits: { loginPerAddress: { max: 10, windowMs: window } },
    });
    const messages = await burst(app, 10, (i) => ({ username: `QEL8${i}`, password: 'x' }));
    expect(count(messages, 'Invalid Username or Password')).toBe(3);
    expect(count(messages, 'Too many attempts, try again shortly')).toBe(7);
    // Only the three wrong ones count: a full queue never grows into a 15-minute lock.
    const more = await burst(app, 3, (i) => ({ username: `QEL7${i}`, password: 'x' }));
    expect(more).toEqual(Array(3).fill('Invalid Username or Password'));
    expect((await post(app, LOGIN, { username: DEMO.user, password: DEMO.password })).json().message).toBe(
      'Login Successfully',
    );
  });
});

describe('sessions', () => {
  it('slide: each use pushes the 30-day expiry forward; unused they expire', async () => {
    const c = clock();
    const app = testServer(t.db, { now: c.now });
    const cookie = await signIn(app, DEMO.user, DEMO.password);
    const dashboard = () => post(app, '/api/dashboard_api.php', { username: DEMO.user }, cookie);
    c.advance(20 * DAY);
    const used = await dashboard();
    expect(used.json().status).toBe('Success');
    // The cookie is re-sent with a fresh lifetime.
    expect(used.cookies.find((x) => x.name === 'qel_session')?.maxAge).toBe(30 * 24 * 60 * 60);
    c.advance(20 * DAY);
    expect((await dashboard()).json().status).toBe('Success');
    c.advance(30 * DAY);
    expect((await dashboard()).json()).toEqual({ status: 'Failed', message: 'Please sign in again' });
  });

  it('an expired session is removed', async () => {
    const c = clock();
    const app = testServer(t.db, { now: c.now });
    const cookie = await signIn(app, SECOND.user, SECOND.password);
    const hash = crypto.createHash('sha256').update(cookie.split('=')[1]).digest('hex');
    c.advance(31 * DAY);
    await post(app, '/api/dashboard_api.php', { username: SECOND.user }, cookie);
    expect(t.db.prepare('SELECT COUNT(*) FROM sessions WHERE token_hash = ?').pluck().get(hash)).toBe(0);
  });
});

describe('forgot password', () => {
  const resets = () => t.db.prepare('SELECT COUNT(*) FROM password_reset_requests').pluck().get() as number;
  const MESSAGE =
    'If this user name is registered, a password reset link has been sent to your registered e-mail';

  it('records a request for a known member', async () => {
    const app = testServer(t.db);
    const before = resets();
    const res = await post(app, FORGOT, { username: DEMO.user });
    expect(res.json()).toEqual({ status: 'Success', message: MESSAGE });
    expect(resets()).toBe(before + 1);
  });

  it('answers an unknown name alike and records nothing', async () => {
    const app = testServer(t.db);
    const before = snapshot(t.db);
    expect((await post(app, FORGOT, { username: 'nobody' })).json()).toEqual({
      status: 'Success',
      message: MESSAGE,
    });
    expect(snapshot(t.db)).toEqual(before);
  });

  it.each([
    [{}, 'User name is required'],
    [{ username: 'x'.repeat(65) }, 'User name is too long (at most 64 characters)'],
  ])('refuses bad input %j', async (fields, message) => {
    const app = testServer(t.db);
    const before = snapshot(t.db);
    expect((await post(app, FORGOT, fields)).json()).toEqual({ status: 'Failed', message });
    expect(snapshot(t.db)).toEqual(before);
  });

  it('is rate limited per user name', async () => {
    const app = testServer(t.db, { rateLimits: { forgotPerUser: { max: 2, windowMs: 15 * 60 * 1000 } } });
    await post(app, FORGOT, { username: SECOND.user });
    await post(app, FORGOT, { username: SECOND.user });
    const before = resets();
    const res = await post(app, FORGOT, { username: SECOND.user });
    expect(res.json()).toEqual({
      status: 'Failed',
      message: 'Too many attempts, please try again in 15 minutes',
    });
    expect(resets()).toBe(before);
  });
});

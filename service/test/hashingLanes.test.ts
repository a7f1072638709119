import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { hashToken } from '../src/domain/session';
import type { ServerOptions } from '../src/server';
import { DEMO, post, SECOND, signIn, testDb, testServer, type TestDb } from './fixture';
import { PIN, setPins } from './walletPins';
import { scryptHash } from './helpers/scryptHash';

const LOGIN = '/api/login_api.php';
const BUSY = 'Too many attempts, try again shortly';
const LIMITED = 'Too many attempts, please try again in 15 minutes';
const INVALID = 'Invalid Username or Password';
// Dear enough that a flood fills the queue before the first hashes end; cheap enough for a test.
const FLOOD_COST = { memoryKiB: 4096, passes: 1, parallelism: 1 };

let t: TestDb;
let app: FastifyInstance;
beforeEach(async () => {
  t = await testDb();
  await setPins(t.db);
});
afterEach(async () => {
  await app?.close();
  t.cleanup();
});

function server(options: ServerOptions = {}) {
  app = testServer(t.db, { hashing: { concurrency: 2, queue: 16 }, ...options });
  return app;
}

function signInFrom(address: string, fields: Record<string, string>, cookie?: string) {
  return app.inject({
    method: 'POST',
    url: LOGIN,
    remoteAddress: address,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  });
}

/** `n` sign-ins of unknown names at once, from `addresses` loopback addresses in turn. */
function flood(n: number, addresses: number) {
  return Array.from({ length: n }, (_, i) =>
    signInFrom(`127.0.0.${(i % addresses) + 1}`, { username: `QEL9${i}`, password: 'guess' }).then(
      (r) => r.json().message as string,
    ),
  );
}

const transfer = (cookie: string) =>
  post(
    app,
    '/api/fundtransfer_api.php',
    { username: DEMO.user, amount: '10.5', txn_pin: PIN.demo, sendto: SECOND.user },
    cookie,
  ).then((r) => r.json() as { status: string; message: string });

describe('a sign-in flood', () => {
  it("does not hold up a member's PIN payment, counts nothing against members, and ends", async () => {
    server({ hashCost: FLOOD_COST });
    const cookie = await signIn(app, DEMO.user, DEMO.password);
    const flooding = flood(300, 200);
    const payment = await transfer(cookie);
    const answers = await Promise.all(flooding);
    expect(payment.status).toBe('Success');
    expect(new Set(answers)).toEqual(new Set([INVALID, BUSY]));
    expect(answers.filter((m) => m === BUSY).length).toBeGreaterThan(0);
    // Refused as busy, a flood's attempt is never a member's wrong one.
    expect(
      (await signInFrom('127.0.0.1', { username: SECOND.user, password: SECOND.password })).json(),
    ).toEqual({
      status: 'Success',
      message: 'Login Successfully',
    });
  });

  it("from one address leaves room for another address's sign-in", async () => {
    server({
      hashCost: FLOOD_COST,
      rateLimits: { loginPerAddress: { max: 1000, windowMs: 60_000 } },
    });
    const flooding = flood(200, 1);
    const own = await signInFrom('10.1.2.3', { username: SECOND.user, password: SECOND.password });
    const answers = await Promise.all(flooding);
    expect(own.json().message).toBe('Login Successfully');
    expect(answers.filter((m) => m === BUSY).length).toBeGreaterThan(150);
  });
});

describe("a member's own concurrent PIN checks", () => {
  it('with the right PIN all go through; none is told to wait 15 minutes', async () => {
    server({ rateLimits: { pinPerMember: { max: 3, windowMs: 15 * 60_000 } } });
    const cookie = await signIn(app, DEMO.user, DEMO.password);
    const replies = await Promise.all(Array.from({ length: 8 }, () => transfer(cookie)));
    expect(replies.map((r) => r.status)).toEqual(Array(8).fill('Success'));
  });
});

describe('known devices', () => {
  const window = 15 * 60_000;
  const limits = {
    rateLimits: {
      loginPerUser: { max: 10, windowMs: window },
      loginPerAddress: { max: 1000, windowMs: window },
      loginPerDevice: { max: 3, windowMs: window },
    },
  };
  const deviceOf = (res: { cookies: { name: string; value: string }[] }) => {
    const c = res.cookies.find((x) => x.name === 'qel_device');
    return c && `qel_device=${c.value}`;
  };

  it('a right sign-in gives an HttpOnly, SameSite=Strict device cookie for the sign-in path, stored hashed', async () => {
    server();
    const res = await signInFrom('10.0.0.1', { username: DEMO.user, password: DEMO.password });
    const c = res.cookies.find((x) => x.name === 'qel_device')!;
    expect(c).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: LOGIN });
    expect(c.value).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(t.db.prepare('SELECT token_hash FROM known_devices').pluck().all()).toEqual([hashToken(c.value)]);
    // A wrong password gives none.
    expect(deviceOf(await signInFrom('10.0.0.1', { username: DEMO.user, password: 'x' }))).toBeUndefined();
  });

  it("keeps its own allowance while wrong passwords from elsewhere lock the member's name", async () => {
    server(limits);
    const device = deviceOf(await signInFrom('10.0.0.1', { username: DEMO.user, password: DEMO.password }))!;
    for (let i = 0; i < 10; i++) await signInFrom(`10.6.6.${i}`, { username: DEMO.user, password: 'guess' });
    const right = { username: DEMO.user, password: DEMO.password };
    expect((await signInFrom('10.0.0.9', right)).json().message).toBe(LIMITED);
    expect((await signInFrom('10.0.0.9', right, device)).json().message).toBe('Login Successfully');
    // The device's own wrong tries count against it alone, and are limited too.
    for (let i = 0; i < 3; i++)
      expect((await signInFrom('10.0.0.9', { ...right, password: 'typo' }, device)).json().message).toBe(
        INVALID,
      );
    expect((await signInFrom('10.0.0.9', right, device)).json().message).toBe(LIMITED);
  });

  it.each([
    ['for another member', SECOND.user],
    ['made up', null],
  ])('a device cookie %s earns nothing', async (_case, owner) => {
    server(limits);
    const device = owner
      ? deviceOf(await signInFrom('10.0.0.1', { username: owner, password: SECOND.password }))!
      : 'qel_device=made-up-token';
    for (let i = 0; i < 10; i++) await signInFrom(`10.6.6.${i}`, { username: DEMO.user, password: 'guess' });
    const right = { username: DEMO.user, password: DEMO.password };
    expect((await signInFrom('10.0.0.9', right, device)).json().message).toBe(LIMITED);
  });
});

describe('hashes from before argon2id', () => {
  const stored = (column: string) =>
    String(t.db.prepare(`SELECT ${column} FROM members WHERE user_name = ?`).pluck().get(DEMO.user));

  it('a scrypt password keeps working and is replaced by argon2id on its first right sign-in', async () => {
    server();
    const old = scryptHash(DEMO.password);
    t.db.prepare('UPDATE members SET password_hash = ? WHERE user_name = ?').run(old, DEMO.user);
    expect((await post(app, LOGIN, { username: DEMO.user, password: 'wrong' })).json().message).toBe(INVALID);
    expect(stored('password_hash')).toBe(old);
    await signIn(app, DEMO.user, DEMO.password);
    expect(stored('password_hash')).toMatch(/^\$argon2id\$v=19\$m=64,t=1,p=1\$/);
    await signIn(app, DEMO.user, DEMO.password);
  });

  it('a scrypt transaction PIN keeps working and is replaced on its first right check', async () => {
    server();
    const cookie = await signIn(app, DEMO.user, DEMO.password);
    t.db
      .prepare('UPDATE members SET txn_pin_hash = ? WHERE user_name = ?')
      .run(scryptHash(PIN.demo), DEMO.user);
    expect((await transfer(cookie)).status).toBe('Success');
    expect(stored('txn_pin_hash')).toMatch(/^\$argon2id\$/);
    expect((await transfer(cookie)).status).toBe('Success');
  });
});

describe('floods of right secrets', () => {
  const window = 15 * 60_000;
  /** Members who share QEL1001's password, for many sign-ins at once. */
  const addMembers = (n: number) => {
    const add = t.db.prepare(
      `INSERT INTO members (user_name, name, doj, password_hash)
       SELECT ?, 'Phone user', doj, password_hash FROM members WHERE user_name = ?`,
    );
    return Array.from({ length: n }, (_, i) => {
      add.run(`QEL80${i}`, DEMO.user);
      return `QEL80${i}`;
    });
  };
  /** Each promise's label, in the order they end. */
  const endings = () => {
    const order: string[] = [];
    return { order, track: <T>(label: string, p: Promise<T>) => p.finally(() => order.push(label)) };
  };

  it.each([
    [
      "one account's known-device sign-ins",
      async () => {
        const first = await signInFrom('10.0.0.1', { username: DEMO.user, password: DEMO.password });
        const device = first.cookies.find((c) => c.name === 'qel_device')!;
        const cookie = `qel_device=${device.value}`;
        return () =>
          signInFrom('10.0.0.1', { username: DEMO.user, password: DEMO.password }, cookie).then(
            (r) => r.json().status as string,
          );
      },
    ],
    [
      "a member's PIN checks",
      async () => {
        const cookie = await signIn(app, DEMO.user, DEMO.password);
        return () => transfer(cookie).then((r) => r.status);
      },
    ],
  ])("%s do not hold up another member's sign-in", async (_case, flooder) => {
    server({
      hashCost: FLOOD_COST,
      hashing: { concurrency: 2, queue: 256 },
      rateLimits: {
        loginPerDevice: { max: 1000, windowMs: window },
        pinPerMember: { max: 1000, windowMs: window },
      },
    });
    // Both threads started first: a thread still starting would hold the sign-in up by itself.
    const pin = (user: string, cookie: string) =>
      post(
        app,
        '/api/fundtransfer_api.php',
        { username: user, amount: '10.5', txn_pin: '000000', sendto: other },
        cookie,
      );
    const cookies = [
      await signIn(app, DEMO.user, DEMO.password),
      await signIn(app, SECOND.user, SECOND.password),
    ];
    // Added once QEL1001's password is hashed at this cost: its sign-in then checks one hash and
    // hashes nothing new, as each check of the flood does.
    const [other] = addMembers(1);
    await Promise.all([pin(DEMO.user, cookies[0]), pin(SECOND.user, cookies[1])]);
    const one = await flooder();
    const { order, track } = endings();
    const flood = Array.from({ length: 15 }, () => track('flood', one()));
    const own = await track('other', signInFrom('10.9.9.9', { username: other, password: DEMO.password }));
    const answers = await Promise.all(flood);
    expect(own.json().message).toBe('Login Successfully');
    expect(answers).toEqual(Array(15).fill('Success'));
    // Lanes take turns and an account runs one check at a time: the sign-in is not last in line.
    expect(order.indexOf('other')).toBeLessThan(8);
  });

  it('forty right sign-ins at once from one carrier address are all answered, and lock nothing', async () => {
    server({
      hashing: { concurrency: 2, queue: 256 },
      rateLimits: { loginPerAddress: { max: 30, windowMs: window } },
    });
    const names = addMembers(40);
    const sign = () =>
      Promise.all(
        names.map((username) =>
          signInFrom('100.64.0.1', { username, password: DEMO.password }).then(
            (r) => r.json().message as string,
          ),
        ),
      );
    expect(await sign()).toEqual(Array(40).fill('Login Successfully'));
    expect(await sign()).toEqual(Array(40).fill('Login Successfully'));
  });

  it("a known device's right sign-in leaves the name's failure count for unknown devices", async () => {
    server({
      rateLimits: {
        loginPerUser: { max: 4, windowMs: window },
        loginPerAddress: { max: 1000, windowMs: window },
      },
    });
    const first = await signInFrom('10.0.0.1', { username: DEMO.user, password: DEMO.password });
    const device = `qel_device=${first.cookies.find((c) => c.name === 'qel_device')!.value}`;
    const guess = () => signInFrom('10.6.6.6', { username: DEMO.user, password: 'guess' });
    for (let i = 0; i < 3; i++) await guess();
    const own = await signInFrom('10.0.0.1', { username: DEMO.user, password: DEMO.password }, device);
    expect(own.json().message).toBe('Login Successfully');
    expect((await guess()).json().message).toBe(INVALID);
    expect((await guess()).json().message).toBe(LIMITED);
  });
});

describe('every secret check brings an old hash up to date', () => {
  const stored = (column: string) =>
    String(t.db.prepare(`SELECT ${column} FROM members WHERE user_name = ?`).pluck().get(DEMO.user));
  const change = (path: string, cookie: string, ex: string, next: string) =>
    post(app, path, { username: DEMO.user, ex_pass: ex, new_pass: next, con_pass: next }, cookie).then(
      (r) => r.json().message as string,
    );

  it.each([
    [
      'a fund transfer',
      '/api/fundtransfer_api.php',
      { amount: '10.5', txn_pin: PIN.demo, sendto: SECOND.user },
    ],
    ['a payout request', '/api/payout_api.php', { amount: '105.0', txn_pin: PIN.demo }],
    [
      'a recharge',
      '/api/prepaid_api.php',
      { amount: '10', txn_pass: PIN.demo, operator: 'AR', mobile: '9415023456' },
    ],
  ])('the transaction PIN on %s', async (_case, path, fields) => {
    server();
    const cookie = await signIn(app, DEMO.user, DEMO.password);
    t.db
      .prepare('UPDATE members SET txn_pin_hash = ? WHERE user_name = ?')
      .run(scryptHash(PIN.demo), DEMO.user);
    const res = await post(app, path, { username: DEMO.user, ...fields }, cookie);
    expect(res.json().status).toBe('Success');
    expect(stored('txn_pin_hash')).toMatch(/^\$argon2id\$v=19\$m=64,t=1,p=1\$/);
  });

  it('the sign-in password standing in for a PIN not yet set, on the PIN change', async () => {
    server();
    const cookie = await signIn(app, DEMO.user, DEMO.password);
    t.db
      .prepare('UPDATE members SET password_hash = ?, txn_pin_hash = NULL WHERE user_name = ?')
      .run(scryptHash(DEMO.password), DEMO.user);
    expect(await change('/api/change_txn_pass.php', cookie, DEMO.password, '123456')).toBe(
      'Transaction Pin Changed Successfully',
    );
    expect(stored('password_hash')).toMatch(/^\$argon2id\$v=19\$m=64,t=1,p=1\$/);
  });
});

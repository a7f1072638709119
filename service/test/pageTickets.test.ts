import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { clock, DEMO, post, SECOND, signedInServer, testServer, type TestDb } from './fixture';
import { TICKET_TTL_MS, ticketPage } from '../src/domain/pageTickets';
import { parseFingerprints, readSettings } from '../src/settings';
import fs from 'node:fs';
import path from 'node:path';

let t: TestDb;
let app: FastifyInstance;
let lines: string[];
const c = clock();
const cookies: Record<string, string> = {};
const FINGERPRINT = Array.from({ length: 32 }, (_, i) =>
  (i * 7).toString(16).padStart(2, '0').toUpperCase(),
).join(':');

beforeAll(async () => {
  lines = [];
  const s = await signedInServer({
    now: c.now,
    logger: { stream: { write: (line: string) => lines.push(line) } },
    androidApp: { packageName: 'com.qelstore.app', certFingerprints: [FINGERPRINT] },
  });
  t = s;
  app = s.app;
  cookies.demo = s.cookies.get(DEMO.user)!;
  cookies.second = s.cookies.get(SECOND.user)!;
});
afterAll(() => t.cleanup());

/** `cookie` '' sends none. */
async function ticketFor(page: string, username = DEMO.user, cookie = cookies.demo) {
  const res = await post(app, '/api/page_ticket_api.php', { username, page }, cookie || undefined);
  return {
    status: res.statusCode,
    reply: res.json() as { status: string; message: string; ticket?: string },
  };
}

/** Opens the exchange as a browser without any cookie would. */
function exchange(ticket: string) {
  return app.inject({ url: `/User/open?ticket=${encodeURIComponent(ticket)}` });
}

describe('one-time page tickets', () => {
  it('opens the page in a browser without the app session, with a session of its own', async () => {
    const { reply } = await ticketFor('/User/addfund');
    expect(reply.status).toBe('Success');
    const res = await exchange(reply.ticket!);
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toBe('/User/addfund');
    expect(res.headers['cache-control']).toBe('no-store');
    const session = res.cookies.find((x) => x.name === 'qel_session')!;
    expect(session).toMatchObject({ httpOnly: true, sameSite: 'Strict' });
    expect(session.value).not.toBe(cookies.demo.split('=')[1]);
    const page = await app.inject({
      url: '/User/addfund',
      headers: { cookie: `qel_session=${session.value}` },
    });
    expect(page.body).toContain('Anita Verma');
  });

  it('is good for one use only', async () => {
    const { reply } = await ticketFor('/User/addfund');
    expect((await exchange(reply.ticket!)).statusCode).toBe(303);
    const again = await exchange(reply.ticket!);
    expect(again.statusCode).toBe(200);
    expect(again.body).toContain('Please sign in again');
    expect(again.cookies).toEqual([]);
  });

  it.each([
    ['just before it expires', TICKET_TTL_MS - 1, 303],
    ['when it expires', TICKET_TTL_MS, 200],
  ])('%s', async (_case, wait, status) => {
    const { reply } = await ticketFor(`/User/app_tree.php?userid=${DEMO.user}`);
    c.advance(wait);
    const res = await exchange(reply.ticket!);
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.body).toContain('Please sign in again');
    else expect(res.headers.location).toBe(`/User/app_tree.php?userid=${DEMO.user}`);
  });

  it.each([
    ["another member's user name", SECOND.user, () => cookies.demo],
    ['no session', DEMO.user, () => ''],
  ])('is not issued for %s', async (_case, username, cookie) => {
    const before = t.db.prepare('SELECT COUNT(*) FROM page_tickets').pluck().get();
    const { status, reply } = await ticketFor('/User/addfund', username, cookie());
    expect(status).toBe(401);
    expect(reply).toEqual({ status: 'Failed', message: 'Please sign in again' });
    expect(t.db.prepare('SELECT COUNT(*) FROM page_tickets').pluck().get()).toBe(before);
  });

  it("opens only its own member's pages: the second member's ticket shows him, not the first", async () => {
    const { reply } = await ticketFor('/User/addfund', SECOND.user, cookies.second);
    const res = await exchange(reply.ticket!);
    const session = res.cookies.find((x) => x.name === 'qel_session')!.value;
    const page = await app.inject({ url: '/User/addfund', headers: { cookie: `qel_session=${session}` } });
    expect(page.body).toContain('Suresh Patel');
    expect(page.body).not.toContain('Anita Verma');
  });

  it.each(['', 'x', 'A'.repeat(43), 'A'.repeat(300)])('refuses the made-up ticket %j', async (ticket) => {
    const res = await exchange(ticket);
    expect(res.body).toContain('Please sign in again');
    expect(res.cookies).toEqual([]);
  });

  it.each([
    ['/User/addfund', '/User/addfund'],
    ['/User/app_tree.php?userid=QEL1001', '/User/app_tree.php?userid=QEL1001'],
    ['https://evil.example/User/addfund', null],
    ['//evil.example/User/addfund', null],
    ['/\\evil.example', null],
    ['/api/dashboard_api.php', null],
    ['/User/addfund/../../api/x', null],
    ['User/addfund', null],
  ])('a ticket may open %j: %j', (page, allowed) => {
    expect(ticketPage(page)).toBe(allowed);
  });

  it('keeps the ticket only as a hash, and never logs it', async () => {
    const { reply } = await ticketFor('/User/addfund');
    const ticket = reply.ticket!;
    await exchange(ticket);
    expect(JSON.stringify(t.db.prepare('SELECT * FROM page_tickets').all())).not.toContain(ticket);
    expect(lines.join('')).not.toContain(ticket);
    expect(lines.join('')).toContain('"/User/open"');
  });
});

describe('a ticket opened in a browser signed in as another member', () => {
  const open = (ticket: string, cookie: string) =>
    app.inject({ url: `/User/open?ticket=${encodeURIComponent(ticket)}`, headers: { cookie } });
  const choose = (ticket: string, headers: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: '/User/open',
      payload: new URLSearchParams({ ticket }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    });
  const sessionOf = (res: { cookies: { name: string; value: string }[] }) =>
    res.cookies.find((x) => x.name === 'qel_session');

  it("keeps that session, says whose it is and asks; continuing signs in as the ticket's member", async () => {
    const { reply } = await ticketFor('/User/addfund');
    const asked = await open(reply.ticket!, cookies.second);
    expect(asked.statusCode).toBe(200);
    expect(asked.headers['content-type']).toMatch(/^text\/html/);
    expect(asked.headers['cache-control']).toBe('no-store');
    expect(asked.body).toContain('This browser is signed in as QEL1002');
    expect(asked.body).toContain('Continue as QEL1001');
    expect(asked.body).toContain('Stay signed in as QEL1002');
    expect(sessionOf(asked)).toBeUndefined();
    // The second member's session still shows him.
    const page = await app.inject({ url: '/User/addfund', headers: { cookie: cookies.second } });
    expect(page.body).not.toContain('Anita Verma');
    const went = await choose(reply.ticket!, {
      origin: 'http://localhost:80',
      'sec-fetch-site': 'same-origin',
    });
    expect(went.statusCode).toBe(303);
    expect(went.headers.location).toBe('/User/addfund');
    const mine = await app.inject({
      url: '/User/addfund',
      headers: { cookie: `qel_session=${sessionOf(went)!.value}` },
    });
    expect(mine.body).toContain('Anita Verma');
    // Used up by the choice.
    expect((await exchange(reply.ticket!)).body).toContain('Please sign in again');
  });

  it.each([
    ['another site', { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }],
    ['a cross-site form that hides its origin', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses the choice sent from %s and leaves the ticket unused', async (_case, headers) => {
    const { reply } = await ticketFor('/User/addfund');
    const res = await choose(reply.ticket!, headers);
    expect(res.statusCode).toBe(403);
    expect(sessionOf(res)).toBeUndefined();
    expect((await exchange(reply.ticket!)).statusCode).toBe(303);
  });

  it("opens at once in a browser already signed in as the ticket's own member", async () => {
    const { reply } = await ticketFor('/User/addfund');
    const res = await open(reply.ticket!, cookies.demo);
    expect(res.statusCode).toBe(303);
    expect(sessionOf(res)).toBeDefined();
  });
});

describe('App Link statement', () => {
  it('names the app and its signing certificate', async () => {
    const res = await app.inject({ url: '/.well-known/assetlinks.json' });
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.qelstore.app',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });

  it('names by default the application id the Android project builds', () => {
    const gradle = fs.readFileSync(path.join(__dirname, '../../app/android/app/build.gradle'), 'utf8');
    const id = /applicationId "([^"]+)"/.exec(gradle)?.[1];
    expect(readSettings({}).androidApp.packageName).toBe(id);
    expect(readSettings({ ANDROID_APP_ID: 'in.example.other' }).androidApp.packageName).toBe(
      'in.example.other',
    );
  });

  it('is absent without a fingerprint setting', async () => {
    const bare = testServer(t.db);
    expect((await bare.inject({ url: '/.well-known/assetlinks.json' })).statusCode).toBe(404);
  });

  it.each([
    ['', []],
    [` ${FINGERPRINT.toLowerCase()} `, [FINGERPRINT]],
    [`${FINGERPRINT},${FINGERPRINT.replace(/^00/, 'FF')}`, [FINGERPRINT, FINGERPRINT.replace(/^00/, 'FF')]],
  ])('ANDROID_CERT_SHA256 %j', (raw, fingerprints) => {
    expect(parseFingerprints('ANDROID_CERT_SHA256', raw)).toEqual(fingerprints);
  });

  it.each(['AB:CD', 'not a fingerprint', FINGERPRINT.replace(/:/g, '')])(
    'refuses ANDROID_CERT_SHA256 %j',
    (raw) => {
      expect(() => parseFingerprints('ANDROID_CERT_SHA256', raw)).toThrow('ANDROID_CERT_SHA256 must be');
    },
  );
});

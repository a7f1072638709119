/*
 * Gathers the URL of each POST route as the server registers it, leaves out the public ones, then
 * posts forms without a cookie to the rest. The list fills during setup, so a new member endpoint
 * is covered without being named here.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testDb, testServer, type TestDb } from './fixture';

// The POST endpoints anyone may call; every other one belongs to a signed-in member.
const PUBLIC = new Set([
  '/api/login_api.php',
  '/api/forgot_api.php',
  '/api/signup_api.php',
  '/api/logout_api.php',
  '/signup.php',
  // A one-time ticket stands in for the session there.
  '/User/open',
]);

let t: TestDb;
let app: FastifyInstance;
const posts: string[] = [];
beforeAll(async () => {
  t = await testDb();
  app = testServer(t.db);
  // The hook sees only routes registered after it is added, so it has to come before ready().
  app.addHook('onRoute', (route) => {
    // A route's method is a string or an array; concat turns both into an array.
    const methods = ([] as string[]).concat(route.method);
    if (methods.includes('POST') && !PUBLIC.has(route.url)) posts.push(route.url);
  });
  await app.ready();
});
afterAll(async () => {
  await app.close();
  t.cleanup();
});

it('finds the member endpoints', () => {
  // With an empty list the next test would pass without asking anything.
  expect(posts.length).toBeGreaterThan(50);
});

it.each([
  ['an empty form', ''],
  ['a form with bad fields', 'username=&amount=x&page_size=0'],
])(
  'every member endpoint answers %s without a session "Please sign in again", before any field is judged',
  async (_case, body) => {
    const answers = await Promise.all(
      posts.map(async (url) => {
        const res = await app.inject({
          method: 'POST',
          url,
          payload: body,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        });
        return [url, res.statusCode, res.json().message];
      }),
    );
    expect(answers.filter(([, code, message]) => code !== 401 || message !== 'Please sign in again')).toEqual(
      [],
    );
  },
);

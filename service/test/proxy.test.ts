/*
 * Checks which address the service takes for the client when requests come through proxies, first
 * directly and then through the sign-in limit that depends on it. `ipSeen` starts a server with
 * the given trust setting and an extra route that echoes the address, then sends one request with
 * a chosen socket address and X-Forwarded-For header. All servers use one database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO, testDb, testServer, type TestDb } from './fixture';
import type { TrustProxy } from '../src/connections';

let t: TestDb;
beforeAll(async () => {
  t = await testDb();
});
afterAll(() => t.cleanup());

const echoIp = (app: FastifyInstance) => app.get('/test/ip', async (request) => ({ ip: request.ip }));

async function ipSeen(trustProxy: TrustProxy, socket: string, forwardedFor?: string): Promise<string> {
  // The trust setting is given when a server is created, so each case needs a new one.
  const app = testServer(t.db, { trustProxy, routes: [echoIp] });
  const res = await app.inject({
    url: '/test/ip',
    remoteAddress: socket,
    headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
  });
  return res.json().ip;
}

const CLIENT = '203.0.113.9';

describe('the client address behind proxies', () => {
  it.each<[string, TrustProxy, string, string | undefined, string]>([
    ['no proxy trusted', false, '198.51.100.7', `1.1.1.1, ${CLIENT}`, '198.51.100.7'],
    // true once meant "every hop", so the client's own leftmost entry won.
    ['true: the nearest proxy only', true, '127.0.0.1', `1.1.1.1, ${CLIENT}`, CLIENT],
    ['one hop', 1, '127.0.0.1', `1.1.1.1, ${CLIENT}`, CLIENT],
    ['two hops', 2, '10.0.0.2', `1.1.1.1, ${CLIENT}, 10.0.0.3`, CLIENT],
    ['a trusted proxy address', ['127.0.0.1'], '127.0.0.1', `1.1.1.1, ${CLIENT}`, CLIENT],
    ['a trusted subnet of two proxies', ['10.0.0.0/8'], '10.0.0.2', `1.1.1.1, ${CLIENT}, 10.0.0.3`, CLIENT],
    ['a named range', ['loopback'], '127.0.0.1', `1.1.1.1, ${CLIENT}`, CLIENT],
    [
      'a peer that is not a trusted proxy',
      ['127.0.0.1'],
      '198.51.100.7',
      `1.1.1.1, ${CLIENT}`,
      '198.51.100.7',
    ],
    ['a trusted proxy that forwards no header', ['127.0.0.1'], '127.0.0.1', undefined, '127.0.0.1'],
  ])('%s', async (_case, trust, socket, forwardedFor, seen) => {
    expect(await ipSeen(trust, socket, forwardedFor)).toBe(seen);
  });

  it.each<[string, TrustProxy]>([
    ['true', true],
    ['a proxy address', ['127.0.0.1']],
  ])(
    'with %s, a client writing its own X-Forwarded-For still meets the per-address sign-in limit',
    async (_case, trustProxy) => {
      // The limit per user is set far above the five attempts, so a refusal can only come from the
      // limit per address.
      const app = testServer(t.db, {
        trustProxy,
        rateLimits: {
          loginPerAddress: { max: 3, windowMs: 60_000 },
          loginPerUser: { max: 100, windowMs: 60_000 },
        },
      });
      const messages: string[] = [];
      // The made-up entry changes with each attempt. If it were believed, each attempt would seem
      // to come from a new address and none would be refused; as it is, all five count for CLIENT,
      // and the fourth and fifth exceed the allowance of three.
      for (let i = 0; i < 5; i++) {
        const res = await app.inject({
          method: 'POST',
          url: '/api/login_api.php',
          remoteAddress: '127.0.0.1',
          payload: `username=${DEMO.user}&password=wrong`,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            // The proxy appends the address it saw; the client made up what stands before it.
            'x-forwarded-for': `10.9.9.${i}, ${CLIENT}`,
          },
        });
        messages.push(res.json().message);
      }
      expect(messages.slice(0, 3)).toEqual(Array(3).fill('Invalid Username or Password'));
      expect(messages.slice(3)).toEqual(Array(2).fill('Too many attempts, please try again in 1 minute'));
    },
  );
});

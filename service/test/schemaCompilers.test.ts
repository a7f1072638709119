import { createRequire } from 'node:module';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { testDb, testServer, type TestDb } from './fixture';

const loaded = () => Object.keys(createRequire(import.meta.url).cache).filter((f) => /[/\\]ajv[/\\]/.test(f));

let t: TestDb | undefined;
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  t?.cleanup();
});

describe('JSON-schema compilers', () => {
  it('are not loaded by a server whose routes declare no schema', async () => {
    t = await testDb();
    app = testServer(t.db);
    await app.ready();
    expect((await app.inject({ method: 'GET', url: '/store/listing' })).statusCode).toBe(200);
    expect(loaded()).toEqual([]);
  });

  it('still check and shape the replies of a route that declares one', async () => {
    t = await testDb();
    app = testServer(t.db, {
      routes: [
        (scope) =>
          scope.get(
            '/schema-check',
            {
              schema: {
                querystring: { type: 'object', required: ['n'], properties: { n: { type: 'integer' } } },
                response: { 200: { type: 'object', properties: { n: { type: 'integer' } } } },
              },
            },
            async (request) => ({ n: (request.query as { n: number }).n, secret: 'not in the schema' }),
          ),
      ],
    });
    const refused = await app.inject({ method: 'GET', url: '/schema-check?n=x' });
    expect(refused.statusCode).toBe(400);
    const answered = await app.inject({ method: 'GET', url: '/schema-check?n=7' });
    expect(answered.json()).toEqual({ n: 7 });
  });
});

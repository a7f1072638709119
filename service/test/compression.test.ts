// Replies over 1 KB travel compressed as the request takes them; the built app's files are sent as
// compressed at build time, with the headers a cache needs.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { COMPRESS_THRESHOLD, DEFAULT_COMPRESSION } from '../src/server';
import { DEMO, incomeRows, signedInServer, testDb, testServer, type TestDb } from './fixture';

const plain = (body: Buffer) => body;
type Decode = (body: Buffer) => Buffer;

const ENCODINGS: [string, string | undefined, string | undefined, Decode][] = [
  ['nothing asked for', undefined, undefined, plain],
  ['brotli first', 'gzip, deflate, br', 'br', brotliDecompressSync],
  ['gzip only', 'gzip', 'gzip', gunzipSync],
  ['brotli refused', 'br;q=0, gzip;q=0.8', 'gzip', gunzipSync],
  ['nothing it knows', 'deflate, identity', undefined, plain],
];

describe('member replies', () => {
  let t: TestDb;
  let app: FastifyInstance;
  let cookie: string;

  beforeAll(async () => {
    ({ app, cookie } = t = await signedInServer({}, [DEMO]));
  });
  afterAll(() => t.cleanup());

  const ask = (url: string, accept?: string) =>
    app.inject({
      method: 'POST',
      url,
      payload: `username=${DEMO.user}`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie,
        ...(accept ? { 'accept-encoding': accept } : {}),
      },
    });

  it.each(ENCODINGS)('over 1 KB, %s', async (_name, accept, encoding, decode) => {
    const whole = (await ask('/api/ewallet_api.php')).rawPayload;
    expect(whole.length).toBeGreaterThan(COMPRESS_THRESHOLD);
    const res = await ask('/api/ewallet_api.php', accept);
    expect(res.headers['content-encoding']).toBe(encoding);
    if (encoding) {
      expect(res.headers.vary).toMatch(/accept-encoding/);
      expect(res.rawPayload.length).toBeLessThan(whole.length);
    }
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(decode(res.rawPayload)).toEqual(whole);
  });

  it('under 1 KB go as they are', async () => {
    const res = await ask('/api/outbox_api.php', 'br, gzip');
    expect(res.rawPayload.length).toBeLessThan(COMPRESS_THRESHOLD);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toEqual({ status: 'Success', data: [] });
  });

  it('never inflate a compressed request body: the body limit stays a limit on what arrives', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/login_api.php',
      payload: gzipSync(`username=${DEMO.user}&password=${encodeURIComponent(DEMO.password)}`),
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-encoding': 'gzip' },
    });
    expect(res.cookies.find((c) => c.name === 'qel_session')).toBeUndefined();
  });
});

describe("the built app's files", () => {
  let t: TestDb;
  let app: FastifyInstance;
  let dist: string;
  const script = `export const words = ${JSON.stringify('a hashed chunk '.repeat(200))};\n`;

  beforeAll(async () => {
    t = await testDb();
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-dist-'));
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>QEL-Store</title>');
    const file = path.join(dist, 'assets', 'index-Ab12Cd34.js');
    fs.writeFileSync(file, script);
    fs.writeFileSync(`${file}.br`, brotliCompressSync(script));
    fs.writeFileSync(`${file}.gz`, gzipSync(script));
    app = testServer(t.db, { appDist: dist });
  });
  afterAll(() => {
    t.cleanup();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it.each(ENCODINGS)('a hashed chunk, %s', async (_name, accept, encoding, decode) => {
    const res = await app.inject({
      method: 'GET',
      url: '/assets/index-Ab12Cd34.js',
      headers: accept ? { 'accept-encoding': accept } : {},
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toMatch(/accept-encoding/);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(decode(res.rawPayload).toString('utf8')).toBe(script);
  });
});

describe('replies larger than the small ones', () => {
  let t: TestDb;
  let app: FastifyInstance;
  let cookie: string;
  beforeAll(async () => {
    ({ app, cookie } = t = await signedInServer({}, [DEMO]));
    incomeRows(t.db, DEMO.user, 200, '2026-12-01 09:00:00');
  });
  afterAll(() => t.cleanup());

  it.each(ENCODINGS.filter(([, , encoding]) => encoding))(
    'stay compressed, %s, and arrive whole',
    async (_name, accept, encoding, decode) => {
      const ask = (acceptEncoding?: string) =>
        app.inject({
          method: 'POST',
          url: '/api/ewallet_api.php',
          payload: `username=${DEMO.user}`,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            cookie,
            ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
          },
        });
      const whole = (await ask()).rawPayload;
      expect(whole.length).toBeGreaterThan(DEFAULT_COMPRESSION.smallUpTo);
      const res = await ask(accept);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.rawPayload.length).toBeLessThan(whole.length / 4);
      expect(decode(res.rawPayload)).toEqual(whole);
    },
  );
});

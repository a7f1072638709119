// Replies over 1 KB travel compressed as the request takes them; the built app's files are sent as
// compressed at build time, with the headers a cache needs.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Worker } from 'node:worker_threads';
import zlib, { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { COMPRESS_THRESHOLD, DEFAULT_COMPRESSION } from '../src/server';
import { compressReplies, ENCODINGS as TAKEN, smallCompressor, smallSettings } from '../src/compression';
import { CompressThreads } from '../src/compressThreads';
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

describe('small JSON replies, compressed whole', () => {
  let t: TestDb;
  let app: FastifyInstance;
  let cookie: string;
  beforeAll(async () => {
    ({ app, cookie } = t = await signedInServer({}, [DEMO]));
    incomeRows(t.db, DEMO.user, 20, '2026-12-01 09:00:00');
  });
  afterAll(() => t.cleanup());
  afterEach(() => vi.restoreAllMocks());

  const ask = (fields: Record<string, string>, accept?: string) =>
    app.inject({
      method: 'POST',
      url: '/api/ewallet_api.php',
      payload: new URLSearchParams({ username: DEMO.user, ...fields }).toString(),
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie,
        ...(accept ? { 'accept-encoding': accept } : {}),
      },
    });

  it.each([
    ['a page', { page_size: '20' }],
    ['an unpaged list (one of a few turns)', {}],
  ] as const)(
    '%s: brotli and gzip, off this thread, decode to the reply, its length as sent',
    async (_n, fields) => {
      const whole = (await ask(fields)).rawPayload;
      expect(whole.length).toBeGreaterThan(COMPRESS_THRESHOLD);
      expect(whole.length).toBeLessThanOrEqual(DEFAULT_COMPRESSION.smallUpTo);
      const here = [
        vi.spyOn(zlib, 'brotliCompressSync'),
        vi.spyOn(zlib, 'gzipSync'),
        vi.spyOn(zlib, 'createBrotliCompress'),
        vi.spyOn(zlib, 'createGzip'),
      ];
      for (const [accept, encoding, decode] of [
        ['gzip, deflate, br', 'br', brotliDecompressSync],
        ['gzip', 'gzip', gunzipSync],
      ] as const) {
        const res = await ask(fields, accept);
        expect(res.headers['content-encoding']).toBe(encoding);
        expect(res.headers.vary).toBe('accept-encoding');
        expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
        expect(res.rawPayload.length).toBeLessThan(whole.length / 2);
        expect(decode(res.rawPayload)).toEqual(whole);
      }
      expect(here.map((s) => s.mock.calls.length)).toEqual([0, 0, 0, 0]);
    },
  );
});

describe('the compression threads', () => {
  const settings = smallSettings(DEFAULT_COMPRESSION);
  const body = JSON.stringify({ status: 'Success', data: 'ज्योति, a statement row '.repeat(150) });
  let threads: CompressThreads;
  beforeAll(() => {
    threads = new CompressThreads(settings, 2);
  });
  afterAll(() => threads.close());

  it('give the bytes this thread would, for every reply of a batch', async () => {
    const here = smallCompressor(DEFAULT_COMPRESSION);
    const bodies = Array.from({ length: 12 }, (_, i) => body.replace('row', `row ${i}`));
    const jobs = bodies.flatMap((b) => TAKEN.map((e) => [e, b] as const));
    const outs = await Promise.all(jobs.map(([e, b]) => threads.compress(e, b)));
    outs.forEach((out, i) => expect(out).toEqual(here(...jobs[i]!)));
    expect(brotliDecompressSync(outs[0]!).toString()).toBe(bodies[0]);
  });

  it('fail only the replies of a thread that dies; the next ones get a new thread', async () => {
    const dying = new CompressThreads(settings, 1);
    try {
      await dying.compress('br', body);
      const [thread] = (dying as unknown as { threads: { worker: Worker }[] }).threads;
      const lost = dying.compress('gzip', body);
      // Right after its batch is sent, before any answer can come back.
      await new Promise<void>((resolve) =>
        setImmediate(() => {
          thread!.worker.emit('error', new Error('thread crashed'));
          resolve();
        }),
      );
      await expect(lost).rejects.toThrow('thread crashed');
      await thread!.worker.terminate();
      expect(gunzipSync(await dying.compress('gzip', body)).toString()).toBe(body);
    } finally {
      await dying.close();
    }
  });

  it('end a thread left idle, and start one again for the next reply', async () => {
    const resting = new CompressThreads(settings, 1, 20);
    const live = () => (resting as unknown as { threads: { worker: Worker }[] }).threads;
    try {
      await resting.compress('br', body);
      const [first] = live();
      const ended = new Promise((resolve) => first!.worker.once('exit', resolve));
      await ended;
      expect(live()).toHaveLength(0);
      expect(brotliDecompressSync(await resting.compress('br', body)).toString()).toBe(body);
      expect(live()).toHaveLength(1);
      expect(live()[0]).not.toBe(first);
    } finally {
      await resting.close();
    }
  });

  it('leave a reply to this thread where they fail it', async () => {
    const closed = new CompressThreads(settings, 1);
    await closed.close();
    await expect(closed.compress('br', body)).rejects.toThrow();
    const out = await smallCompressor(DEFAULT_COMPRESSION, closed)('br', body);
    expect(brotliDecompressSync(out).toString()).toBe(body);
  });
});

describe('the small path on its own', () => {
  const json = JSON.stringify({ status: 'Success', data: 'a statement row '.repeat(200) });
  let app: FastifyInstance;
  const log: string[] = [];
  let failing = false;
  beforeAll(async () => {
    const exact = smallCompressor(DEFAULT_COMPRESSION);
    app = Fastify({ logger: { level: 'error', stream: { write: (line: string) => log.push(line) } } });
    compressReplies(app, DEFAULT_COMPRESSION, (encoding, body) =>
      failing ? Promise.reject(new Error('out of memory')) : exact(encoding, body),
    );
    const send = (reply: FastifyReply) => reply.type('application/json; charset=utf-8').send(json);
    app.get('/list', async (_request, reply) => send(reply));
    app.get('/varied', async (_request, reply) => send(reply.header('vary', 'cookie')));
    app.get('/unchanged', async (_request, reply) => reply.code(304).send());
    await app.ready();
  });
  afterAll(() => app.close());

  const get = (url: string, method: 'GET' | 'HEAD' = 'GET') =>
    app.inject({ method, url, headers: { 'accept-encoding': 'gzip, deflate, br' } });

  it('answers HEAD with the headers GET gets, and no body', async () => {
    const [full, head] = [await get('/list'), await get('/list', 'HEAD')];
    expect(full.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(full.rawPayload).toString()).toBe(json);
    expect(head.statusCode).toBe(200);
    for (const name of ['content-encoding', 'content-length', 'vary', 'content-type'])
      expect(head.headers[name]).toBe(full.headers[name]);
    expect(head.rawPayload.length).toBe(0);
  });

  it('leaves a 304 without a body, and adds to a Vary already set', async () => {
    const unchanged = await get('/unchanged');
    expect(unchanged.statusCode).toBe(304);
    expect(unchanged.headers['content-encoding']).toBeUndefined();
    expect((await get('/varied')).headers.vary).toBe('cookie, accept-encoding');
  });

  it('sends the reply whole and uncompressed when compressing it fails, and logs it', async () => {
    failing = true;
    try {
      const res = await get('/list');
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body).toBe(json);
      expect(log.join('')).toMatch(/compressing a reply failed/);
    } finally {
      failing = false;
    }
  });
});
